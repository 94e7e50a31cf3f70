import { sma } from "./movingAverages.ts";
import { differenceOf, type IndicatorSeries, type SeriesPair } from "./series.ts";

const DFMA = { fast: 10, slow: 50, signal: 10 } as const;

/** [SMA 10 − SMA 50 of closes (fillers included), its 10-bar SMA]. */
export function dfma(closes: IndicatorSeries): SeriesPair {
  const dif = differenceOf(sma(closes, DFMA.fast), sma(closes, DFMA.slow));
  return [dif, sma(dif, DFMA.signal)];
}
