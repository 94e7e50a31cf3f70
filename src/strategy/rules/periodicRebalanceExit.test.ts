/*
 * Exercises a strategy that judges trend and momentum only on bar indexes that are multiples of
 * the holding period. Some cases go through evaluate, which yields dated signals and reasons, and
 * others compile the strategy to look at predicates and rule rows. With the defaults the first
 * check falls on bar 80, so most series run to bar 100 or beyond to include a second one.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { barsToNextCheck, PeriodicRebalanceExitStrategy } from "./periodicRebalanceExit.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new PeriodicRebalanceExitStrategy();
/**
 * A steady rise keeps the close above its average and the rate of change positive, so only the
 * check schedule decides when a signal appears.
 */
const rising = (n: number) => barsOf(Array.from({ length: n }, (_, j) => 10 + j * 0.01));

describe("periodic_rebalance_exit", () => {
  // For 95 and 20 the remainder is 15, leaving 5 bars. On a multiple the subtraction gives the
  // full period, and the outer modulo turns it into 0.
  it.each([
    [95, 20, 5],
    [100, 20, 0],
    [80, 20, 0],
    [81, 20, 19],
    [7, 5, 3],
  ])("at bar %d with period %d the next check is %d bars away", (m, period, expected) => {
    expect(barsToNextCheck(m, period)).toBe(expected);
  });

  it("checks first at bar 80 and next at bar 100 with the defaults, and signals on each", () => {
    // Bars 20, 40 and 60 are multiples too but come before the warm-up of 20 + 60, so they give
    // nothing.
    const bars = rising(130);
    const out = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(out.warmupBars).toBe(80);
    expect(out.signals.map((s) => [s.barIndex, s.type])).toEqual([
      [80, "enterLong"],
      [100, "enterLong"],
      [120, "enterLong"],
    ]);
    expect(out.signals[0].reason).toBe("检查日 true，收盘 10.80 vs MA60 10.50，ROC 1.89%");
  });

  it.each([
    [95, "bar=95，周期=20，下次检查还差 5 根", false, "watching"],
    [100, "bar=100，周期=20，下次检查还差 0 根", true, "triggered"],
  ])("at m = %d the f1 detail is %s", (m, detail, onCheck, state) => {
    // m + 1 bars make m the last index. At 95 trend and momentum already hold, but it is no check
    // bar, hence watching.
    const c = compileWith(strategy, rising(m + 1));
    expect(checkRows(c)[0]).toEqual(["f1", onCheck, detail]);
    expect(c.snapshot.state).toBe(state);
  });

  it("exits on a check bar whose momentum is exactly 0, and accepts a close equal to the tolerance line", () => {
    const bars = barsOf(repeat(101, 10));
    // With zero tolerance the line equals the average, 10, and the close of 10 still passes, so
    // momentum alone causes the exits.
    const out = strategy.evaluate(bars, snapshotOf(strategy.id, { rebalanceTolerancePct: 0 }));
    expect(out.signals.map((s) => [s.barIndex, s.type, s.reason])).toEqual([
      [80, "exitLong", "检查日趋势=true，动量=false，容忍 0.0%"],
      [100, "exitLong", "检查日趋势=true，动量=false，容忍 0.0%"],
    ]);
    expect(out.snapshot.state).toBe("invalidated");
    expect(checkRows(compileWith(strategy, bars))).toEqual([
      ["f1", true, "bar=100，周期=20，下次检查还差 0 根"],
      ["e1", false, "趋势 true，ROC 0.00%"],
      ["x1", true, "MA60 10.00，容忍 2.0%"],
    ]);
  });

  it("exits on a check bar whose trend average is NaN, and judges nothing between check bars", () => {
    const closes = Array.from({ length: 101 }, (_, j) => 10 + j * 0.01);
    // The 60-bar windows ending at bars 80 and 100 both contain bar 70. A missing average counts
    // as a failed trend, so those checks exit instead of being skipped.
    closes[70] = NaN;
    const c = compileWith(strategy, barsOf(closes));
    expect(barsWhere(c.exitPredicate, closes.length)).toEqual([80, 100]);
    expect(barsWhere(c.entryPredicate, closes.length)).toEqual([]);
    expect(checkRows(c)[2]).toEqual(["x1", true, "MA60 暂无数据，容忍 2.0%"]);
  });

  it("keeps its texts, line and stop", () => {
    const c = compileWith(strategy, rising(90), { trendMaPeriod: 40, stopAtrMultiple: 3 });
    expect(c.snapshot.invalidationConditions).toEqual([
      "固定检查日收盘低于 MA40 容忍区",
      "固定检查日动量不再为正",
      "检查周期内仍可能发生 ATR 风险退出",
    ]);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["trend_ma", "MA40 检查线", "maTrend", 51],
    ]);
    expect(c.stop).toEqual({ atrMultiple: 3 });
    // 20 + max(40, momentum lookback): the shorter trend window brings the first check forward
    // from 80 to 60.
    expect(c.warmupBars).toBe(60);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("periodic_rebalance_exit", 90);
  });
});
