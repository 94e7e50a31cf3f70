import { wilderRsiInto } from "../../strategy/series/index.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const RSI = { period: 14 } as const;

/**
 * Wilder RSI 14: seed averages are the sums of the first 14 changes divided by 14, then
 * avg = (avg × 13 + change) / 14; 50 when both averages are 0, 100 when only the loss is.
 * Defined from entry 14; 0.0 before and everywhere below 15 bars.
 */
export function rsi(closes: IndicatorSeries): number[] {
  const n = closes.length;
  const p = RSI.period;
  if (n <= p) return filledSeries(n, 0);
  // Each entry is written once: no filled list to overwrite.
  const out = new Array<number>(n);
  for (let i = 0; i < p; i++) out[i] = 0;
  wilderRsiInto(closes, p, out);
  return out;
}
