import { rangeWilderAtrInto } from "../../strategy/series/index.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

/**
 * Wilder ATR: entry p is the mean of TR[1..p] (bar 0 has no true range), then
 * atr = (previous × (p − 1) + TR) / p. NaN before entry p, and everywhere when N < 2, p ≤ 0 or p ≥ N.
 * A bar whose previous close is NaN keeps its own range as true range.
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
  rangeWilderAtrInto(highs, lows, closes, period, out);
  return out;
}
