import type { IndicatorSeries } from "./series.ts";

const VR = { window: 26, flat: 100 } as const;

/**
 * Volume ratio over up to 26 bars (from bar 1, each bar compared with the one before):
 * (up + flat / 2) / (down + flat / 2) × 100, 100 when the denominator is 0; entry 0 is 0. Each bar's
 * volume is sorted once; the window sums add 0.0 for the other sides.
 */
export function vr(closes: IndicatorSeries, volumes: IndicatorSeries): number[] {
  const n = closes.length;
  const out = new Array<number>(n);
  if (n === 0) return out;
  out[0] = 0;
  const upVolume = new Float64Array(n);
  const downVolume = new Float64Array(n);
  const flatVolume = new Float64Array(n);
  for (let l = 1; l < n; l++) {
    if (closes[l] > closes[l - 1]) upVolume[l] = volumes[l];
    else if (closes[l] < closes[l - 1]) downVolume[l] = volumes[l];
    else flatVolume[l] = volumes[l];
  }
  for (let i = 1; i < n; i++) {
    let up = 0;
    let down = 0;
    let flat = 0;
    for (let l = i >= VR.window ? i - VR.window + 1 : 1; l <= i; l++) {
      up += upVolume[l];
      down += downVolume[l];
      flat += flatVolume[l];
    }
    const den = down + flat / 2;
    out[i] = den === 0 ? VR.flat : ((up + flat / 2) / den) * 100;
  }
  return out;
}
