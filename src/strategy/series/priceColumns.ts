import type { KlineData } from "../model/index.ts";

/** The price and volume columns of the bars, in one pass: the inputs of the series maths. */
export interface PriceColumns {
  readonly open: number[];
  readonly high: number[];
  readonly low: number[];
  readonly close: number[];
  readonly volume: number[];
}

export function priceColumns(bars: readonly KlineData[]): PriceColumns {
  const columns: PriceColumns = { open: [], high: [], low: [], close: [], volume: [] };
  for (const bar of bars) {
    columns.open.push(bar.open);
    columns.high.push(bar.high);
    columns.low.push(bar.low);
    columns.close.push(bar.close);
    columns.volume.push(bar.volume);
  }
  return columns;
}
