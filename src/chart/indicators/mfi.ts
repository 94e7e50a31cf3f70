import { filledSeries, type IndicatorSeries } from "./series.ts";

const MFI = { window: 14, filler: 50 } as const;

/**
 * Money flow index 14: flow = typical price × volume, positive when the typical price rose, negative
 * otherwise (an unchanged typical price counts as negative); 100 when the negative sum is 0.
 * 50.0 before entry 14. Each bar's flow is sorted once; the window sums add 0.0 for the other side.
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
  const positiveFlow = new Float64Array(n);
  const negativeFlow = new Float64Array(n);
  let prevTp = (highs[0] + lows[0] + closes[0]) / 3;
  for (let i = 1; i < n; i++) {
    const tp = (highs[i] + lows[i] + closes[i]) / 3;
    const flow = tp * volumes[i];
    if (tp > prevTp) positiveFlow[i] = flow;
    else negativeFlow[i] = flow;
    prevTp = tp;
  }
  for (let i = w; i < n; i++) {
    let positive = 0;
    let negative = 0;
    for (let l = i - w + 1; l <= i; l++) {
      positive += positiveFlow[l];
      negative += negativeFlow[l];
    }
    out[i] = negative === 0 ? 100 : 100 - 100 / (positive / negative + 1);
  }
  return out;
}
