/*
 * Checks the rolling Kelly estimate on hand-built closes, then the strategy compiled from it.
 * Prices are given as daily factors, so each window's wins, losses and payoff can be counted by
 * hand, and many cases place the bar of interest exactly where a window fills or a threshold is
 * met. The first group calls rollingKelly directly; the second goes through compileWith, and once
 * through evaluate, to check predicates, texts, sizing and stop.
 */
import { describe, expect, it } from "vitest";
import { barsOf, snapshotOf } from "../../../test-support/strategyBars.ts";
import { KellySizingDemoStrategy, rollingKelly, type KellySettings } from "./kellySizingDemo.ts";
import { SeriesMath } from "../series/index.ts";
import {
  barsWhere,
  checkRows,
  compileWith,
  expectMinBarsContract,
} from "../../../test-support/ruleStrategyBars.ts";

const strategy = new KellySizingDemoStrategy();
/**
 * A full window needs 40 returns, hence 41 closes, so bar 40 is the first that can hold an
 * estimate.
 */
const settings: KellySettings = { tradeLookback: 40, minSampleTrades: 10, maxKellyPct: 20, payoffFloor: 0.8 };

/** Closes from 100 on by the given daily factors. */
function closesBy(factors: readonly number[]): number[] {
  // The starting close makes the result one longer than the factors: factor i produces the return
  // of bar i + 1.
  const closes = [100];
  for (const f of factors) closes.push(closes[closes.length - 1] * f);
  return closes;
}
const times = <T>(n: number, x: T): T[] => Array.from({ length: n }, () => x);

describe("rollingKelly", () => {
  it("turns 6 gains of 0.06 and 4 losses of 0.02 among 40 returns into p 0.6, payoff 2, f 40", () => {
    // The factors of 1 fill the window with zero returns, which count as neither win nor loss. The
    // average win is 0.01 and the average loss 0.005, so f* = 0.6 − 0.4 / 2 = 0.4, or 40 %, and
    // the cap of 20 cuts it.
    const closes = closesBy([...times(30, 1), ...times(6, 1.01), ...times(4, 0.995)]);
    const capped = rollingKelly(closes, settings);
    expect(capped.winRate[40]).toBe(0.6);
    expect(capped.payoff[40]).toBeCloseTo(2, 10);
    expect(capped.kellyPct[40]).toBe(20);
    expect(capped.sizingPct[40]).toBe(20);
    const uncapped = rollingKelly(closes, { ...settings, maxKellyPct: 50 });
    expect(uncapped.kellyPct[40]).toBeCloseTo(40, 9);
    expect(uncapped.sizingPct[40]).toBe(uncapped.kellyPct[40]);
    // Nothing before the first full window.
    expect(capped.kellyPct.slice(0, 40).every(Number.isNaN)).toBe(true);
  });

  // Each row stops at a different guard: 9 counted returns miss the minimum of 10, while the
  // one-sided rows have 20 but lack losses or wins, so no payoff can be formed.
  it.each([
    ["9 nonzero returns of 40", [...times(31, 1), ...times(5, 1.01), ...times(4, 0.995)]],
    ["gains only", [...times(20, 1), ...times(20, 1.01)]],
    ["losses only", [...times(20, 1), ...times(20, 0.99)]],
  ])("leaves every series NaN with %s", (_name, factors) => {
    const k = rollingKelly(closesBy(factors), settings);
    expect([k.winRate[40], k.payoff[40], k.kellyPct[40], k.sizingPct[40]]).toEqual([NaN, NaN, NaN, NaN]);
  });

  it("caps only above: a negative f* stays, and has no sizing value", () => {
    // One gain of 0.25 per two losses of 0.25 (exact in binary): 7 gains and 13 losses, payoff 1.
    const k = rollingKelly(closesBy(times(20, 0).map((_, i) => (i % 3 === 0 ? 1.25 : 0.75))), {
      ...settings,
      tradeLookback: 20,
      minSampleTrades: 5,
    });
    // With p = 7/20, f* = 0.35 − 0.65 / 1 = −0.30. The payoff of 1 clears the floor of 0.8, so
    // only the sign withholds the sizing value.
    expect(k.payoff[20]).toBe(1);
    expect(k.kellyPct[20]).toBeCloseTo(-30, 9);
    expect(k.sizingPct[20]).toBeNaN();
  });

  it("counts a zero previous close as a zero return", () => {
    // There are 13 closes, so bar 12 is the only one with a full window. Without the zero rule, 0
    // → 1 would be an infinite gain and the rate 7/12.
    const closes = [0, 1, ...closesBy([...times(5, 1.02), ...times(5, 0.99)])];
    const k = rollingKelly(closes, { ...settings, tradeLookback: 12, minSampleTrades: 10 });
    // 0 → 1 counts as 0 and 1 → 100 as a gain: 6 gains, 5 losses.
    expect(k.winRate[12]).toBe(6 / 11);
  });
});

describe("kelly_sizing_demo", () => {
  const small = { tradeLookback: 20, minSampleTrades: 5, trendMaPeriod: 20 };

  it("enters once, where the accepted estimate first turns positive above the trend", () => {
    const pattern = [1.02, 1.02, 0.99];
    // The flat stretch ends at bar 30. Bar 34 has 4 counted returns, one short of the minimum; bar
    // 35 has 4 wins and 1 loss, so f* = 0.8 − 0.2 / 2 = 70 %, capped to 20.
    const bars = barsOf(closesBy([...times(30, 1), ...times(60, 0).map((_, i) => pattern[i % 3])]));
    const c = compileWith(strategy, bars, small);
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([35]);
    const out = strategy.evaluate(bars, snapshotOf(strategy.id, small));
    expect(out.signals.filter((s) => s.type === "enterLong").map((s) => s.barIndex)).toEqual([35]);
    expect(out.signals[0].reason).toBe("f* 20.00% = p 80.00% 与 payoff 2.00 推导，趋势 MA20 成立");
  });

  it("gives no entry when the close regains the trend while the estimate was already positive", () => {
    const pattern = [1.02, 1.02, 0.99];
    // The 0.85 factor makes bar 61 the drop, and the 15 factors after it lift the close back over
    // its average while the drop is still in the 20-return window.
    const factors = [...times(30, 1), ...times(30, 0).map((_, i) => pattern[i % 3]), 0.85];
    for (let i = 0; i < 15; i++) factors.push(pattern[i % 3]);
    const bars = barsOf(closesBy(factors));
    // The drop raises the average loss to 0.0275, so the payoff falls to about 0.73 while f* stays
    // near 5 %. A floor above that would reject the estimate, and its return could then count as a
    // new turn.
    const values = { ...small, payoffFloor: 0.2 };
    const c = compileWith(strategy, bars, values);
    const closes = bars.map((b) => b.close);
    const ma = SeriesMath.sma(closes, 20);
    const regained = barsWhere(
      (j) => j > 61 && closes[j] > ma[j] && !(closes[j - 1] > ma[j - 1]),
      bars.length,
    );
    // Guards against an empty proof: without a real recovery above the average, the single entry
    // below would show nothing.
    expect(regained.length).toBeGreaterThan(0);
    // Positive throughout, so neither the drop nor the recovery gives a new entry.
    expect(c.sizing.fractionSeries?.slice(61).every((x) => x > 0)).toBe(true);
    expect(barsWhere(c.entryPredicate, bars.length)).toEqual([35]);
  });

  it("accepts a payoff exactly at the floor, and exits on f* of exactly 0 with the sample accepted", () => {
    // Alternating gains and losses of 0.25 (exact in binary): p 0.5, payoff 1, f* 0.
    const bars = barsOf(closesBy(times(20, 0).map((_, i) => (i % 2 === 0 ? 1.25 : 0.75))));
    // A trend average longer than the bars keeps the trend exit out.
    const values = { ...small, trendMaPeriod: 200 };
    const c = compileWith(strategy, bars, { ...values, payoffFloor: 1 });
    // Zero is not positive, so there is no sizing value although the sample is accepted.
    expect(c.sizing.fractionSeries?.[20]).toBeNaN();
    expect(c.exitPredicate(20)).toBe(true);
    expect(c.entryPredicate(20)).toBe(false);
    expect(checkRows(c)).toEqual([
      ["f1", true, "胜率 50.00%，payoff 1.00，f* 0.00%"],
      ["e1", false, "趋势 false，capped f* 0.00%"],
      ["z1", false, "回测只做静态风险映射，不代表动态账户仓位"],
    ]);
    expect(c.snapshot.state).toBe("invalidated");
    const above = compileWith(strategy, bars, { ...values, payoffFloor: 1.1 });
    expect(above.snapshot.ruleMatches[0].matched).toBe(false);
    // With the payoff under the floor the estimate is not accepted, so its f* of 0 no longer
    // causes an exit.
    expect(above.exitPredicate(20)).toBe(false);
  });

  it("sizes by ATR risk with the per-bar series, stops at 2 ATR, and is watching on a held estimate", () => {
    const pattern = [1.02, 1.02, 0.99];
    const bars = barsOf(closesBy([...times(30, 1), ...times(40, 0).map((_, i) => pattern[i % 3])]));
    const c = compileWith(strategy, bars, small);
    expect(c.sizing).toMatchObject({ type: "atrRisk", fraction: 0.25 });
    expect(c.sizing.fractionSeries).toHaveLength(bars.length);
    // Bar 34 is one counted return short, so sizing starts on the entry bar, 35.
    expect(c.sizing.fractionSeries?.[34]).toBeNaN();
    expect(c.sizing.fractionSeries?.[35]).toBe(20);
    expect(c.stop).toEqual({ atrMultiple: 2 });
    // Twenty returns need 21 closes, one more than the trend average of 20 needs.
    expect(c.warmupBars).toBe(21);
    // The estimate is positive on the last bar and on the one before, so there is no turn and no
    // entry.
    expect(c.snapshot.state).toBe("watching");
    expect(checkRows(c)[2]).toEqual(["z1", true, "回测只做静态风险映射，不代表动态账户仓位"]);
    expect(c.snapshot.invalidationConditions).toEqual([
      "滚动 f* 小于等于 0",
      "payoff 低于 0.8",
      "收盘跌破 MA20",
    ]);
    expect(c.overlayLines.map((l) => [l.id, l.label, l.colorKey])).toEqual([
      ["trend_ma", "MA20 趋势线", "maTrend"],
    ]);
  });

  it("takes the default warm-up of 60 and needs 90 bars", () => {
    // Flat closes yield no estimate at all, yet the warm-up stands, because it comes from the
    // parameters alone.
    expect(compileWith(strategy, barsOf(times(90, 10))).warmupBars).toBe(60);
    expectMinBarsContract("kelly_sizing_demo", 90);
  });
});
