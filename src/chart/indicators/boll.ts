/*
 * Each bar from index 19 on gets one pass over its last 20 closes for the mean and a second for
 * the spread around it.
 */
import { filledSeries, type IndicatorSeries, type SeriesTriple } from "./series.ts";

const BOLL = { window: 20, deviations: 2 } as const;

/** [middle, upper, lower]: 20-bar mean ± 2 population standard deviations, summed afresh per bar. */
export function boll(closes: IndicatorSeries): SeriesTriple {
  const n = closes.length;
  const w = BOLL.window;
  const mid = filledSeries(n, 0);
  const upper = filledSeries(n, 0);
  const lower = filledSeries(n, 0);
  // With fewer than 20 closes this loop never runs, so all three lists stay 0.
  for (let i = w - 1; i < n; i++) {
    let sum = 0;
    for (let l = i - w + 1; l <= i; l++) sum += closes[l];
    const mean = sum / w;
    let squares = 0;
    for (let l = i - w + 1; l <= i; l++) {
      const dev = closes[l] - mean;
      squares += dev * dev;
    }
    const sd = Math.sqrt(squares / w);
    mid[i] = mean;
    upper[i] = mean + BOLL.deviations * sd;
    lower[i] = mean - BOLL.deviations * sd;
  }
  return [mid, upper, lower];
}
