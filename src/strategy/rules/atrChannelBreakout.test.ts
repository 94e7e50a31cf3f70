/*
 * Pins the channel breakout at its exact boundaries: on the band, just above it, on the exit
 * average and around the watching limit. Cases start from a run of quiet bars whose average and
 * ATR are known, then append one or two bars whose effect can be worked out by hand. Most read the
 * predicates and the latest-bar snapshot straight from the compiled strategy; the first also sends
 * it through the edge scan to check the resulting signal.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { AtrChannelBreakoutStrategy } from "./atrChannelBreakout.ts";
import { scanEdgeSignals } from "./edgeScan.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new AtrChannelBreakoutStrategy();
/** Quiet bars with a true range of 0.25, exact in binary like every value below. */
const quiet: BarShape = { close: 10, high: 10.125, low: 9.875 };
/**
 * Keeps the bar's own range at 0.25, so a larger true range comes only from the gap to the
 * previous close.
 */
const around = (close: number): BarShape => ({ close, high: close + 0.125, low: close - 0.125 });
/**
 * Averaging over 16 divides by a power of two and stays exact in binary, which lets a test place a
 * close precisely on the band.
 */
const exact = { channelMaPeriod: 16, atrPeriod: 16, atrMultiplier: 3, exitMaPeriod: 10 };
// At bar 17 the average is 160.96875 / 16 and the ATR (15 × 0.25 + 1.09375) / 16, so the upper
// band 10.060546875 + 3 × 0.302734375 lies exactly on the close 10.96875.
const onBand = 10.96875;

describe("atr_channel_breakout", () => {
  it("gives no entry on a close exactly on the band, and one when the previous close was on it", () => {
    // Bars 0 to 16 are quiet, bar 17 closes on the band and bar 18 above it. The true range of bar
    // 17 is its high 11.09375 less the previous close 10, which is 1.09375.
    const bars = barsOf([...repeat(17, quiet), around(onBand), around(12)]);
    const c = compileWith(strategy, bars, exact);
    const upper = c.overlayLines[0].points.map((p) => p.value);
    expect(upper[1]).toBe(onBand);
    // The first point belongs to bar 16: 10 + 3 × 0.25.
    expect(upper[0]).toBe(10.75);
    // Bar 17 fails because the close must be strictly above the band; bar 18 passes because a
    // previous close equal to its band still counts as inside.
    expect([17, 18].map((j) => c.entryPredicate(j))).toEqual([false, true]);
    const out = scanEdgeSignals(c, bars, strategy.id);
    expect(out.signals.map((s) => [s.barIndex, s.type])).toEqual([[18, "enterLong"]]);
    expect(out.signals[0].reason).toMatch(/^收盘 12\.00 > 上轨 \d+\.\d\d = MA \+ 3\.00×ATR$/);
    expect(c.snapshot.state).toBe("triggered");
  });

  it("enters a little above the band", () => {
    // The extra 1/64 also lifts the band, by 1/16 of itself through the average and 3/16 through
    // the ATR, so by 1/256 in all; the close still ends above it.
    const bars = barsOf([...repeat(17, quiet), around(onBand + 1 / 64)]);
    expect(compileWith(strategy, bars, exact).entryPredicate(17)).toBe(true);
  });

  it("does not exit on a close equal to the exit average, and exits below it or below the lower band", () => {
    const flat = compileWith(strategy, barsOf(repeat(30, quiet)));
    expect(flat.exitPredicate(29)).toBe(false);
    expect(flat.snapshot.state).toBe("idle");
    expect(checkRows(flat)).toEqual([
      ["f1", true, "MA20 10.00，ATR 0.25"],
      ["e1", false, "上轨 10.50，收盘 10.00"],
      ["x1", false, "下轨 9.50，退出 MA 10.00"],
    ]);
    // Both exit conditions hold here: the ten-bar average is (90 + 9.25) / 10 = 9.925, and the
    // lower band of 9.37 is above the close as well.
    const dip = compileWith(strategy, barsOf([...repeat(29, quiet), around(9.25)]));
    expect(dip.exitPredicate(29)).toBe(true);
    expect(dip.exitReason(29)).toBe("下轨 9.37，MA10 9.93");
    expect(dip.snapshot.state).toBe("invalidated");
  });

  it("is watching strictly above 98 % of the band", () => {
    // A close of 10.4 lifts the band to 10.56 (98 %: 10.35); one of 10.3 to 10.54 (98 %: 10.33).
    const near = compileWith(strategy, barsOf([...repeat(29, quiet), around(10.4)]));
    expect(near.snapshot.state).toBe("watching");
    const below = compileWith(strategy, barsOf([...repeat(29, quiet), around(10.3)]));
    expect(below.snapshot.state).toBe("idle");
  });

  it("keeps its lines, texts and stop, and takes the default warm-up of 21", () => {
    const c = compileWith(strategy, barsOf(repeat(30, quiet)), { stopAtrMultiple: 3.5 });
    // A 20-bar average has its first value at bar 19, so 30 bars leave the 11 points of bars 19 to
    // 29.
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["atr_upper", "ATR 上轨", "channelUpper", 11],
      ["atr_mid", "MA20 中轨", "bandMid", 11],
      ["atr_lower", "ATR 下轨", "channelLower", 11],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "收盘跌回 MA10",
      "收盘跌破 ATR 下轨",
      "ATR 快速扩大且价格不延续",
    ]);
    expect(c.stop).toEqual({ atrMultiple: 3.5 });
    expect(c.warmupBars).toBe(21);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("atr_channel_breakout", 90);
  });
});
