import { rollingHighest, rollingLowest } from "./rollingExtremes.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const WR = { window: 14, flat: -50 } as const;

/** Williams %R 14: (HH − C) / (HH − LL) × −100, from −100 to 0; −50 when the window is flat. */
export function wr(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = WR.window;
  const out = filledSeries(n, 0);
  if (n < w) return out;
  const hh = rollingHighest(highs, w);
  const ll = rollingLowest(lows, w);
  for (let i = w - 1; i < n; i++) {
    out[i] = hh[i] === ll[i] ? WR.flat : ((hh[i] - closes[i]) / (hh[i] - ll[i])) * -100;
  }
  return out;
}
