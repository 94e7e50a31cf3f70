/*
 * Tests three momentum strategies on price paths built so that rates, volumes and RSI values can
 * be worked out by hand. Small builders place a few chosen closes, volumes or moves on a flat or
 * steadily falling base, and the strategy is then looked up by id and evaluated with its defaults
 * or a few overrides. Signals are compared as type and bar index, which pins where a run of bars
 * begins. Separate cases set up only the last bar to fix the snapshot's state, checks and texts.
 */
import { describe, expect, it } from "vitest";
import { strategyLogicFor } from "../registry.ts";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { reboundRsi } from "./rsiOversoldRebound.ts";

/**
 * Reduces a signal to text such as enterLong@40, so expected lists show kind, bar and order at a
 * glance.
 */
const signalsOf = (id: string, bars: ReturnType<typeof barsOf>, values: Record<string, number> = {}) =>
  strategyLogicFor(id)
    .evaluate(bars, snapshotOf(id, values))
    .signals.map((s) => `${s.type}@${s.barIndex}`);

describe("momentum_volume", () => {
  /**
   * Closes at 100 with a 20-day rate of change set per bar by the close 20 bars later, volumes at
   * 1000 with surges where given: momentum holds where the close is above 105, volume above 1540.5.
   */
  function momentumBars(
    n: number,
    closes: Readonly<Record<number, number>>,
    volumes: Readonly<Record<number, number>>,
  ) {
    // The volume limit of 1540.5 is for a lone surge v, which is part of its own average: v > 1.5
    // × (19000 + v) / 20 gives 18.5v > 28500. Five surges of 5000 in a row raise the average to
    // 2000 and the limit to 3000, still below 5000.
    return barsOf(
      Array.from({ length: n }, (_, i) => ({ close: closes[i] ?? 100, volume: volumes[i] ?? 1000 })),
    );
  }
  /** The signals of one kind: a bumped close also makes the rate negative 20 bars later. */
  const run = (closes: Record<number, number>, volumes: Record<number, number>, kind: string) =>
    signalsOf("momentum_volume", momentumBars(80, closes, volumes)).filter((s) => s.startsWith(kind));
  const range = (from: number, to: number, value: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, k) => [from + k, value]));

  // A signal marks the first bar of a run, not each bar on which the condition holds. Volume at
  // bars 40, 41, 43 and 44 makes two runs, hence entries at 40 and 43 with no exit between them.
  // The exit at 60 in the first case comes from the close of 100 measured against 105 twenty bars
  // earlier, −4.76%.
  it.each([
    ["a rate exactly at the threshold gives no entry", { 40: 105 }, { 40: 5000 }, ["exitLong@60"]],
    [
      "five bars of momentum and volume give one entry",
      range(40, 44, 110),
      range(40, 44, 5000),
      ["enterLong@40"],
    ],
    [
      "a bar with volume alone breaks the run",
      range(40, 44, 110),
      { ...range(40, 41, 5000), ...range(43, 44, 5000) },
      ["enterLong@40", "enterLong@43"],
    ],
    ["a rate of exactly 0 gives no exit", {}, { 40: 5000 }, []],
    ["a negative rate exits", range(50, 52, 95), {}, ["exitLong@50"]],
  ])("%s", (_name, closes, volumes, expected) => {
    // The first five letters of the first expected signal choose the kind to compare. An empty
    // expectation gives an empty prefix, which lets both kinds through, so that case demands no
    // signals whatever.
    expect(run(closes, volumes, expected[0]?.slice(0, 5) ?? "")).toEqual(expected);
  });

  it("writes the numbers of the entry bar into its reason", () => {
    const bars = momentumBars(80, { 40: 110 }, { 40: 5000 });
    // The entry at bar 40 is the first signal; the exit that the bumped close causes at bar 60
    // comes after it and is ignored here.
    const [entry] = strategyLogicFor("momentum_volume").evaluate(bars, snapshotOf("momentum_volume")).signals;
    // The 20-bar volume average at bar 40 is (19 × 1000 + 5000) / 20 = 1200.
    expect(entry.reason).toBe("20日变化率 10.00% > 阈值 5.0%，成交量 5000 > 均量×1.5（1800）");
    expect(entry.ruleName).toBe("动量与量能共振");
  });

  // Bar 79 is the last of 80 and is measured against 100, so its close less 100 is the rate in
  // percent. At 97 with high volume both the exit rule and the volume rule hold, and the exit rule
  // wins.
  it.each([
    ["momentum and volume", { 79: 110 }, { 79: 5000 }, "triggered"],
    ["high volume with a rate between 0 and the threshold", { 79: 103 }, { 79: 5000 }, "watching"],
    ["a negative rate, whatever the volume", { 79: 97 }, { 79: 5000 }, "invalidated"],
    ["neither", { 79: 103 }, {}, "idle"],
  ])("a last bar with %s", (_name, closes, volumes, state) => {
    const { snapshot } = strategyLogicFor("momentum_volume").evaluate(
      momentumBars(80, closes, volumes),
      snapshotOf("momentum_volume"),
    );
    expect(snapshot.state).toBe(state);
    expect(snapshot.ruleMatches.every((m) => m.triggeredAt === undefined)).toBe(true);
  });

  it("writes the latest bar's checks", () => {
    const { snapshot } = strategyLogicFor("momentum_volume").evaluate(
      momentumBars(80, { 79: 97 }, { 79: 5000 }),
      snapshotOf("momentum_volume"),
    );
    expect(snapshot.ruleMatches.map((m) => `${m.ruleId} ${m.ruleName} ${m.matched}: ${m.detail}`)).toEqual([
      "e1 动量超过阈值 false: 20日变化率 -3.00% ≤ 阈值 5.0%",
      "f1 量能确认 true: 成交量 5000 > 均量×1.5（1800）",
      "x1 动量转负（离场条件） true: 20日变化率 -3.00% < 0",
    ]);
    expect(snapshot.invalidationConditions).toEqual([
      "20日变化率转负，动量假设失效",
      "浮动亏损超过 10.0%（最大不利偏移保护）",
      "量能回落到均量×1.5 之下时，共振条件不再成立",
    ]);
  });
});

describe("multi_period_momentum", () => {
  /** 80 closes at 10: the rates of the last bar are set by the closes 10, 20 and 60 bars before it. */
  const latestOf = (short: number, mid: number, long: number, n = 80) => {
    // The last bar is n − 1, so 10, 20 and 60 bars earlier are n − 11, n − 21 and n − 61. A past
    // close of 9 gives +11.11%, one of 11 gives −9.09%, and one of 10 gives exactly 0.
    const closes = repeat(n, 10);
    closes[n - 11] = short;
    closes[n - 21] = mid;
    closes[n - 61] = long;
    return strategyLogicFor("multi_period_momentum").evaluate(
      barsOf(closes),
      snapshotOf("multi_period_momentum"),
    ).snapshot;
  };

  // Two positive rates mean watching only if the middle one is not negative. The second and third
  // cases both count 2/3 and differ just in which horizon is down.
  it.each([
    ["all three positive", 9, 9, 9, "triggered", "3/3"],
    ["a negative middle rate with the others positive", 9, 11, 9, "invalidated", "2/3"],
    ["the middle and one other positive", 9, 9, 11, "watching", "2/3"],
    ["short and long positive, middle exactly 0", 9, 10, 9, "watching", "2/3"],
    ["one positive, middle not negative", 9, 10, 10, "idle", "1/3"],
  ])("%s is %s", (_name, short, mid, long, state, count) => {
    const snapshot = latestOf(short, mid, long);
    expect(snapshot.state).toBe(state);
    expect(snapshot.ruleMatches[0].detail).toContain(`（${count} 为正）`);
  });

  it("writes each horizon's rate, or no data for a horizon not yet defined", () => {
    expect(latestOf(8, 12.5, 9).ruleMatches.map((m) => m.detail)).toEqual([
      "10日变化率 25.00%；20日变化率 -20.00%；60日变化率 11.11%（2/3 为正）",
      "20日变化率 -20.00% < 0",
    ]);
    // 70 bars meet the fixed minimum but cannot hold a 120-bar rate. The warm-up of 121 then lies
    // past the end, so there are no signals, while the two shorter rates are still written out.
    const long120 = strategyLogicFor("multi_period_momentum").evaluate(
      barsOf(repeat(70, 10)),
      snapshotOf("multi_period_momentum", { longRocPeriod: 120 }),
    );
    expect(long120.warmupBars).toBe(121);
    expect(long120.signals).toEqual([]);
    expect(long120.snapshot.ruleMatches[0].detail).toBe(
      "10日变化率 0.00%；20日变化率 0.00%；120日变化率 暂无数据（0/3 为正）",
    );
  });

  it("enters when all three turn positive and exits when the middle rate turns negative", () => {
    // Bars 0 to 69 close at 10, 70 to 79 at 11 and the rest at 10.5. At bar 80 the 10-day rate
    // already turns negative (10.5 against 11), but the 20-day rate stays positive until bar 90 is
    // measured against bar 70. The exit must wait for that bar.
    const closes = [...repeat(70, 10), ...repeat(10, 11), ...repeat(30, 10.5)];
    const result = strategyLogicFor("multi_period_momentum").evaluate(
      barsOf(closes),
      snapshotOf("multi_period_momentum"),
    );
    expect(result.signals.map((s) => `${s.type}@${s.barIndex}: ${s.reason}`)).toEqual([
      "enterLong@70: 10日 10.00% / 20日 10.00% / 60日 10.00% 变化率同时为正",
      "exitLong@90: 20日变化率 -4.55% < 0，核心动量转负",
    ]);
  });
});

// A period of p needs p changes, so the first value stands at index p. In the second case the
// changes +1 and −1 seed both averages with 0.5, which reads 50; the next change of +2 gives a
// gain of (0.5 + 2) / 2 = 1.25 and a loss of 0.25, a ratio of 5 and so 100 − 100 / 6.
describe("rsi_oversold_rebound's own RSI", () => {
  it.each([
    ["no change reads 100", [5, 5, 5, 5, 5], 2, [NaN, NaN, 100, 100, 100]],
    ["seed, then Wilder smoothing", [10, 11, 10, 12], 2, [NaN, NaN, 50, 100 - 100 / 6]],
    ["only losses read 0", [10, 9, 8, 7], 3, [NaN, NaN, NaN, 0]],
    ["a period at or beyond the bars is all NaN", [1, 2, 3], 3, [NaN, NaN, NaN]],
  ])("%s", (_name, closes, period, expected) => {
    expect(reboundRsi(closes, period)).toEqual(expected);
  });
});

describe("rsi_oversold_rebound", () => {
  /** Closes falling by 0.5 for 45 bars (RSI 0), then the given moves. */
  const rsiBars = (moves: readonly number[]) => {
    // The falling stretch ends at index 44 with a close of 28, so the first move lands on bar 45.
    // With no gain so far, the RSI there starts from 0.
    const closes = Array.from({ length: 45 }, (_, i) => 50 - i * 0.5);
    for (const move of moves) closes.push(closes[closes.length - 1] + move);
    return barsOf(closes);
  };

  it("enters on a jump out of the oversold zone, with no exit while the RSI stays in the exit zone", () => {
    // The jump of 20 takes the RSI from 0 to about 75, past the oversold line and into the exit
    // zone at once, and bar 45 reports the entry. The two falls of 3 bring it to about 58.6 at bar
    // 49, below 60, and the rise of 5 returns it to about 65.8, which makes the exit at bar 50.
    // The flat bars after it leave the RSI where it is and add no further exit.
    const bars = rsiBars([20, 0.1, 0.1, -3, -3, 5, ...repeat(5, 0)]);
    const logic = strategyLogicFor("rsi_oversold_rebound");
    const result = logic.evaluate(bars, snapshotOf("rsi_oversold_rebound"));
    expect(result.signals.map((s) => `${s.type}@${s.barIndex}`)).toEqual(["enterLong@45", "exitLong@50"]);
    expect(result.signals[0].reason).toMatch(/^RSI 由 0\.0 回升至 \d+\.\d，上穿超卖线 30$/);
    expect(result.signals[1].reason).toMatch(/^RSI \d+\.\d ≥ 离场阈值 60$/);
  });

  it("enters on each upward crossing of the oversold line", () => {
    // RSI 0.0, 38.1, 29.1, 43.5.
    expect(signalsOf("rsi_oversold_rebound", rsiBars([4, -3, 3]))).toEqual(["enterLong@45", "enterLong@47"]);
  });

  // In the last case the crossing happened one bar earlier, so the entry check no longer matches
  // although the RSI is high; an exit check that matches gives idle here, not invalidated.
  it.each([
    ["a crossing on the last bar", [4], "triggered", true, false],
    ["an RSI still oversold", [-1], "watching", false, false],
    ["an RSI in the exit zone", [20, 1], "idle", false, true],
  ])("%s gives %s", (_name, moves, state, e1, x1) => {
    const { snapshot } = strategyLogicFor("rsi_oversold_rebound").evaluate(
      rsiBars(moves),
      snapshotOf("rsi_oversold_rebound"),
    );
    expect(snapshot.state).toBe(state);
    expect(snapshot.ruleMatches.map((m) => m.matched)).toEqual([e1, x1]);
  });

  it("writes the RSI and levels of the latest bar", () => {
    // The level 25.5 is shown as 26 because the texts round levels to whole numbers. One more fall
    // keeps the RSI at 0.
    const { snapshot } = strategyLogicFor("rsi_oversold_rebound").evaluate(
      rsiBars([-1]),
      snapshotOf("rsi_oversold_rebound", { oversoldLevel: 25.5, exitLevel: 70 }),
    );
    expect(snapshot.ruleMatches.map((m) => `${m.ruleName}: ${m.detail}`)).toEqual([
      "RSI 超卖回升（入场条件）: RSI 0.0，超卖线 26，仍处超卖区",
      "RSI 升至离场区（离场条件）: RSI 0.0 < 离场阈值 70",
    ]);
    expect(snapshot.invalidationConditions).toEqual([
      "RSI 回升后再度跌回超卖线 26 之下，回升假设失败",
      "浮动亏损超过 8.0%（最大不利偏移保护）",
      "RSI 升至 70 以上后回升过程视为完成",
    ]);
  });
});
