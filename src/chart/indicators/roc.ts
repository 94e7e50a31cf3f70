import { filledSeries, type IndicatorSeries } from "./series.ts";

const ROC = { period: 12 } as const;

/** Rate of change 12 in percent; 0 when the close 12 bars back is 0. */
export function roc(closes: IndicatorSeries): number[] {
  const out = filledSeries(closes.length, 0);
  for (let i = ROC.period; i < closes.length; i++) {
    const ref = closes[i - ROC.period];
    out[i] = ref === 0 ? 0 : ((closes[i] - ref) / ref) * 100;
  }
  return out;
}
