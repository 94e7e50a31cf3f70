/*
 * Checks entries near the long-term high, exits far from it or under MA50, and the texts built
 * from the same values. A shortened lookback keeps most cases small enough to compute by hand,
 * while one case runs the default parameters over a steadily rising series. The predicates are
 * read at single bars, and one test passes them through the edge scan.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { FiftyTwoWeekHighStrategy } from "./fiftyTwoWeekHigh.ts";
import { scanEdgeSignals } from "./edgeScan.ts";
import { checkRows, compileWith, expectMinBarsContract } from "../../../test-support/ruleStrategyBars.ts";

const strategy = new FiftyTwoWeekHighStrategy();
const small = { highLookback: 120, volumeMaPeriod: 5, maxDistancePct: 12.5 };
/**
 * 100 bars at 10, a high of 16 at bar 100, 29 bars at 12 (25 % below the high), then closes of 14
 * (exactly 12.5 % below it) on triple volume at bars 130 and 131.
 */
const shapes: BarShape[] = [
  ...repeat(100, { close: 10 }),
  { close: 10, high: 16 },
  ...repeat(29, { close: 12 }),
  { close: 14, volume: 3000 },
  { close: 14, volume: 3000 },
];
const bars = barsOf(shapes);

describe("fifty_two_week_high", () => {
  it("enters on the first close within the distance, not on the one after it", () => {
    // Warm-up is max(120, 5, 50) + 1 = 121. At bar 130 the five-bar volume average is (4 × 1000 +
    // 3000) / 5 = 1400, hence the ratio 3000 / 1400 = 2.14.
    const c = compileWith(strategy, bars, small);
    expect(c.warmupBars).toBe(121);
    expect([129, 130, 131].map((j) => c.entryPredicate(j))).toEqual([false, true, false]);
    const out = scanEdgeSignals(c, bars, strategy.id);
    // No exit appears although bars 121 to 129 lie 25 % below the high: the exit already held at
    // bar 120, so the scan sees no edge.
    expect(out.signals.map((s) => [s.barIndex, s.type])).toEqual([[130, "enterLong"]]);
    expect(out.signals[0].reason).toBe("距52周高点 12.50% ≤ 12.5%，ROC 40.00%，成交量/均量 2.14x");
  });

  it("is watching on a latest bar near the high, and its e1 detail has no x after the ratio", () => {
    const c = compileWith(strategy, bars, small);
    // Bar 131 is still 12.5 % below the high, but bar 130 was near it too, so the entry condition
    // no longer holds.
    expect(c.snapshot.state).toBe("watching");
    expect(checkRows(c)).toEqual([
      ["f1", true, "高点 16.00，距离 12.50%"],
      ["e1", false, "ROC 40.00%，量比 1.67"],
      ["x1", false, "失效距离 15.0%，MA50 11.32"],
    ]);
  });

  it("exits at exactly the exit distance, but not on a close equal to MA50", () => {
    const at = (exitDistancePct: number) => compileWith(strategy, bars, { ...small, exitDistancePct });
    // Close 12 against the high of 16 is 25 %. MA50 is (25 × 10 + 25 × 12) / 50 = 11, below the
    // close, so the distance alone decides.
    expect(at(25).exitPredicate(125)).toBe(true);
    expect(at(25.5).exitPredicate(125)).toBe(false);
    expect(at(25).exitReason(125)).toBe("距高点 25.00%，MA50 11.00");
    const flat = compileWith(strategy, barsOf(repeat(130, 10)), small);
    expect(flat.exitPredicate(129)).toBe(false);
  });

  it("takes the default warm-up of 253 and a rate of change over 126 bars", () => {
    const rising = barsOf(Array.from({ length: 280 }, (_, j) => 10 + j * 0.01));
    const c = compileWith(strategy, rising);
    expect(c.warmupBars).toBe(253);
    // Half of the 252-bar lookback is 126, so bar 279 is compared with bar 153.
    const roc = ((rising[279].close - rising[153].close) / rising[153].close) * 100;
    expect(checkRows(c)[1][2]).toBe(`ROC ${roc.toFixed(2)}%，量比 1.00`);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["high_52w", "52周高点", "channelUpper", 29],
      ["ma50", "MA50 退出线", "maTrend", 231],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "距离 52 周高点扩大到 15.0% 以上",
      "成交量确认消失且跌破 MA50",
      "高位放量后快速回落",
    ]);
    expect(c.stop).toEqual({});
  });

  it("needs 280 bars", () => {
    expectMinBarsContract("fifty_two_week_high", 280);
  });
});
