import { ema } from "./movingAverages.ts";
import type { IndicatorSeries, SeriesPair } from "./series.ts";

const EXPMA = { fast: 12, slow: 50 } as const;

/** [EMA 12, EMA 50] of closes, seeded with the first close. */
export function expma(closes: IndicatorSeries): SeriesPair {
  return [ema(closes, EXPMA.fast), ema(closes, EXPMA.slow)];
}
