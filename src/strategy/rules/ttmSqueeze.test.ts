/*
 * Checks the squeeze rules on closes simple enough to work out by hand: a quiet run holds the
 * bands inside the channel, and the bars appended to it decide how the squeeze ends. The compiled
 * predicates are queried bar by bar, including bars before the warm-up.
 */
import { describe, expect, it } from "vitest";
import { barsOf, type BarShape } from "../../../test-support/strategyBars.ts";
import { TtmSqueezeStrategy } from "./ttmSqueeze.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new TtmSqueezeStrategy();
/**
 * A spread of 0.6 per bar against quiet closes only 0.1 apart keeps the ATR, and with it the
 * channel, wide compared with the deviation of the closes.
 */
const around = (close: number): BarShape => ({ close, high: close + 0.3, low: close - 0.3 });
/** Closes that alternate 10 and 10.1 (less `drift` a bar) inside wide ranges: the bands sit inside the channel. */
const quiet = (n: number, drift = 0) =>
  Array.from({ length: n }, (_, i) => around((i % 2 ? 10.1 : 10) - drift * i));

describe("ttm_squeeze", () => {
  it("enters where the bands leave the channel after a squeeze with positive momentum", () => {
    const bars = barsOf([...quiet(30), around(13), around(13.1)]);
    const c = compileWith(strategy, bars);
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([30]);
    // The exit holds throughout a squeeze, and the predicate knows nothing of the warm-up, so bars
    // before 22 are left out of the comparison.
    expect(barsWhere(c.exitPredicate, bars.length).filter((j) => j >= 22)).toEqual([
      22, 23, 24, 25, 26, 27, 28, 29,
    ]);
    // Momentum compares with the close 12 bars earlier: 13 against 10 is 30 %, and on the next bar
    // 13.1 against 10.1 is 29.70 %.
    expect(c.entryReason(30)).toBe("前一日 squeeze on，当日释放；MTM 30.00% > 0");
    expect(checkRows(c)).toEqual([
      ["f1", false, "BOLL 12.15/8.55，Keltner 11.44/9.26"],
      ["e1", false, "MTM 29.70%"],
      ["x1", false, "squeezeOn=false"],
    ]);
  });

  it("does not enter on a release with negative momentum, and exits there", () => {
    const bars = barsOf([...quiet(30), around(7)]);
    const c = compileWith(strategy, bars);
    expect(c.entryPredicate(30)).toBe(false);
    expect(c.exitPredicate(30)).toBe(true);
    expect(c.exitReason(30)).toBe("MTM -30.00%，squeezeOn=false");
    expect(c.snapshot.state).toBe("invalidated");
  });

  it("neither enters nor exits on momentum of exactly 0 outside a squeeze", () => {
    // The last bar is 42 and the bar 12 before it is 30; both close at 13, which makes the
    // momentum exactly 0.
    const tail = [around(13), ...Array.from({ length: 11 }, () => around(13.1)), around(13)];
    const c = compileWith(strategy, barsOf([...quiet(30), ...tail]));
    expect(checkRows(c)).toEqual([
      ["f1", false, expect.stringMatching(/^BOLL /)],
      ["e1", false, "MTM 0.00%"],
      ["x1", false, "squeezeOn=false"],
    ]);
    expect(c.snapshot.state).toBe("idle");
  });

  it("reports watching on a latest bar in a squeeze, even with negative momentum and the exit holding", () => {
    // The drift lowers the close by 0.012 over 12 bars, enough for a negative momentum but far too
    // little to break the squeeze.
    const c = compileWith(strategy, barsOf(quiet(30, 0.001)));
    expect(c.exitPredicate(29)).toBe(true);
    expect(c.snapshot.state).toBe("watching");
    expect(checkRows(c)[0][1]).toBe(true);
    expect(checkRows(c)[2]).toEqual(["x1", true, "squeezeOn=true"]);
  });

  it("runs the ATR on the Keltner period and keeps its lines, texts and stop", () => {
    const c = compileWith(strategy, barsOf(quiet(40)), { keltnerPeriod: 30, stopAtrMultiple: 1.5 });
    expect(c.atrSeries.findIndex(Number.isFinite)).toBe(30);
    // Of 40 bars the bands have values from index 19, giving 21 points, and the channel from index
    // 30, where the ATR starts, giving 10.
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["boll_upper", "BOLL 上轨", "bandUpper", 21],
      ["boll_lower", "BOLL 下轨", "bandLower", 21],
      ["kel_upper", "Keltner 上轨", "channelUpper", 10],
      ["kel_lower", "Keltner 下轨", "channelLower", 10],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "动量跌回 0 以下",
      "布林带重新进入 Keltner 通道",
      "释放后价格未能站上中轨",
    ]);
    expect(c.stop).toEqual({ atrMultiple: 1.5 });
    expect(c.warmupBars).toBe(32);
    expect(compileWith(strategy, barsOf(quiet(40))).warmupBars).toBe(22);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("ttm_squeeze", 90);
  });
});
