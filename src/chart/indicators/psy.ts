import { filledSeries, type IndicatorSeries } from "./series.ts";

const PSY = { window: 12 } as const;

/** Psychological line 12: the share of the last 12 bars that closed higher than the bar before, in percent. */
export function psy(closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = PSY.window;
  const out = filledSeries(n, 0);
  if (n <= w) return out;
  const rose = new Uint8Array(n);
  for (let l = 1; l < n; l++) rose[l] = closes[l] > closes[l - 1] ? 1 : 0;
  for (let i = w; i < n; i++) {
    let count = 0;
    for (let l = i - w + 1; l <= i; l++) count += rose[l];
    out[i] = (count / w) * 100;
  }
  return out;
}
