/*
 * Covers the exposure formula on its own, then the strategy built on it over flat and rising
 * closes. Flat closes have zero volatility and therefore no exposure, which reaches the undefined
 * case, while the alternating rise gives a positive volatility and a close above its average.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { formatValue } from "./compileHelpers.ts";
import { SeriesMath } from "../series/index.ts";
import { targetExposurePct, VolatilityTargetPositionStrategy } from "./volatilityTargetPosition.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new VolatilityTargetPositionStrategy();

/** 60 flat closes at 10, then `n` bars of +2 % and −0.5 % in turn. */
function flatThenRising(n: number): number[] {
  const closes = repeat(60, 10);
  // Each step multiplies the previous close, so the moves compound: 10, 10.2, 10.149.
  for (let i = 0; i < n; i++) closes.push(closes[closes.length - 1] * (i % 2 === 0 ? 1.02 : 0.995));
  return closes;
}

describe("targetExposurePct", () => {
  it.each([
    ["a realised volatility of 30 gives 50", 30, 20, 100, 50],
    ["10 gives 150, limited to 100", 10, 20, 100, 100],
    ["100 gives 15, raised to 20", 100, 20, 100, 20],
    ["a NaN volatility gives NaN", NaN, 20, 100, NaN],
    ["an infinite volatility gives NaN", Infinity, 20, 100, NaN],
    ["a zero volatility gives NaN", 0, 20, 100, NaN],
    ["a negative volatility gives NaN", -5, 20, 100, NaN],
    // A minimum above the maximum: the maximum wins, whatever the volatility.
    ["an inverted range gives its maximum at 30", 30, 80, 20, 20],
    ["an inverted range gives its maximum at 10", 10, 80, 20, 20],
    ["an inverted range gives its maximum at 100", 100, 80, 20, 20],
  ])("%s", (_name, rv, min, max, expected) => {
    // The target is fixed at 15, so a volatility of 30 gives 15 / 30 × 100 = 50. toBe treats NaN
    // as the same as NaN, which the undefined cases rely on.
    expect(targetExposurePct(rv, 15, min, max)).toBe(expected);
  });
});

describe("volatility_target_position", () => {
  it("enters where the trend and the exposure first hold together", () => {
    const closes = flatThenRising(40);
    const bars = barsOf(closes);
    const c = compileWith(strategy, bars);
    // Bar 60 is the first rise: the average of 60 closes is about 10.003, below 10.2, and the
    // volatility is no longer 0. Both conditions then hold to the end, so there is no second
    // entry.
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([60]);
    const rv = SeriesMath.realizedVolatility(closes, 20)[60];
    const exposure = Math.min(100, Math.max(20, (15 / rv) * 100));
    const out = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(out.signals[0]).toMatchObject({
      barIndex: 60,
      type: "enterLong",
      ruleName: "趋势成立且目标暴露不低于下限",
    });
    expect(out.signals[0].reason).toBe(
      `realizedVol ${formatValue(rv)}%，target 15.0%，理论暴露 ${formatValue(exposure)}%`,
    );
    // The latest bar still meets both conditions, but so did the bar before it, so it is not a new
    // entry.
    expect(out.snapshot.state).toBe("watching");
  });

  it("exits where the volatility cannot be estimated, and a close equal to the average fails the trend", () => {
    const c = compileWith(strategy, barsOf(repeat(90, 10)));
    // Only the missing exposure causes this exit, as a close equal to the average is not below it.
    // A volatility of 0 still counts as estimated, hence f1 is true.
    expect(c.exitPredicate(89)).toBe(true);
    expect(c.snapshot.state).toBe("invalidated");
    expect(checkRows(c)).toEqual([
      ["f1", true, "realizedVol 0.00%"],
      ["e1", false, "exposure 暂无数据%"],
      ["z1", false, "暴露区间 20%-100%"],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "实现波动率升高导致理论暴露低于 20%",
      "收盘跌破 MA60",
      "波动率估计失效或样本较少",
    ]);
    expect(c.warmupBars).toBe(60);
    expect(c.stop).toEqual({});
    expect(c.sizing).toEqual({ type: "fullCash", fraction: 0 });
  });

  it("never enters and always exits when the minimum exceeds the maximum", () => {
    const bars = barsOf(flatThenRising(40));
    const c = compileWith(strategy, bars, { minExposurePct: 80, maxExposurePct: 20 });
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([]);
    // Every defined exposure is capped at 20, short of the minimum of 80, and an undefined one
    // fails as well, so the exit holds even on the warm-up bars.
    expect(barsWhere(c.exitPredicate, bars.length)).toHaveLength(bars.length);
    expect(checkRows(c)[2]).toEqual(["z1", false, "暴露区间 80%-20%"]);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("volatility_target_position", 90);
  });
});
