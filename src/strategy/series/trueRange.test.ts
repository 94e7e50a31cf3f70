/*
 * Puts one bar, with its previous close, through both true-range functions and pins where their
 * results agree and where a NaN term parts them.
 */
import { describe, expect, it } from "vitest";
import { rangeTrueRangeAt, trueRangeAt } from "./trueRange.ts";

describe("trueRangeAt and rangeTrueRangeAt", () => {
  // Bar 1 of each row; bar 0 only gives the previous close.
  it.each([
    { name: "the gap above the range", high: 14, low: 12, prevClose: 10, any: 4, range: 4 },
    { name: "no previous close", high: 12, low: 10, prevClose: NaN, any: NaN, range: 2 },
    { name: "no high", high: NaN, low: 10, prevClose: 11, any: NaN, range: NaN },
    {
      name: "an infinite high over an infinite close",
      high: Infinity,
      low: 1,
      prevClose: Infinity,
      any: NaN,
      range: Infinity,
    },
  ])(
    "$name: $any with any NaN term, $range when only H − L counts",
    ({ high, low, prevClose, any, range }) => {
      const highs = [0, high];
      const lows = [0, low];
      const closes = [prevClose, 0];
      // In the infinite row |H − C| is Infinity − Infinity, so NaN: Math.max passes it on, while
      // the comparisons of the range rule drop it and keep H − L. toBe matches NaN with NaN.
      expect(trueRangeAt(highs, lows, closes, 1)).toBe(any);
      expect(rangeTrueRangeAt(highs, lows, closes, 1)).toBe(range);
    },
  );
});
