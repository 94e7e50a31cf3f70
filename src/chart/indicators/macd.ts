import { ema } from "./movingAverages.ts";
import { differenceOf, type IndicatorSeries, type SeriesTriple } from "./series.ts";

const MACD = { fast: 12, slow: 26, signal: 9, histogramFactor: 2 } as const;

/** [DIF, DEA, histogram]: first-value-seeded EMA 12 − EMA 26, DEA = EMA 9 of DIF, histogram ×2. */
export function macd(closes: IndicatorSeries): SeriesTriple {
  const dif = differenceOf(ema(closes, MACD.fast), ema(closes, MACD.slow));
  const dea = ema(dif, MACD.signal);
  const hist = new Array<number>(dif.length);
  for (let i = 0; i < dif.length; i++) hist[i] = (dif[i] - dea[i]) * MACD.histogramFactor;
  return [dif, dea, hist];
}
