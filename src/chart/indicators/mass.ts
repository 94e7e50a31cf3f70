import { ema } from "./movingAverages.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const MASS = { period: 9, window: 25 } as const;

/** Mass index: the sum over 25 bars of EMA 9 (H − L) / EMA 9 of that EMA (ratio 0 where the latter is 0). */
export function mass(highs: IndicatorSeries, lows: IndicatorSeries): number[] {
  const n = highs.length;
  const w = MASS.window;
  const out = filledSeries(n, 0);
  if (n < w) return out;
  const range = new Array<number>(n);
  for (let i = 0; i < n; i++) range[i] = highs[i] - lows[i];
  const e1 = ema(range, MASS.period);
  const e2 = ema(e1, MASS.period);
  const ratio = new Array<number>(n);
  for (let i = 0; i < n; i++) ratio[i] = e2[i] === 0 ? 0 : e1[i] / e2[i];
  for (let i = w - 1; i < n; i++) {
    let sum = 0;
    for (let l = i - w + 1; l <= i; l++) sum += ratio[l];
    out[i] = sum;
  }
  return out;
}
