import { filledSeries, type IndicatorSeries } from "./series.ts";

const CR = { window: 26, flat: 100 } as const;

/**
 * CR 26 against the previous bar's middle price (H + L + C) / 3: the sum of H − mid over the sum of
 * mid − L, each only where positive, × 100; a bar whose middle price is 0 is skipped; 100 when the
 * down sum is 0. Each bar's two terms are found once; the window sums add 0.0 where a term is absent.
 */
export function cr(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = CR.window;
  const out = filledSeries(n, 0);
  if (n <= w) return out;
  const upTerm = new Float64Array(n);
  const downTerm = new Float64Array(n);
  for (let l = 1; l < n; l++) {
    const mid = (highs[l - 1] + lows[l - 1] + closes[l - 1]) / 3;
    if (mid === 0) continue;
    if (highs[l] > mid) upTerm[l] = highs[l] - mid;
    if (mid > lows[l]) downTerm[l] = mid - lows[l];
  }
  for (let i = w; i < n; i++) {
    let up = 0;
    let down = 0;
    for (let l = i - w + 1; l <= i; l++) {
      up += upTerm[l];
      down += downTerm[l];
    }
    out[i] = down === 0 ? CR.flat : (up / down) * 100;
  }
  return out;
}
