/*
 * Checks which texts are turned into a prefixed symbol and which give undefined.
 */
import { describe, expect, it } from "vitest";
import { normaliseStockSymbol } from "./stockSymbol.ts";

describe("normaliseStockSymbol", () => {
  // 920002 and 900901 both start with 9, so the test for 92 has to come before the one for the
  // first digit.
  it.each([
    ["sh600519", "sh600519"],
    ["SZ000858", "sz000858"],
    [" sh600519 ", "sh600519"],
    ["600519.SH", "sh600519"],
    ["600519", "sh600519"],
    ["688981", "sh688981"],
    ["000001", "sz000001"],
    ["300750", "sz300750"],
    ["830799", "bj830799"],
    ["920002", "bj920002"],
    ["900901", "sh900901"],
  ])("reads %j as %s", (text, symbol) => {
    expect(normaliseStockSymbol(text)).toBe(symbol);
  });

  // 700519 has the right length, but no exchange is assigned to a leading 7.
  it.each(["", "60051", "6005190", "hk00700", "sh60051a", "贵州茅台", "../600519", "700519"])(
    "knows no exchange for %j",
    (text) => {
      expect(normaliseStockSymbol(text)).toBeUndefined();
    },
  );
});
