import { filledSeries, type IndicatorSeries } from "./series.ts";

const CR = { window: 26, flat: 100 } as const;

/**
 * CR 26 against the previous bar's middle price (H + L + C) / 3: the sum of H − mid over the sum of
 * mid − L, each only where positive, × 100; a bar whose middle price is 0 is skipped; 100 when the
 * down sum is 0.
 */
export function cr(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = CR.window;
  const out = filledSeries(n, 0);
  if (n <= w) return out;
  const mid = new Array<number>(n);
  mid[0] = 0;
  for (let i = 1; i < n; i++) mid[i] = (highs[i - 1] + lows[i - 1] + closes[i - 1]) / 3;
  for (let i = w; i < n; i++) {
    let up = 0;
    let down = 0;
    for (let l = i - w + 1; l <= i; l++) {
      const m = mid[l];
      if (m === 0) continue;
      if (highs[l] > m) up += highs[l] - m;
      if (m > lows[l]) down += m - lows[l];
    }
    out[i] = down === 0 ? CR.flat : (up / down) * 100;
  }
  return out;
}
