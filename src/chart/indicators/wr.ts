import { filledSeries, highestIn, lowestIn, type IndicatorSeries } from "./series.ts";

const WR = { window: 14, flat: -50 } as const;

/** Williams %R 14: (HH − C) / (HH − LL) × −100, from −100 to 0; −50 when the window is flat. */
export function wr(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): number[] {
  const n = closes.length;
  const w = WR.window;
  const out = filledSeries(n, 0);
  for (let i = w - 1; i < n; i++) {
    const hh = highestIn(highs, i - w + 1, i);
    const ll = lowestIn(lows, i - w + 1, i);
    out[i] = hh === ll ? WR.flat : ((hh - closes[i]) / (hh - ll)) * -100;
  }
  return out;
}
