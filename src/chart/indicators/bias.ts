import { biasPeriods, type BiasSeries } from "./indicatorBundle.ts";
import { sma } from "./movingAverages.ts";
import type { IndicatorSeries } from "./series.ts";

function biasOver(closes: IndicatorSeries, period: number): number[] {
  const m = sma(closes, period);
  const out = new Array<number>(closes.length);
  for (let i = 0; i < closes.length; i++) out[i] = m[i] === 0 ? 0 : ((closes[i] - m[i]) / m[i]) * 100;
  return out;
}

/** BIAS 6, 12, 24: the close's distance from its SMA in percent; 0 while the SMA is still 0.0. */
export function bias(closes: IndicatorSeries): BiasSeries {
  const [a, b, c] = biasPeriods;
  return [biasOver(closes, a), biasOver(closes, b), biasOver(closes, c)];
}
