import { filledSeries, type IndicatorSeries } from "./series.ts";

const MFI = { window: 14, filler: 50 } as const;

/**
 * Money flow index 14: flow = typical price × volume, positive when the typical price rose, negative
 * otherwise (an unchanged typical price counts as negative); 100 when the negative sum is 0.
 * 50.0 before entry 14.
 */
export function mfi(
  highs: IndicatorSeries,
  lows: IndicatorSeries,
  closes: IndicatorSeries,
  volumes: IndicatorSeries,
): number[] {
  const n = closes.length;
  const w = MFI.window;
  const out = filledSeries(n, MFI.filler);
  if (n <= w) return out;
  const tp = new Array<number>(n);
  const flow = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    tp[i] = (highs[i] + lows[i] + closes[i]) / 3;
    flow[i] = tp[i] * volumes[i];
  }
  for (let i = w; i < n; i++) {
    let positive = 0;
    let negative = 0;
    for (let l = i - w + 1; l <= i; l++) {
      if (tp[l] > tp[l - 1]) positive += flow[l];
      else negative += flow[l];
    }
    out[i] = negative === 0 ? 100 : 100 - 100 / (positive / negative + 1);
  }
  return out;
}
