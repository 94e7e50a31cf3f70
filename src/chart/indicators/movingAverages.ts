import { filledSeries, type IndicatorSeries } from "./series.ts";

/**
 * Simple moving average as one running sum: entry i is the mean of x[i − p + 1..i] from i = p − 1
 * on, 0.0 before, and all 0.0 when x has fewer than p entries.
 */
export function sma(x: IndicatorSeries, period: number): number[] {
  const n = x.length;
  const out = filledSeries(n, 0);
  if (n < period) return out;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    sum += x[i];
    if (i >= period) sum -= x[i - period];
    if (i >= period - 1) out[i] = sum / period;
  }
  return out;
}

/**
 * Exponential moving average seeded with the first value (no SMA seed): e = (x − e) × 2 / (p + 1) + e,
 * the weight 2 / (p + 1) computed once (a multiplication per step keeps long series fast).
 */
export function ema(x: IndicatorSeries, period: number): number[] {
  const n = x.length;
  const out = new Array<number>(n);
  if (n === 0) return out;
  let e = x[0];
  out[0] = e;
  const weight = emaWeight(period);
  for (let i = 1; i < n; i++) {
    e = (x[i] - e) * weight + e;
    out[i] = e;
  }
  return out;
}

/** The weight 2 / (p + 1) of a new value in an EMA of period p. */
export function emaWeight(period: number): number {
  return 2 / (period + 1);
}
