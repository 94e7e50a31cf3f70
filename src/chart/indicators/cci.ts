import { sma } from "./movingAverages.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const CCI = { window: 14, constant: 0.015 } as const;

/**
 * CCI 14 of the typical price (H + L + C) / 3: deviations taken from the current SMA, constant
 * 0.015. A window whose typical prices are all equal has no deviation and gives 0, also where the
 * running-sum mean differs from that price by a rounding step.
 */
export function cci(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = CCI.window;
  const tp = new Array<number>(n);
  for (let i = 0; i < n; i++) tp[i] = (highs[i] + lows[i] + closes[i]) / 3;
  const mean = sma(tp, w);
  const out = filledSeries(n, 0);
  for (let i = w - 1; i < n; i++) {
    const m = mean[i];
    const first = tp[i - w + 1];
    let deviations = 0;
    let flat = true;
    for (let l = i - w + 1; l <= i; l++) {
      deviations += Math.abs(tp[l] - m);
      if (tp[l] !== first) flat = false;
    }
    const md = deviations / w;
    out[i] = flat || md === 0 ? 0 : (tp[i] - m) / (CCI.constant * md);
  }
  return out;
}
