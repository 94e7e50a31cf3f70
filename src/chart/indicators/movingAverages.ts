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
 * evaluated in that order (a precomputed weight 2 / (p + 1) rounds differently in the last bit).
 */
export function ema(x: IndicatorSeries, period: number): number[] {
  const n = x.length;
  const out = new Array<number>(n);
  if (n === 0) return out;
  let e = x[0];
  out[0] = e;
  const divisor = period + 1;
  for (let i = 1; i < n; i++) {
    e = ((x[i] - e) * 2) / divisor + e;
    out[i] = e;
  }
  return out;
}
