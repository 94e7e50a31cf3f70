/** A chart-indicator series: one entry per bar, index 0 the oldest; warm-up entries hold the indicator's filler. */
export type IndicatorSeries = readonly number[];

/** Two series of one indicator, in the indicator's documented order. */
export type SeriesPair = readonly [IndicatorSeries, IndicatorSeries];

/** Three series of one indicator, in the indicator's documented order. */
export type SeriesTriple = readonly [IndicatorSeries, IndicatorSeries, IndicatorSeries];

/** A new series of `length` entries, each `filler`. */
export function filledSeries(length: number, filler: number): number[] {
  return new Array<number>(length).fill(filler);
}

/** a[i] − b[i] entry by entry, fillers included. */
export function differenceOf(a: IndicatorSeries, b: IndicatorSeries): number[] {
  const out = new Array<number>(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i] - b[i];
  return out;
}
