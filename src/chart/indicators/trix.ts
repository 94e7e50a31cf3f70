import { ema, sma } from "./movingAverages.ts";
import type { IndicatorSeries, SeriesPair } from "./series.ts";

const TRIX = { period: 12, signal: 9 } as const;

/** [TRIX, its 9-bar SMA]: percent change of a triple first-value-seeded EMA 12; 0 when the last is 0. */
export function trix(closes: IndicatorSeries): SeriesPair {
  const t = ema(ema(ema(closes, TRIX.period), TRIX.period), TRIX.period);
  const n = closes.length;
  const out = new Array<number>(n);
  if (n > 0) out[0] = 0;
  for (let i = 1; i < n; i++) out[i] = t[i - 1] === 0 ? 0 : ((t[i] - t[i - 1]) / t[i - 1]) * 100;
  return [out, sma(out, TRIX.signal)];
}
