import { sma } from "./movingAverages.ts";
import type { IndicatorSeries } from "./series.ts";

const EMV = { period: 14 } as const;

/**
 * Ease of movement: SMA 14 of the raw value (midpoint move) / (V / (H − L)). The raw value is 0 on
 * bar 0 and wherever the box ratio is 0 or undefined (zero volume on a bar whose high equals its
 * low), so that one such bar cannot turn every later average into NaN.
 */
export function emv(highs: IndicatorSeries, lows: IndicatorSeries, volumes: IndicatorSeries): number[] {
  const n = highs.length;
  const raw = new Array<number>(n);
  if (n > 0) raw[0] = 0;
  for (let i = 1; i < n; i++) {
    const box = volumes[i] / (highs[i] - lows[i]);
    raw[i] =
      box === 0 || Number.isNaN(box)
        ? 0
        : ((highs[i] + lows[i]) / 2 - (highs[i - 1] + lows[i - 1]) / 2) / box;
  }
  return sma(raw, EMV.period);
}
