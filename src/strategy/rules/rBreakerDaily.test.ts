/*
 * Checks the pivot and breakout levels that a daily R-Breaker strategy derives from earlier bars,
 * and the entry, exit and state rules built on them. Most cases share one fixture: three identical
 * bars that fix the levels at 10.5 and 15, then a last bar whose close is varied around them. The
 * remaining cases build their own bars to reach the range filter's limits and the handling of NaN
 * highs.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { RBreakerDailyStrategy } from "./rBreakerDaily.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new RBreakerDailyStrategy();
/** High 12, low 9, close 10.5: pivot 10.5, breakout level 12 + 2 × (10.5 − 9) = 15, range 33.33 %. */
const previous: BarShape = { close: 10.5, high: 12, low: 9 };
/**
 * The varied bar has index 3, which is why the predicates are asked about bar 3. Parameters not
 * named in values keep their defaults.
 */
const withLast = (last: BarShape, values: Record<string, number> = {}) =>
  compileWith(strategy, barsOf([...repeat(3, previous), last]), values);
/**
 * Returns only the values of a line, or undefined for an unknown id. Bars without a level have no
 * point, so four bars give three values at a lookback of 1.
 */
const line = (c: ReturnType<typeof compileWith>, id: string) =>
  c.overlayLines.find((l) => l.id === id)?.points.map((p) => p.value);

describe("r_breaker_daily", () => {
  it("derives the pivot and the breakout level from the previous bar", () => {
    // The last bar's own high of 16 leaves its level at 15, since only earlier bars count. Bar 2
    // closed at 10.5, below the level, so 15.5 is a crossing and not just a close above.
    const c = withLast({ close: 15.5, high: 16, low: 10 });
    expect(line(c, "r_breaker_pivot")).toEqual([10.5, 10.5, 10.5]);
    expect(line(c, "r_breaker_buy")).toEqual([15, 15, 15]);
    expect(c.entryPredicate(3)).toBe(true);
    expect(c.entryReason(3)).toBe("前日 pivot 10.50，突破上轨 15.00，收盘 15.50");
    expect(checkRows(c)).toEqual([
      ["f1", true, "前区间振幅 33.33%"],
      ["e1", true, "上轨 15.00，缓冲 0.0%"],
      ["x1", false, "pivot 10.50，退出缓冲 0.0%"],
    ]);
    expect(c.snapshot.state).toBe("triggered");
  });

  it.each([
    ["a close exactly on the level is no entry", { close: 15 }, {}, false],
    ["a buffer of 3 % lifts the level to 15.45", { close: 15.44 }, { breakoutBufferPct: 3 }, false],
    ["a close above the buffered level enters", { close: 15.46 }, { breakoutBufferPct: 3 }, true],
    ["a range of 33 % passes the largest filter", { close: 16 }, { rangeFilterPct: 8 }, true],
  ])("%s", (_name, last, values, expected) => {
    // The row is spread last, so it could replace the high and low given here. The 3 % buffer
    // multiplies the level: 15 × 1.03 = 15.45.
    expect(withLast({ high: 16.5, low: 10, ...last }, values).entryPredicate(3)).toBe(expected);
  });

  it("exits below the pivot less its buffer, not on it", () => {
    expect(withLast({ close: 10.5 }).exitPredicate(3)).toBe(false);
    expect(withLast({ close: 10.49 }).exitPredicate(3)).toBe(true);
    expect(withLast({ close: 10.49 }).exitReason(3)).toBe("收盘 10.49 < pivot 10.50");
    // The close is written with the same arithmetic as the rule, so both sides round alike and the
    // equality is exact. The buffered level is 10.29, and 10.28 falls below it.
    expect(withLast({ close: 10.5 * (1 - 2 / 100) }, { pivotExitBufferPct: 2 }).exitPredicate(3)).toBe(false);
    expect(withLast({ close: 10.28 }, { pivotExitBufferPct: 2 }).exitPredicate(3)).toBe(true);
  });

  it("passes a previous range exactly at the filter, and a zero range when the filter is 0", () => {
    // (8.5 − 8) / 8 × 100 = 6.25 exactly.
    const narrow = barsOf([...repeat(3, { close: 8.25, high: 8.5, low: 8 }), 8.3]);
    expect(compileWith(strategy, narrow, { rangeFilterPct: 6.25 }).snapshot.ruleMatches[0].matched).toBe(
      true,
    );
    // The comparison is inclusive, so 6.25 passes a filter of 6.25 and fails one of 6.3.
    expect(compileWith(strategy, narrow, { rangeFilterPct: 6.3 }).snapshot.ruleMatches[0].matched).toBe(
      false,
    );
    // A range of 0 still satisfies 0 >= 0, so a filter of 0 lets motionless bars through.
    const flat = barsOf(repeat(4, { close: 10, high: 10, low: 10 }));
    expect(checkRows(compileWith(strategy, flat, { rangeFilterPct: 0 }))[0]).toEqual([
      "f1",
      true,
      "前区间振幅 0.00%",
    ]);
    // A low of 0 cannot be a divisor, so the range is set to 0 there. The default filter is above
    // 0 and rejects it, although the bar did move from 0 to 1.
    const zeroLow = barsOf([...repeat(3, { close: 0.5, high: 1, low: 0 }), 0.5]);
    expect(checkRows(compileWith(strategy, zeroLow))[0]).toEqual(["f1", false, "前区间振幅 0.00%"]);
  });

  it("is watching above the pivot with a valid range, and invalidated below it", () => {
    // 12 lies between the pivot of 10.5 and the level of 15, so nothing has triggered yet. A close
    // of 10 is under the pivot and meets the exit rule.
    expect(withLast({ close: 12 }).snapshot.state).toBe("watching");
    expect(withLast({ close: 10 }).snapshot.state).toBe("invalidated");
  });

  it("reads the prior N-bar window as the channels do: a NaN on its newest bar gives NaN, an older one is passed over", () => {
    const shapes: BarShape[] = [
      { close: 10, high: NaN, low: 9 },
      { close: 10.5, high: 11, low: 9.5 },
      { close: 10.5, high: 11, low: 10 },
      { close: 11, high: NaN, low: 10 },
      { close: 11, high: 11.5, low: 10.5 },
    ];
    // A lookback of 3 leaves bars 3 and 4 as the only candidates for a level, one for each
    // position of the NaN.
    const c = compileWith(strategy, barsOf(shapes), { pivotLookback: 3 });
    const pivot = c.overlayLines[0].points.map((p) => [p.time, p.value]);
    // The bars are built again only to obtain their times, which tie the single remaining point to
    // bar 3. Its 10.5 is the close of bar 2.
    const times = barsOf(shapes).map((b) => b.time);
    // Bar 3 reads bars 0 to 2 (high 11 over the NaN, low 9); bar 4 reads bars 1 to 3 with a NaN newest high.
    expect(pivot).toEqual([[times[3], (11 + 9 + 10.5) / 3]]);
  });

  it("keeps its lines, texts and stop", () => {
    const c = withLast({ close: 12 }, { stopAtrMultiple: 3 });
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey])).toEqual([
      ["r_breaker_pivot", "R-Breaker Pivot", "bandMid"],
      ["r_breaker_buy", "R-Breaker 上轨", "channelUpper"],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "收盘跌回 pivot 区",
      "前日区间过窄导致价位失真",
      "突破后 ATR 快速扩张",
    ]);
    expect(c.stop).toEqual({ atrMultiple: 3 });
    // The lookback of 1 plus 2: a crossing needs a level on the bar and on the one before, and the
    // earlier level needs a bar before it.
    expect(c.warmupBars).toBe(3);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("r_breaker_daily", 90);
  });
});
