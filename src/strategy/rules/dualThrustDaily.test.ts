/*
 * Checks the Dual Thrust rules on seven hand-made bars whose ranges and bands can be worked out on
 * paper. The tests compile these bars, or short variants of them, and read the result in three
 * ways: overlay lines for the band values, predicates and reason texts for single bars, and the
 * snapshot for the latest bar. One test also runs the compiled rules through scanEdgeSignals,
 * where the warm-up and the edge rule thin out what the predicates allow.
 */
import { describe, expect, it } from "vitest";
import { barsOf, snapshotOf } from "../../../test-support/strategyBars.ts";
import { DualThrustDailyStrategy } from "./dualThrustDaily.ts";
import { scanEdgeSignals } from "./edgeScan.ts";
import {
  checkRows,
  compileWith,
  expectMinBarsContract,
  randomBars,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new DualThrustDailyStrategy();

/**
 * Bars 0 to 3 give HH 12, LL 9, HC 11.5, LC 10, so the range at bar 4 is max(12 − 10, 11.5 − 9) =
 * 2.5; bars 1 to 4 tie at 2 (12 − 10 and 11.5 − 9.5).
 */
const bars = barsOf([
  { open: 10, close: 10, high: 11, low: 9 },
  { open: 10, close: 11.5, high: 12, low: 10 },
  { open: 11.5, close: 11, high: 11.5, low: 10.5 },
  { open: 11, close: 10, high: 11, low: 9.5 },
  { open: 10.5, close: 10.5, high: 11, low: 10 },
  { open: 11, close: 12.5, high: 12.6, low: 10.9 },
  { open: 12.4, close: 10.8, high: 12.4, low: 10.7 },
]);
/**
 * Gives undefined for an unknown line id, so a renamed line fails the comparison instead of
 * passing as empty.
 */
const lineValues = (c: ReturnType<typeof compileWith>, id: string) =>
  c.overlayLines.find((l) => l.id === id)?.points.map((p) => p.value);

describe("dual_thrust_daily", () => {
  it("anchors the bands at each bar's open, K1 and K2 times the range of the N bars before it", () => {
    const c = compileWith(strategy, bars);
    // Bar 4: 10.5 ± 0.5 × 2.5; bar 5 (a tie): 11 ± 0.5 × 2; bar 6: max(12.6 − 10, 12.5 − 9.5) = 3.
    expect(lineValues(c, "dual_upper")).toEqual([11.75, 12, 13.9]);
    expect(lineValues(c, "dual_lower")).toEqual([9.25, 10, 10.9]);
    expect(c.entryReason(5)).toBe("Range=max(HH-LC,HC-LL)=2.00，上轨 open+K1×Range=12.00，收盘 12.50");
    // Bar 4 again, with range 2.5: 10.5 + 1 × 2.5 = 13 and 10.5 − 0.2 × 2.5 = 10.
    const wide = compileWith(strategy, bars, { k1: 1, k2: 0.2 });
    expect(lineValues(wide, "dual_upper")?.[0]).toBe(13);
    expect(lineValues(wide, "dual_lower")?.[0]).toBe(10);
  });

  it("can first enter at bar 5 while the scan starts at bar 6", () => {
    const c = compileWith(strategy, bars);
    // rangePeriod 4 plus 2. Bar 5 crosses (12.5 > 12 after 10.5 ≤ 11.75), but the scan reads that
    // bar only as the state before its first step.
    expect(c.warmupBars).toBe(6);
    expect([4, 5].map((j) => c.entryPredicate(j))).toEqual([false, true]);
    const huge = compileWith(
      strategy,
      barsOf([...bars.slice(0, 4), { open: 10.5, close: 20, high: 20, low: 10 }]),
    );
    // The band at bar 3 is NaN, so even a close far above bar 4's band is no entry.
    expect(huge.entryPredicate(4)).toBe(false);
    // At bar 6 the close of 10.8 is below both the lower band and MA5, (11 + 10 + 10.5 + 12.5 +
    // 10.8) / 5 = 10.96; at bar 5 it was below neither, so the exit is a fresh edge.
    const out = scanEdgeSignals(c, bars, strategy.id);
    expect(out.signals.map((s) => [s.barIndex, s.type])).toEqual([[6, "exitLong"]]);
    expect(out.signals[0].reason).toBe("下轨 10.90，MA5 10.96，收盘 10.80");
  });

  it("exits only through the lower band while the exit average is not yet defined", () => {
    // Seven bars cannot fill a 20-bar average, so the band decides alone: 12.4 − 0.5 × 3 = 10.9
    // lies above the close of 10.8, while k2 = 1 lowers it to 9.4 and the exit goes away.
    const c = compileWith(strategy, bars, { exitMaPeriod: 20 });
    expect(c.exitPredicate(6)).toBe(true);
    expect(c.exitReason(6)).toBe("下轨 10.90，MA20 暂无数据，收盘 10.80");
    expect(compileWith(strategy, bars, { exitMaPeriod: 20, k2: 1 }).exitPredicate(6)).toBe(false);
  });

  it("reports the latest bar's range, bands and the invalidation texts", () => {
    const c = compileWith(strategy, bars);
    expect(c.snapshot.state).toBe("invalidated");
    expect(checkRows(c)).toEqual([
      ["f1", true, "HH-LC/HC-LL Range 3.00"],
      ["e1", false, "上轨 13.90，收盘 10.80"],
      ["x1", true, "下轨 10.90，MA 10.96"],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "收盘跌破 open-K2×Range 下轨",
      "收盘跌回 MA5",
      "Range 异常扩大导致阈值失真",
    ]);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey])).toEqual([
      ["dual_upper", "Dual Thrust 上轨", "channelUpper"],
      ["dual_lower", "Dual Thrust 下轨", "channelLower"],
      ["exit_ma", "MA5", "maTrend"],
    ]);
    expect(c.stop).toEqual({ atrMultiple: 2 });
  });

  it("is watching strictly above 98 % of the upper band", () => {
    // Replaces bar 5 only. Its band depends on the open and on bars 1 to 4, so the close can vary
    // without moving the threshold.
    const last = (close: number) =>
      compileWith(strategy, barsOf([...bars.slice(0, 5), { open: 11, close, high: 12.6, low: 10.9 }]));
    // Bar 5's upper band is 12: 98 % of it is 11.76.
    expect(last(11.77).snapshot.state).toBe("watching");
    expect(last(11.7).snapshot.state).not.toBe("watching");
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("dual_thrust_daily", 90);
    expect(strategy.evaluate(randomBars(90), snapshotOf(strategy.id)).warmupBars).toBe(6);
  });
});
