import { sma } from "./movingAverages.ts";
import type { IndicatorSeries } from "./series.ts";

const BBI = { periods: [3, 6, 12, 24] } as const;

/** Bull and bear index: the mean of SMA 3, 6, 12 and 24, their 0.0 fillers included. */
export function bbi(closes: IndicatorSeries): number[] {
  const [a, b, c, d] = BBI.periods.map((p) => sma(closes, p));
  const out = new Array<number>(closes.length);
  for (let i = 0; i < closes.length; i++) out[i] = (a[i] + b[i] + c[i] + d[i]) / 4;
  return out;
}
