/*
 * Checks the breakeven strategy through its compiled output: predicates by bar, line values,
 * snapshot and texts. Most cases append a few bars to a flat run of 30, so the first appended bar
 * has index 30 and the reference high before it is 10.1. Expected prices are worked out from that
 * high and the default percentages.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { BreakevenStopStrategy } from "./breakevenStop.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new BreakevenStopStrategy();
/**
 * Short windows let 30 flat bars fill both look-backs. The other parameters keep their defaults,
 * which the expected values show as a 6% gain, a 0.5% buffer and an 8% initial risk.
 */
const small = { entryLookback: 10, trendMaPeriod: 20 };
/** 30 bars at 10 with highs of 10.1, then the given bars. */
const after = (...tail: (number | BarShape)[]) => barsOf([...repeat(30, 10), ...tail]);
/**
 * Relies on compile listing the breakeven line second, after the reference high.
 */
const breakevenLine = (c: ReturnType<typeof compileWith>) => c.overlayLines[1].points;

describe("breakeven_stop", () => {
  it("enters on a close above the prior high with the trend; a close equal to the high does not", () => {
    // The explicit high of 10.1 matters: a plain 10.1 would get a high 0.1 above its close, and
    // the next close of 10.15 would then stay below 10.2.
    const bars = after({ close: 10.1, high: 10.1 }, 10.15);
    const c = compileWith(strategy, bars, small);
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([31]);
    expect(c.entryReason(31)).toBe("收盘突破前10日高点 10.10，激活收益 6.0%");
    expect(c.snapshot.state).toBe("triggered");
  });

  it("fails the trend test on a close equal to the trend average, or without an average", () => {
    // Flat closes: the average equals the close; a high jump keeps the prior high below it.
    const bars = barsOf(repeat(31, { close: 10, high: 9.9 }));
    expect(compileWith(strategy, bars, small).entryPredicate(30)).toBe(false);
    // An average over 200 bars is undefined on 31 bars, so the entry fails although the close
    // still exceeds the prior high of 9.9.
    expect(compileWith(strategy, bars, { ...small, trendMaPeriod: 200 }).entryPredicate(30)).toBe(false);
  });

  it("activates at exactly the gain threshold and raises the line from initial risk to breakeven", () => {
    // Written with the same arithmetic as the rule, so that the "at least" comparison meets exact
    // equality, not a rounding difference.
    const threshold = 10.1 * (1 + 6 / 100);
    const c = compileWith(strategy, after(threshold, { close: 9, high: 9.1 }), small);
    const line = breakevenLine(c).map((p) => p.value);
    // Initial risk at bar 29, breakeven at bar 30, initial risk again from the new high at bar 31.
    expect(line.slice(19, 22)).toEqual([
      10.1 * (1 - 8 / 100),
      10.1 * (1 + 0.5 / 100),
      (threshold + 0.1) * (1 - 8 / 100),
    ]);
    // Bar 31 closes at 9, under its line of about 9.94, but activation there would need a highest
    // close of about 11.45.
    expect(barsWhere(c.exitPredicate, 32)).toEqual([]);
  });

  it("exits only once activated", () => {
    // Both closes lie below the initial risk line of 9.292, while the highest close remains 10,
    // short of the 10.706 needed.
    const c = compileWith(strategy, after(8, 5), small);
    expect(barsWhere(c.exitPredicate, 32)).toEqual([]);
    expect(c.snapshot.state).toBe("idle");
  });

  it("is watching, never invalidated, on a latest close below the raised line, with s1 and x1 matched", () => {
    // A bar whose recorded high lies below its close lifts the highest close above the prior high.
    const c = compileWith(strategy, after({ close: 11, high: 10.1 }, 10), small);
    // The highest close of 11 passes 10.706, so the line is 10.1 × 1.005 = 10.1505 and the close
    // of 10 lies below it.
    expect(c.exitPredicate(31)).toBe(true);
    expect(c.snapshot.state).toBe("watching");
    expect(checkRows(c)).toEqual([
      ["f1", false, "MA20 10.05，突破线 10.10"],
      ["s1", true, "保本线 10.15，滚动最高 11.00"],
      ["x1", true, "收盘 10.00"],
    ]);
    expect(c.exitReason(31)).toBe("滚动最高 11.00，保本线 10.15，收盘 10.00");
    expect(c.snapshot.invalidationConditions).toEqual([
      "激活后收盘跌回保本线 10.15",
      "未激活前跌破初始风险线",
      "收盘跌破趋势均线",
    ]);
  });

  it("draws the unshifted high and the line, and stops by adverse excursion without a stop-line series", () => {
    const c = compileWith(strategy, after(10.2), small);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["entry_high", "突破参考线", "channelUpper", 22],
      ["breakeven", "保本/初始风险线", "stopLine", 21],
    ]);
    // Point 21 is bar 30, since the 10-bar high starts at bar 9; the value includes that bar's own
    // high.
    expect(c.overlayLines[0].points[21].value).toBe(10.2 + 0.1);
    expect(c.stop).toEqual({ maeStopPct: 8 });
    expect(c.stopLineSeries).toBeUndefined();
  });

  it("takes the default warm-up of 60 and needs 90 bars", () => {
    expect(compileWith(strategy, barsOf(repeat(90, 10))).warmupBars).toBe(60);
    expectMinBarsContract("breakeven_stop", 90);
  });
});
