/*
 * Runs four loop strategies over hand-made close series and checks their signals, reason texts,
 * chart lines and last-bar snapshot. The series are flat apart from a few bars, so the averages
 * and bands at each event can be worked out by hand. Bars and parameters pass through `evaluate`,
 * which reaches a strategy by its id in the registry; `signalsOf` shortens the result to type and
 * bar index. The expected signal lists are complete unless a test filters them, so an extra or
 * repeated signal fails too.
 */
import { describe, expect, it } from "vitest";
import { SeriesMath } from "../series/index.ts";
import { strategyLogicFor } from "../registry.ts";
import { barsOf, repeat, snapshotOf, zigzag, type BarShape } from "../../../test-support/strategyBars.ts";
import { keltnerEma } from "./keltnerBreakout.ts";

/**
 * A bare number in `shapes` stands for a bar with that close; a `BarShape` is for tests where the
 * high and low matter. `values` holds the parameters a test sets itself.
 */
const evaluate = (id: string, shapes: readonly (number | BarShape)[], values: Record<string, number> = {}) =>
  strategyLogicFor(id).evaluate(barsOf(shapes), snapshotOf(id, values));
/**
 * Writes each signal as type and bar index, for example `enterLong@42`, so one comparison covers
 * kind, position and order.
 */
const signalsOf = (id: string, shapes: readonly (number | BarShape)[], values: Record<string, number> = {}) =>
  evaluate(id, shapes, values).signals.map((s) => `${s.type}@${s.barIndex}`);
/** `base` with the given bars in place. */
const withBars = <T>(base: readonly T[], events: Readonly<Record<number, T>>): T[] =>
  base.map((b, i) => events[i] ?? b);

// With period 10, bar 41 has a mean of 9.88 and a lower band near 9.39, so its close of 9.30 is
// below. On bar 42 the band is near 9.38 and the close of 9.80 is back above it, but still under
// the mean of 9.86. Bar 43 closes at 10.00 against the same mean and exits.
describe("bollinger_reversion", () => {
  const params = { bollPeriod: 10 };
  // Flat closes at 10.00: all three bands lie at 10.00 until a close moves.
  const closes = withBars(repeat(60, 10), { 40: 9.5, 41: 9.3, 42: 9.8 });

  it("enters only on the bar that comes back above the lower band, and exits at the middle band", () => {
    const result = evaluate("bollinger_reversion", closes, params);
    // The flat bars before bar 40 also close at their middle band, yet no exit is expected there:
    // the exit marks the start of a run, not every bar that meets the condition.
    expect(result.signals.map((s) => `${s.type}@${s.barIndex}`)).toEqual(["enterLong@42", "exitLong@43"]);
    const mid = SeriesMath.sma(closes, 10);
    const sd = SeriesMath.rollingStdDev(closes, 10);
    // The bands are recomputed here with a multiplier of 2, so the expected text follows the
    // series functions instead of fixed digits.
    const lower = (j: number) => (mid[j] - 2 * sd[j]).toFixed(2);
    expect(result.signals[0]).toMatchObject({
      ruleName: "跌破下轨后收回",
      reason: `前日收盘 9.30 < 下轨 ${lower(41)}，当日收盘 9.80 ≥ 下轨 ${lower(42)}`,
    });
    expect(result.signals[1]).toMatchObject({
      ruleName: "回归中轨离场",
      reason: `收盘 10.00 ≥ 中轨 ${mid[43].toFixed(2)}，回归目标达成`,
    });
    expect(result.overlay.markers.map((m) => m.label)).toEqual(["下轨收回", "回归中轨"]);
  });

  it("gives two entries for two reclaims without the middle band between them", () => {
    // Bar 31 closes at 9.80 under a mean of 9.93 and bar 33 at 9.70 under 9.82, so neither reclaim
    // reaches the middle band. Entries therefore need no exit between them.
    const twice = withBars(repeat(60, 10), { 30: 9.5, 31: 9.8, 32: 9.2, 33: 9.7 });
    expect(signalsOf("bollinger_reversion", twice, params)).toEqual([
      "enterLong@31",
      "enterLong@33",
      "exitLong@34",
    ]);
  });

  // Cutting the same series after bar 42 or bar 41 makes the reclaim or the close below the band
  // the latest bar; uncut, the last ten closes are flat again.
  it.each([
    ["a reclaim", closes.slice(0, 43), "triggered", "，当日完成收回"],
    ["a close below the lower band", closes.slice(0, 42), "watching", "，仍在下轨之下"],
    ["a quiet close", closes, "idle", ""],
  ])("a last bar with %s", (_name, shapes, state, tail) => {
    const { snapshot } = evaluate("bollinger_reversion", shapes, params);
    expect(snapshot.state).toBe(state);
    expect(snapshot.ruleMatches[0].ruleName).toBe("跌破下轨后收回（入场条件）");
    expect(snapshot.ruleMatches[0].detail).toMatch(
      new RegExp(`^收盘 \\d+\\.\\d\\d [<≥] 下轨 \\d+\\.\\d\\d${tail}$`),
    );
    // Index 2 is the text that is added only when the middle band has a value, after two fixed
    // ones.
    expect(snapshot.invalidationConditions[2]).toMatch(/^收盘升破中轨（当前 \d+\.\d\d）后回归过程视为完成$/);
  });
});

// In the first row the seed is (1 + 2 + 3) / 3 = 2 on the third value; with a weight of 2 / (3 +
// 1) = 0.5 the next results are 3 and 4. `toEqual` treats NaN as equal to NaN, so the gaps are
// compared as well.
describe("keltner_breakout's own average", () => {
  it.each([
    ["is seeded with the mean of the first p values", [1, 2, 3, 4, 5], 3, [NaN, NaN, 2, 3, 4]],
    ["is all NaN for fewer values than its period", [1, 2], 3, [NaN, NaN]],
    ["keeps a NaN once one enters", [1, NaN, 3, 4], 2, [NaN, NaN, NaN, NaN]],
  ])("%s", (_name, x, period, expected) => {
    expect(keltnerEma(x, period)).toEqual(expected);
  });
});

describe("keltner_breakout", () => {
  // Flat closes at 10.00 with a range of 0.20: the EMA is 10.00, the ATR 0.20, the upper band 10.40.
  const flat = repeat(50, 10);

  // Bar 40 is measured against its own band: its jump lifts the EMA to 10.06 and the upper band
  // from 10.40 to 10.53, and 10.60 still exceeds that. Bars 41 and 43 repeat the shapes before
  // them and must add no signal.
  it("enters on the first close above the upper band and exits on the first close below the EMA", () => {
    const shapes = withBars<number | BarShape>(flat, {
      40: { close: 10.6, high: 10.7, low: 10.5 },
      41: { close: 10.6, high: 10.7, low: 10.5 },
      42: 9.9,
      43: 9.9,
    });
    const { signals } = evaluate("keltner_breakout", shapes);
    expect(signals.map((s) => `${s.type}@${s.barIndex} ${s.ruleName}: ${s.reason}`)).toEqual([
      "enterLong@40 Keltner 上轨突破: 收盘 10.60 > Keltner 上轨 10.53（EMA 10.06 + 2.00×ATR）",
      "exitLong@42 跌破 EMA 中轨离场: 收盘 9.90 < EMA 中轨 10.09",
    ]);
  });

  // Two per cent below a band of about 10.40 is roughly 10.19, which puts 10.30 inside the
  // watching zone and 10.10 outside it, though still above the EMA.
  it.each([
    ["above the band", { close: 10.6, high: 10.7, low: 10.5 }, "triggered"],
    ["within 2 % below the band", { close: 10.3, high: 10.4, low: 10.2 }, "watching"],
    ["further below the band", 10.1, "idle"],
    ["below the EMA", 9.9, "invalidated"],
  ])("a last close %s", (_name, last, state) => {
    const { snapshot } = evaluate("keltner_breakout", withBars<number | BarShape>(flat, { 49: last }));
    expect(snapshot.state).toBe(state);
  });

  // With period 10 the EMA weight is 2 / 11, so a close of 9.90 moves the average from 10.00 to
  // 9.98; adding 2 × 0.20 gives the band of 10.38.
  it("writes the latest bar's checks and invalidation texts", () => {
    const { snapshot } = evaluate("keltner_breakout", withBars<number | BarShape>(flat, { 49: 9.9 }), {
      emaPeriod: 10,
    });
    expect(snapshot.ruleMatches.map((m) => `${m.ruleName}: ${m.detail}`)).toEqual([
      "Keltner 上轨突破（入场条件）: 收盘 9.90 ≤ 上轨 10.38",
      "跌破 EMA 中轨（离场条件）: 收盘 9.90 < 10日 EMA 9.98",
    ]);
    expect(snapshot.invalidationConditions).toEqual([
      "收盘跌破 10 日 EMA 中轨（当前 9.98）",
      "价格回落超过 2.0×ATR（ATR 0.20）",
    ]);
  });
});

describe("ma_trend_filter", () => {
  // Fast 3, slow 10 and trend 30 bars: 32 bars needed, the loop starts at bar 31.
  const params = { fastPeriod: 3, slowPeriod: 10, trendPeriod: 30 };

  // On bar 40 the averages are 30.5 / 3 = 10.17, 100.5 / 10 = 10.05 and 300.5 / 30 = 10.02. By bar
  // 52 ten closes of 12 have brought fast and slow level, which is no death cross, so the rise on
  // bar 53 counts as a new golden cross.
  it("enters where the fast average first rises above the slow one above the trend, and again after a tie", () => {
    const closes = [...repeat(40, 10), 10.5, 11, 11.5, ...repeat(10, 12), 12.5, 13];
    const result = evaluate("ma_trend_filter", closes, params);
    expect(result.signals.map((s) => `${s.type}@${s.barIndex}`)).toEqual(["enterLong@40", "enterLong@53"]);
    expect(result.signals[0].reason).toBe("快线 10.17 上穿慢线 10.05，且收盘 10.50 > 30日均线 10.02");
    expect(result.overlay.lines.map((l) => l.label)).toEqual(["3日均线", "10日均线", "30日趋势均线"]);
  });

  // The last bar lifts the fast average to 10.17 over 10.05, but nine closes of 14 are still among
  // the last 30, which holds the trend average at 336.5 / 30 = 11.22 and blocks the entry.
  it("exits on the death cross and ignores a golden cross below the trend", () => {
    const closes = [...repeat(50, 14), ...repeat(20, 10), 10.5];
    const result = evaluate("ma_trend_filter", closes, params);
    expect(result.signals.map((s) => `${s.type}@${s.barIndex} ${s.reason}`)).toEqual([
      "exitLong@50 快线 12.67 下穿慢线 13.60",
    ]);
    const { snapshot } = result;
    expect(snapshot.state).toBe("idle");
    expect(snapshot.ruleMatches.map((m) => `${m.ruleId} ${m.ruleName} ${m.matched}: ${m.detail}`)).toEqual([
      "e1 快线在慢线之上（金叉后状态） true: 3日线 10.17 > 10日线 10.05",
      "f1 趋势过滤（收盘在30日均线上方） false: 收盘 10.50 ≤ 30日均线 11.22",
      "x1 快线下穿慢线（离场条件） false: 快线 10.17 与慢线 10.05 未发生下穿",
    ]);
    expect(snapshot.invalidationConditions).toEqual([
      "快线（3日）回落下穿慢线（10日）",
      "收盘跌破 30 日趋势均线（当前 11.22），过滤条件失效",
    ]);
  });

  // The first two rows differ by one bar: the bar of the cross is triggered, while the bar after
  // it, with the averages merely still in order, is only watching.
  it.each([
    ["a golden cross above the trend", [...repeat(40, 10), 10.5], "triggered"],
    ["the fast average above the slow one above the trend", [...repeat(40, 10), 10.5, 11], "watching"],
    ["a death cross", [...repeat(40, 10), 9.5], "invalidated"],
    ["a tie", repeat(40, 10), "idle"],
  ])("a last bar with %s", (_name, closes, state) => {
    expect(evaluate("ma_trend_filter", closes, params).snapshot.state).toBe(state);
  });
});

describe("squeeze_breakout", () => {
  // Flat closes at 10.00: the bandwidth is 0 % (a squeeze below 6 %), every band at 10.00.
  const quiet = repeat(60, 10);

  it("enters once on a breakout after a squeeze and exits below the middle band", () => {
    const closes = withBars(quiet, { 40: 10.5, 41: 10.6, 42: 10.7, 43: 9 });
    const result = evaluate("squeeze_breakout", closes);
    expect(result.signals.map((s) => `${s.type}@${s.barIndex}`)).toEqual(["enterLong@40", "exitLong@43"]);
    // The quoted band and bandwidth are those of bar 39. Bar 40's own close would already have
    // raised its upper band above 10.00.
    expect(result.signals[0].reason).toBe("带宽 0.00% < 阈值 6.0%，收盘 10.50 > 上轨 10.00");
  });

  it("needs the squeeze on the bar before the breakout", () => {
    // Closes 10.00 ± 0.20: the bandwidth is 8 %, the upper band 10.40.
    const wide = withBars(
      zigzag(60, 10).map((c) => 10 + (c - 10) * 4),
      { 40: 10.8 },
    );
    // The close of 10.80 does clear the band of 10.40, so only the 8 % bandwidth stops the entry.
    // Exits are filtered out because the swinging closes can also fall below the middle band.
    expect(signalsOf("squeeze_breakout", wide).filter((s) => s.startsWith("enter"))).toEqual([]);
  });

  it("marks the breakout of the last bar as coming out of a squeeze", () => {
    const { snapshot } = evaluate("squeeze_breakout", [...quiet.slice(0, 49), 10.5]);
    expect(snapshot.state).toBe("triggered");
    expect(snapshot.ruleMatches.map((m) => `${m.ruleId} ${m.matched}: ${m.detail}`)).toEqual([
      expect.stringMatching(/^f1 true: 带宽 \d\.\d\d% < 阈值 6\.0%$/),
      "e1 true: 收盘 10.50 > 前日上轨 10.00，且突破前处于收缩状态",
      expect.stringMatching(/^x1 false: 收盘 10\.50 ≥ 中轨 10\.\d\d$/),
    ]);
  });

  // The warm-up of 61 lies past the last bar, so the loop has nothing to scan. The ATR does not
  // depend on `bollPeriod`, which is why its invalidation text remains.
  it("has no bands with bollPeriod 60 over 50 bars", () => {
    const result = evaluate("squeeze_breakout", quiet.slice(0, 50), { bollPeriod: 60 });
    expect(result.warmupBars).toBe(61);
    expect(result.signals).toEqual([]);
    expect(result.overlay.lines.map((l) => l.points.length)).toEqual([0, 0, 0]);
    expect(result.snapshot.ruleMatches.map((m) => m.detail)).toEqual(["暂无数据", "暂无数据", "暂无数据"]);
    expect(result.snapshot.state).toBe("idle");
    expect(result.snapshot.invalidationConditions).toEqual([
      expect.stringMatching(/^价格回落超过 2\.0×ATR（ATR \d\.\d\d）$/),
      "带宽重新扩张但价格未突破上轨，收缩结构作废",
    ]);
  });

  it("leaves the bands out where the middle band is not positive", () => {
    // A 20-bar window holding the −500 averages (19 × 10 − 500) / 20 = −15.5. That affects 11
    // windows; the middle line keeps its points there, while the upper line drops them.
    const result = evaluate("squeeze_breakout", withBars(quiet, { 10: -500 }));
    const [upper, middle] = result.overlay.lines;
    expect(middle.points).toHaveLength(41);
    // Bars 19 to 29 average below zero.
    expect(upper.points.length).toBe(41 - 11);
  });
});
