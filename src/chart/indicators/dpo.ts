import { sma } from "./movingAverages.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const DPO = { period: 20, shift: 11 } as const;

/** Detrended price oscillator: C[i] − SMA 20 of 11 bars earlier, the SMA's 0.0 filler included. */
export function dpo(closes: IndicatorSeries): number[] {
  const m = sma(closes, DPO.period);
  const out = filledSeries(closes.length, 0);
  for (let i = DPO.shift; i < closes.length; i++) out[i] = closes[i] - m[i - DPO.shift];
  return out;
}
