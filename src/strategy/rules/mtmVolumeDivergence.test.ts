/*
 * Drives the momentum and volume rules through compiled strategies, on flat closes of 10 followed
 * by a few chosen bars. Short windows of 5 make bar 20 the one under test, with its expected
 * numbers easy to work out by hand. The last two tests use the normal periods for the warm-up,
 * line, texts and minimum bar count.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { MtmVolumeDivergenceStrategy } from "./mtmVolumeDivergence.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new MtmVolumeDivergenceStrategy();
const small = { mtmPeriod: 5, divergenceLookback: 5, volumeMaPeriod: 5 };
const at = (...tail: BarShape[]) => compileWith(strategy, barsOf([...repeat(20, 10), ...tail]), small);

describe("mtm_volume_divergence", () => {
  it("enters on a breakout with momentum and volume and no divergence", () => {
    // The close of 11 beats the prior high of 10.10 and is 10% above the close five bars back. The
    // volume average includes the bar itself: 2000 / ((4 × 1000 + 2000) / 5) = 1.67.
    const c = at({ close: 11, volume: 2000 });
    expect(c.entryPredicate(20)).toBe(true);
    expect(c.entryReason(20)).toBe("收盘突破 10.10，MTM 10.00% ≥ 5.0%，量比 1.67x");
    expect(checkRows(c)).toEqual([
      ["f1", true, "价格前高 10.10，MTM 前高 0.00%"],
      ["e1", true, "MTM 10.00%，量比 1.67x"],
      ["x1", false, "背离 false"],
    ]);
    expect(c.snapshot.state).toBe("triggered");
  });

  it("exits on a new high while momentum lags its own prior high", () => {
    // Momentum is 12.3 / 12, or 2.5%, against a prior peak of 20%, while the close passes 12.10: a
    // divergence.
    const bars = barsOf([...repeat(15, 10), ...repeat(5, 12), { close: 12.3, volume: 3000 }]);
    const c = compileWith(strategy, bars, small);
    expect(c.entryPredicate(20)).toBe(false);
    expect(c.exitPredicate(20)).toBe(true);
    expect(c.exitReason(20)).toBe("MTM 2.50% ，近期 MTM 高点 20.00%，背离 true");
    expect(checkRows(c)[0]).toEqual(["f1", false, "价格前高 12.10，MTM 前高 20.00%"]);
    expect(checkRows(c)[2]).toEqual(["x1", true, "背离 true"]);
    // Watching wins over the exit here, since momentum is positive and volume is high.
    expect(c.snapshot.state).toBe("watching");
  });

  it("counts a close equal to the prior high as neither an entry nor a divergence", () => {
    const bars = barsOf([
      ...repeat(15, 10),
      ...repeat(5, { close: 12, high: 12.5 }),
      { close: 12.5, volume: 3000 },
    ]);
    // Momentum of about 4.17% lags the earlier 20%, so only the strict price comparison prevents a
    // divergence.
    const c = compileWith(strategy, bars, small);
    expect([c.entryPredicate(20), c.exitPredicate(20)]).toEqual([false, false]);
  });

  it("neither exits nor watches on momentum of exactly 0", () => {
    // Volume is ample, so zero momentum alone prevents watching.
    const c = at({ close: 10, volume: 3000 });
    expect(c.exitPredicate(20)).toBe(false);
    expect(c.snapshot.state).toBe("idle");
    expect(c.exitReason(20)).toBe("MTM 0.00% ，近期 MTM 高点 0.00%，背离 false");
    expect(at({ close: 9.9 }).exitPredicate(20)).toBe(true);
  });

  it("keeps its line, texts and stop, and takes the default warm-up of 31", () => {
    const c = compileWith(strategy, barsOf(repeat(40, 10)), { stopAtrMultiple: 3 });
    expect(c.warmupBars).toBe(31);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["price_high", "背离观察高点", "channelUpper", 31],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "MTM 跌回 0 以下",
      "价格新高但 MTM 未同步新高",
      "成交量跌回均量以下",
    ]);
    expect(c.stop).toEqual({ atrMultiple: 3 });
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("mtm_volume_divergence", 90);
  });
});
