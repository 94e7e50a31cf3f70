import { atr } from "./atr.ts";
import type { KeltnerSeries } from "./indicatorBundle.ts";
import { ema } from "./movingAverages.ts";
import type { IndicatorSeries } from "./series.ts";

const KTN = { period: 20, widths: 2 } as const;

/** Keltner channel: middle = EMA 20 of closes, bands = middle ± 2 × Wilder ATR 20 (NaN where the ATR is). */
export function ktn(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): KeltnerSeries {
  const middle = ema(closes, KTN.period);
  const a = atr(highs, lows, closes, KTN.period);
  const n = closes.length;
  const upper = new Array<number>(n);
  const lower = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    upper[i] = middle[i] + KTN.widths * a[i];
    lower[i] = middle[i] - KTN.widths * a[i];
  }
  return { upper, lower, middle };
}
