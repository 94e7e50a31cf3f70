/*
 * Compiles the OBV strategy over short synthetic bar series and compares its predicates, texts and
 * latest-bar state with fixed numbers. In the signal cases the first 20 bars fill the windows and
 * bar 20, the last one, carries the move under test. The predicates can be called for a chosen
 * bar, while the snapshot and its rule rows describe the last bar only.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { ObvConfirmationStrategy } from "./obvConfirmation.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new ObvConfirmationStrategy();
/**
 * Windows of 10 and 5 bars are full well before bar 20, so a false result there comes from the
 * rule and not from missing data.
 */
const small = { priceBreakoutLookback: 10, obvBreakoutLookback: 10, volumeMaPeriod: 5, exitMaPeriod: 5 };

describe("obv_confirmation", () => {
  it("enters where the close and OBV break their prior highs on volume; OBV prints without decimals", () => {
    // Flat closes leave OBV at 0, and the rise adds the bar's whole volume, 1500.4. The averages
    // include bar 20 itself: volume (4 × 1000 + 1500.4) / 5 = 1100.08 gives 1.36x, and OBV 1500.4
    // / 5 prints as 300.
    const c = compileWith(strategy, barsOf([...repeat(20, 10), { close: 11, volume: 1500.4 }]), small);
    expect(c.entryPredicate(20)).toBe(true);
    expect(c.entryReason(20)).toBe("收盘 11.00 > 价格前高 10.10，OBV 1500 > OBV 前高 0");
    expect(checkRows(c)).toEqual([
      ["f1", true, "成交量/均量 1.36x"],
      ["e1", true, "价格前高 10.10，OBV 前高 0"],
      ["x1", false, "OBV MA 300，价格 MA 10.20"],
    ]);
  });

  it("does not enter when OBV stays below its prior high", () => {
    // A rise on low volume after a heavy down day leaves OBV below its high.
    const shapes: (number | BarShape)[] = [
      ...repeat(18, 10),
      { close: 9.9, volume: 5000 },
      9.9,
      { close: 11, volume: 1500 },
    ];
    // OBV ends at −5000 + 1500 = −3500, under the prior high of 0. The heavy day lifts the volume
    // average to 1900, a ratio of 0.79, so the multiple is lowered to 0.5 to leave OBV as the only
    // failing condition.
    const values = { ...small, minVolumeMultiple: 0.5 };
    const c = compileWith(strategy, barsOf(shapes), values);
    expect(c.entryPredicate(20)).toBe(false);
    expect(c.snapshot.ruleMatches[0].matched).toBe(true);
  });

  it.each([
    // OBV falls 1000 a bar to −19000 at bar 19; its prior high is −10000, so watching needs −9800.
    ["just above a negative prior high", 9100, "invalidated"],
    ["from 0.98 times a negative prior high", 9300, "watching"],
  ])("with an OBV %s the latest bar is %s", (_name, volume, state) => {
    const falling = Array.from({ length: 20 }, (_, j) => 20 - j * 0.1);
    // OBV ends at −9900 or −9700. The close of 18.2 is below its 5-bar average of 18.24 in both
    // cases, so the second one also shows that watching takes precedence over invalidated.
    const c = compileWith(strategy, barsOf([...falling, { close: 18.2, volume }]), small);
    expect(c.snapshot.state).toBe(state);
    expect(checkRows(c)[1]).toEqual(["e1", false, "价格前高 19.10，OBV 前高 -10000"]);
  });

  it("exits below the price average or with OBV below its own average", () => {
    const c = compileWith(strategy, barsOf([...repeat(20, 10), { close: 9.8, volume: 800 }]), small);
    expect(c.exitPredicate(20)).toBe(true);
    expect(c.exitReason(20)).toBe("OBV -800，OBV MA -160，价格 MA 9.96");
    expect(c.snapshot.state).toBe("invalidated");
  });

  it("keeps its lines, texts and the empty stop, and takes the default warm-up of 21", () => {
    const c = compileWith(strategy, barsOf(repeat(30, 10)), { exitMaPeriod: 12 });
    expect(c.warmupBars).toBe(21);
    // A window of 20 leaves 30 − 19 = 11 points and one of 12 leaves 19, because bars before a
    // full window get no point.
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["price_high", "价格突破线", "channelUpper", 11],
      ["exit_ma", "MA12 退出线", "maTrend", 19],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "OBV 跌破自身均线",
      "收盘跌破 MA12",
      "价格创新高但 OBV 未同步创新高",
    ]);
    expect(c.stop).toEqual({});
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("obv_confirmation", 90);
  });
});
