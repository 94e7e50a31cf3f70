/*
 * Checks a gap-day entry, its exits and its display texts by adding one or two special bars to
 * twenty quiet ones. Many inputs sit exactly on a threshold or just beside it, so each comparison
 * is pinned as strict or inclusive. Predicates, reasons and snapshot rows are read from the
 * compiled result, and one test sends it through the edge scan to separate a condition that holds
 * from a signal that fires.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, type BarShape } from "../../../test-support/strategyBars.ts";
import { scanEdgeSignals } from "./edgeScan.ts";
import { GapBreakoutStrategy } from "./gapBreakout.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new GapBreakoutStrategy();
/** 20 quiet bars (close 10, high 10.1, low 9.9, volume 1000), then the given bars. */
const after = (...tail: BarShape[]) => barsOf([...repeat(20, 10), ...tail]);
/** Gap line of the quiet bars at the default 2 %. */
const gapLine = 10.1 * (2 / 100 + 1);
/** Opens 4 % above the previous high, closes at 75 % of its range on four times the volume. */
const gapDay: BarShape = { open: 10.5, close: 11.5, high: 12, low: 10, volume: 4750 };
// With volumeMultiple 4 the volume of 4750 is exactly four times its average (19 × 1000 + 4750) / 20.
const exact = { closeStrengthPct: 75, volumeMultiple: 4 };

describe("gap_breakout", () => {
  // The open of 10.5 clears the gap line of 10.302, strength is (11.5 − 10) / (12 − 10) = 75 %,
  // and volume is 4750 / 1187.5 = 4. Strength and volume thus pass on equality.
  it("enters on a gap day with a strength and a volume exactly at their thresholds", () => {
    const c = compileWith(strategy, after(gapDay), exact);
    expect(c.entryPredicate(20)).toBe(true);
    expect(c.entryReason(20)).toBe("开盘 10.50 > 前高缺口线 10.30，收盘强度 75.00%，量比 4.00x");
    expect(c.snapshot.state).toBe("triggered");
  });

  // The gap line is strict, unlike the other two thresholds. A close of 11.49 gives a strength of
  // 74.5 %, and a volume of 4749 gives a ratio of about 3.9993.
  it.each([
    ["an open exactly on the gap line", { open: gapLine }],
    ["a close strength just below the threshold", { close: 11.49 }],
    ["a volume just below the multiple", { volume: 4749 }],
    ["a close not above the previous high", { close: 10.1, high: 10.5, low: 9.7 }],
  ])("does not enter on %s", (_name, change) => {
    const c = compileWith(strategy, after({ ...gapDay, ...change }), exact);
    expect(c.entryPredicate(20)).toBe(false);
  });

  // Changing the close leaves the open and the volume alone, and f1 rests on those. A close of
  // 10.6, for example, has a strength of only 30 %.
  it("matches f1 while the entry fails on the close strength or on the close above the previous high", () => {
    for (const change of [{ close: 10.6 }, { close: 10.05, low: 9.5 }]) {
      const c = compileWith(strategy, after({ ...gapDay, ...change }), exact);
      expect(c.snapshot.ruleMatches.map((r) => [r.ruleId, r.matched])).toEqual([
        ["f1", true],
        ["e1", false],
        ["x1", c.exitPredicate(20)],
      ]);
    }
  });

  // With high equal to low the strength would be 0 / 0, so a neutral 50 takes its place and meets
  // a threshold of 50.
  it("gives a bar without range the strength 50", () => {
    const c = compileWith(strategy, after({ open: 11, close: 11, high: 11, low: 11, volume: 4750 }), {
      closeStrengthPct: 50,
      volumeMultiple: 4,
    });
    expect(c.entryPredicate(20)).toBe(true);
    expect(checkRows(c)[1]).toEqual(["e1", true, "收盘强度 50.00%，阈值 50%"]);
  });

  it("signals only the first of several gap days in a row", () => {
    const bars = after(
      { open: 10.5, close: 11.5, high: 12, low: 10, volume: 3000 },
      { open: 12.5, close: 13.5, high: 14, low: 12, volume: 3000 },
    );
    // The shorter volume average also shortens the warm-up. At the default it is 22, as the lines
    // test below shows, and these 22 bars would leave the scan nothing to visit.
    const c = compileWith(strategy, bars, { volumeMaPeriod: 5 });
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([20, 21]);
    // Bar 21 opens at 12.5, above 12 × 1.02 = 12.24, and qualifies by itself, but the condition
    // already held at bar 20, so there is no new edge.
    expect(scanEdgeSignals(c, bars, strategy.id).signals.map((s) => s.barIndex)).toEqual([20]);
  });

  it("exits on a low exactly on the fill line", () => {
    // Half of the gap between the previous high 10 and the open 11 is filled at 10.5.
    const bars = barsOf([
      ...repeat(20, { close: 9.9, high: 10 }),
      { open: 11, close: 11, high: 11.2, low: 10.5 },
    ]);
    // MA5 is (4 × 9.9 + 11) / 5 = 10.12, below the close of 11, so only the fill line can cause
    // this exit. The low of 10.51 further down shows that it then disappears.
    const c = compileWith(strategy, bars);
    expect(c.exitPredicate(20)).toBe(true);
    expect(c.exitReason(20)).toBe("低点 10.50，回补线 10.50，MA5 10.12");
    const higher = barsOf([
      ...repeat(20, { close: 9.9, high: 10 }),
      { open: 11, close: 11, high: 11.2, low: 10.51 },
    ]);
    expect(compileWith(strategy, higher).exitPredicate(20)).toBe(false);
  });

  it("is watching from an open of exactly 99 % of the gap line", () => {
    // 10.302 × 0.99 is about 10.199, shown as 10.20. The open is still under the gap line, so f1
    // stays unmatched while the state is already watching.
    const c = compileWith(strategy, after({ open: gapLine * 0.99, close: 10, high: 10.3, low: 9.9 }));
    expect(c.snapshot.state).toBe("watching");
    expect(checkRows(c)[0]).toEqual(["f1", false, "开盘 10.20，缺口线 10.30，量比 1.00"]);
    const below = compileWith(strategy, after({ open: gapLine * 0.989, close: 10, high: 10.3, low: 9.9 }));
    expect(below.snapshot.state).not.toBe("watching");
  });

  it("keeps its lines, texts and the empty stop", () => {
    // Non-default percentages show that the texts follow the parameters, and 70.4 appears as 70
    // because the strength limit is printed without decimals. Both lines have 20 points for 21
    // bars, since bar 0 has no previous high.
    const c = compileWith(strategy, after(gapDay), { gapFillPct: 35, closeStrengthPct: 70.4 });
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey, l.points.length])).toEqual([
      ["gap_trigger", "缺口触发线", "channelUpper", 20],
      ["gap_fill", "缺口回补线", "stopLine", 20],
    ]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "日内低点回补缺口 35% 以上",
      "收盘跌回 MA5",
      "高开后收盘强度低于 70%",
    ]);
    expect(c.stop).toEqual({});
    expect(c.warmupBars).toBe(22);
  });

  it("needs 90 bars", () => {
    expectMinBarsContract("gap_breakout", 90);
  });
});
