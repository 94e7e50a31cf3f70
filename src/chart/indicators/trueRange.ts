import type { IndicatorSeries } from "./series.ts";

/** True range of bar i ≥ 1: the largest of H − L, |H − C[i − 1]| and |L − C[i − 1]|. */
export function trueRangeAt(
  highs: IndicatorSeries,
  lows: IndicatorSeries,
  closes: IndicatorSeries,
  i: number,
): number {
  const prevClose = closes[i - 1];
  const range = highs[i] - lows[i];
  const up = Math.abs(highs[i] - prevClose);
  const down = Math.abs(lows[i] - prevClose);
  const larger = up > range ? up : range;
  return down > larger ? down : larger;
}
