/*
 * Checks the texts of the stock detail blocks: decimals, units, signs and the dash for unusable
 * figures. The row builders are called directly with plain objects, and the tests compare either
 * the texts alone or whole rows with their highlight flags.
 */
import { describe, expect, it } from "vitest";
import { blockTradeRow, lockUpRow, shareholderRow, valuationRows } from "./stockDepthText.ts";

describe("stock depth texts", () => {
  it("writes the valuation with two decimals, zeros included, and – for NaN", () => {
    expect(valuationRows({ pe: 0, pb: 0, totalMarketCap: 0, circulatingCap: 0, dividendYield: 0 })).toEqual([
      ["市盈率", "0.00"],
      ["市净率", "0.00"],
      ["总市值(亿)", "0.00"],
      ["流通市值(亿)", "0.00"],
      ["股息率(%)", "0.00"],
    ]);
    // 8.125 is exact in binary, so it is a true tie and shows that halves round up to 8.13.
    // Negative zero must print without a minus sign.
    const odd = valuationRows({
      pe: Number.NaN,
      pb: 8.125,
      totalMarketCap: 21345.6,
      circulatingCap: -0,
      dividendYield: 1,
    });
    expect(odd.map(([, v]) => v)).toEqual(["–", "8.13", "21345.60", "0.00", "1.00"]);
  });

  it("prints an absurd count or a non-finite figure as – without its unit", () => {
    // 2^63 is finite, so a check for NaN and infinity alone would let it through; its size is what
    // turns it into a dash, and the unit is dropped with it.
    const holders = shareholderRow({ date: "d", holderCount: Number(2n ** 63n), changePercent: Number.NaN });
    expect(holders.parts.map((p) => p.text)).toEqual(["–", "环比 –"]);
    const trade = blockTradeRow({ date: "d", price: Infinity, premiumRate: 1e300, amount: -1e308 });
    expect(trade.parts.map((p) => p.text)).toEqual(["–", "–", "折溢价 –"]);
    expect(lockUpRow({ date: "d", freeMarketCap: NaN, liftType: "首发" }).parts[0].text).toBe("–");
  });

  // Zero takes a plus sign as well, and the sign stands before the rounded figure: 5.06 becomes
  // +5.1.
  it.each([
    [0, "环比 +0.0%"],
    [-2.34, "环比 -2.3%"],
    [5.06, "环比 +5.1%"],
  ])("shareholder change %d reads %s", (changePercent, text) => {
    const row = shareholderRow({ date: "2024-03-31", holderCount: 167890, changePercent });
    expect(row).toEqual({
      date: "2024-03-31",
      parts: [
        { text: "167890户", highlight: false },
        { text, highlight: true },
      ],
    });
  });

  it("shows block trades with a whole amount and a signed premium, lock-ups with their amount", () => {
    expect(blockTradeRow({ date: "2024-05-10", price: 1650.5, premiumRate: -3.04, amount: 1234.56 })).toEqual(
      {
        date: "2024-05-10",
        parts: [
          { text: "1650.50元", highlight: false },
          { text: "1235万", highlight: false },
          { text: "折溢价 -3.0%", highlight: true },
        ],
      },
    );
    // The lift type is the one part marked isText, which lines it up at the start of its column;
    // the highlight goes to the amount.
    expect(lockUpRow({ date: "2024-07-01", freeMarketCap: 12.345, liftType: "定增解禁" })).toEqual({
      date: "2024-07-01",
      parts: [
        { text: "12.35亿", highlight: true },
        { text: "定增解禁", highlight: false, isText: true },
      ],
    });
  });
});
