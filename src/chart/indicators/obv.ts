import type { IndicatorSeries } from "./series.ts";

/** On-balance volume from 0: adds the volume on a higher close, subtracts it on a lower one. */
export function obv(closes: IndicatorSeries, volumes: IndicatorSeries): number[] {
  const n = closes.length;
  const out = new Array<number>(n);
  if (n === 0) return out;
  let total = 0;
  out[0] = 0;
  for (let i = 1; i < n; i++) {
    if (closes[i] > closes[i - 1]) total += volumes[i];
    else if (closes[i] < closes[i - 1]) total -= volumes[i];
    out[i] = total;
  }
  return out;
}
