import { filledSeries, type IndicatorSeries } from "./series.ts";
import { trueRangeAt } from "./trueRange.ts";

/**
 * Wilder ATR: entry p is the mean of TR[1..p] (bar 0 has no true range), then
 * atr = (previous × (p − 1) + TR) / p. NaN before entry p, and everywhere when N < 2, p ≤ 0 or p ≥ N.
 */
export function atr(
  highs: IndicatorSeries,
  lows: IndicatorSeries,
  closes: IndicatorSeries,
  period: number,
): number[] {
  const n = closes.length;
  if (n < 2 || period <= 0 || period >= n) return filledSeries(n, NaN);
  // Each entry is written once: no filled list to overwrite.
  const out = new Array<number>(n);
  for (let i = 0; i < period; i++) out[i] = NaN;
  let sum = 0;
  for (let i = 1; i <= period; i++) sum += trueRangeAt(highs, lows, closes, i);
  let value = sum / period;
  out[period] = value;
  for (let i = period + 1; i < n; i++) {
    value = (value * (period - 1) + trueRangeAt(highs, lows, closes, i)) / period;
    out[i] = value;
  }
  return out;
}
