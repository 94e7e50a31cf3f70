/*
 * Checks the momentum strategy on closes chosen so that its return and average can be worked out
 * by hand. Predicates, texts and snapshot of the compiled strategy are queried at chosen bars,
 * without the scan or its warm-up in between; the last test covers the minimum bar count.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat } from "../../../test-support/strategyBars.ts";
import { skipRecentReturnPct, TimeSeriesMomentumStrategy } from "./timeSeriesMomentum.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new TimeSeriesMomentumStrategy();
const small = { momentumLookback: 120, skipRecentBars: 5, trendMaPeriod: 40, minReturnPct: 25 };
/** 125 closes of 8, then 9 and 10 (exactly 25 % above the base of 8) and closes of 10.5. */
const closes = (tail: readonly number[] = []) => [...repeat(125, 8), 9, 10, ...repeat(10, 10.5), ...tail];

describe("skipRecentReturnPct", () => {
  it("leaves out the most recent bars, and gives NaN (not 0) on a zero base", () => {
    // At bar 4 the base is the 0 at bar 0, hence NaN. At bar 5 the base is 4: skipping one bar
    // compares it with 8 (100 %), skipping two with 6 (50 %).
    const x = [0, 4, 5, 6, 8, 10];
    expect(skipRecentReturnPct(x, 4, 1)).toEqual([NaN, NaN, NaN, NaN, NaN, 100]);
    expect(skipRecentReturnPct(x, 4, 2)).toEqual([NaN, NaN, NaN, NaN, NaN, 50]);
  });
});

describe("time_series_momentum", () => {
  it("enters where the return first reaches the minimum exactly, above the trend average", () => {
    const bars = barsOf(closes());
    const c = compileWith(strategy, bars, small);
    // At bar 130 the return is 12.5 % (9 over 8), at bar 131 25 % (10 over 8).
    expect([130, 131, 132].map((j) => c.entryPredicate(j))).toEqual([false, true, false]);
    expect(c.entryReason(131)).toBe("跳过近 5 日后的长期动量 25.00% ≥ 25.0%，收盘 > MA40");
  });

  it("exits on a return of exactly 0, and a zero base neither enters nor exits through the return", () => {
    const c = compileWith(strategy, barsOf(closes()), small);
    expect(c.exitPredicate(125)).toBe(true);
    expect(c.exitReason(125)).toBe("动量 0.00%，MA40 8.03");
    const zeroBase = closes();
    // Bar 5 is the base for bar 125 (125 − 120) but lies outside the 40 bars of its average, so
    // only the return becomes NaN.
    zeroBase[5] = 0;
    const z = compileWith(strategy, barsOf(zeroBase), small);
    expect(z.exitPredicate(125)).toBe(false);
    expect(z.exitReason(125)).toBe("动量 暂无数据%，MA40 8.03");
  });

  it("matches f1 on the return alone while the close is below the trend average", () => {
    // At the last bar, 137, the return compares bar 132 with bar 17, 10.5 over 8, so the final
    // close of 5 affects only the trend side.
    const c = compileWith(strategy, barsOf(closes([5])), small);
    expect(checkRows(c)).toEqual([
      ["f1", true, "12-1 动量 31.25%"],
      ["e1", false, "收盘 5.00，MA40 8.63"],
      ["x1", true, "动量 31.25%"],
    ]);
    expect(c.snapshot.state).toBe("invalidated");
  });

  it("is watching above the trend with a positive return", () => {
    // The return already stood at 31.25 % one bar earlier, so the last bar is no new entry.
    expect(compileWith(strategy, barsOf(closes()), small).snapshot.state).toBe("watching");
  });

  it("keeps its line, texts and stop, and takes the default warm-up of 253", () => {
    const c = compileWith(strategy, barsOf(repeat(280, 10)));
    // The momentum lookback plus 1 sets this, as it exceeds the 120 bars of the average. The line
    // below has 161 points because the first 119 of 280 bars have no average.
    expect(c.warmupBars).toBe(253);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["trend_ma", "MA120 趋势线", "maTrend", 161],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "12-1 动量跌回 0 以下",
      "收盘跌破 MA120",
      "ATR 扩张导致趋势持有风险升高",
    ]);
    expect(c.stop).toEqual({ atrMultiple: 2.5 });
  });

  it("needs 280 bars", () => {
    expectMinBarsContract("time_series_momentum", 280);
  });
});
