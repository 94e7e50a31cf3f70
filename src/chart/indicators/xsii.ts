/*
 * Runs one close series through the same averaging function with four window lengths, so the lines
 * share their indexing and warm-up handling.
 */
import type { XsiiSeries } from "./indicatorBundle.ts";
import { sma } from "./movingAverages.ts";
import type { IndicatorSeries } from "./series.ts";

const XSII = { a: 3, b: 9, c: 18, d: 56 } as const;

/** The four XSII lines: SMA 3, 9, 18 and 56 of closes. */
export function xsii(closes: IndicatorSeries): XsiiSeries {
  return {
    a: sma(closes, XSII.a),
    b: sma(closes, XSII.b),
    c: sma(closes, XSII.c),
    d: sma(closes, XSII.d),
  };
}
