import { rollingHighest, rollingLowest } from "./rollingExtremes.ts";
import type { IndicatorSeries, SeriesTriple } from "./series.ts";

const KDJ = { window: 9, flatRsv: 50, keep: 2 / 3, add: 1 / 3 } as const;

/**
 * [K, D, J] over a 9-bar RSV window (shorter at the start). K and D start at the first RSV and then
 * keep 2/3 of the previous value and add 1/3 of the new input; J = 3K − 2D.
 */
export function kdj(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): SeriesTriple {
  const n = closes.length;
  const k = new Array<number>(n);
  const d = new Array<number>(n);
  const j = new Array<number>(n);
  const highest = rollingHighest(highs, KDJ.window);
  const lowest = rollingLowest(lows, KDJ.window);
  let prevK = 0;
  let prevD = 0;
  for (let i = 0; i < n; i++) {
    const hh = highest[i];
    const ll = lowest[i];
    const rsv = hh === ll ? KDJ.flatRsv : ((closes[i] - ll) / (hh - ll)) * 100;
    if (i === 0) {
      prevK = rsv;
      prevD = rsv;
    } else {
      prevK = prevK * KDJ.keep + rsv * KDJ.add;
      prevD = prevD * KDJ.keep + prevK * KDJ.add;
    }
    k[i] = prevK;
    d[i] = prevD;
    j[i] = 3 * prevK - 2 * prevD;
  }
  return [k, d, j];
}
