/*
 * Checks both branches of the chip texts: with a known definition the catalog decides order,
 * labels and units; without one the stored keys do.
 */
import { describe, expect, it } from "vitest";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { storedParamChipTexts } from "./scanRowModel.ts";

describe("stored parameter chips", () => {
  const macd = findStrategyById("macd_trend")!;

  it("lists a known strategy's parameters in catalog order, 0 for a missing value", () => {
    // Only the second parameter is stored, so the first must fall back to 0.
    const texts = storedParamChipTexts(new Map([[macd.params[1].key, 30]]), macd);
    expect(texts).toHaveLength(macd.params.length);
    expect(texts[0]).toBe(`${macd.params[0].label} 0${macd.params[0].unit}`);
    expect(texts[1]).toBe(`${macd.params[1].label} 30${macd.params[1].unit}`);
  });

  it("sorts an unknown strategy's stored values by key, a whole value as an integer", () => {
    const values = new Map([
      ["slow", 20],
      ["atr", 2.5],
      ["Band", 0.1],
    ]);
    // The sort compares character codes, so the capital of "Band" comes before "atr".
    expect(storedParamChipTexts(values, undefined)).toEqual(["Band 0.1", "atr 2.5", "slow 20"]);
    expect(storedParamChipTexts(new Map(), undefined)).toEqual([]);
  });
});
