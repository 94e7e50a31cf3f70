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
  const out = filledSeries(n, NaN);
  if (n < 2 || period <= 0 || period >= n) return out;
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
