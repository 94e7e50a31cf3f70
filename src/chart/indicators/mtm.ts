/*
 * Measures each close against the one 12 bars earlier, then smooths that with `sma`.
 */
import { sma } from "./movingAverages.ts";
import { filledSeries, type IndicatorSeries, type SeriesPair } from "./series.ts";

const MTM = { period: 12, signal: 6 } as const;

/** [momentum C[i] − C[i − 12], its 6-bar SMA (fillers included)]. */
export function mtm(closes: IndicatorSeries): SeriesPair {
  const out = filledSeries(closes.length, 0);
  for (let i = MTM.period; i < closes.length; i++) out[i] = closes[i] - closes[i - MTM.period];
  // Entry 12 averages five fillers with the first real difference.
  return [out, sma(out, MTM.signal)];
}
