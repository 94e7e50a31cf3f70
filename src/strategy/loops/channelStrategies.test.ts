/*
 * Runs the channel strategies end to end through the registry and compares their signals,
 * latest-bar snapshots and overlay lines with exact values. Each case starts from the same flat
 * bars and replaces a few by index, so every expected signal can be worked out by hand from the
 * 10.00 high and 9.00 low. Entry and exit are edge-triggered, which is why several cases place
 * events on neighbouring bars.
 */
import { describe, expect, it } from "vitest";
import { barsOf, snapshotOf, type BarShape } from "../../../test-support/strategyBars.ts";
import { strategyLogicFor } from "../registry.ts";

/**
 * The three channel-breakout loop strategies over quiet bars (close 9.50, high 10.00, low 9.00) with
 * the given bars in place: the prior N-day high is 10.00 and the prior M-day low 9.00 until an event.
 */
function channelBars(n: number, events: Readonly<Record<number, BarShape>>) {
  // Events are keyed by bar index; an index without one falls back to the quiet bar.
  return barsOf(Array.from({ length: n }, (_, i) => events[i] ?? { close: 9.5, high: 10, low: 9 }));
}
/**
 * The high equals the close, so this bar raises the level that later bars must beat to exactly its
 * own close.
 */
const up = (close: number): BarShape => ({ close, high: close, low: close - 0.2 });
/**
 * Joins type, bar index and reason into one string, so a case checks the order, position and
 * printed numbers of the signals together.
 */
const signalsOf = (id: string, n: number, events: Readonly<Record<number, BarShape>>) =>
  strategyLogicFor(id)
    .evaluate(channelBars(n, events), snapshotOf(id))
    .signals.map((s) => `${s.type}@${s.barIndex} ${s.reason}`);

describe("turtle_donchian", () => {
  // Both comparisons are strict, and a run fires on its first bar. At bar 41 the close 10.30 beats
  // the new prior high 10.20, but the condition held at bar 40 too, so no second entry follows.
  // The exit works alike: at bar 51, 8.80 is under the new prior low 8.90, yet bar 50 has already
  // fired.
  it.each([
    ["a close equal to the prior 20-day high gives no entry", { 40: { close: 10, high: 10, low: 9 } }, []],
    ["a close above it enters", { 40: up(10.2) }, ["enterLong@40 收盘 10.20 > 前20日高点 10.00"]],
    [
      "closes above their own prior highs on consecutive bars give one entry",
      { 40: up(10.2), 41: up(10.3), 42: up(10.4) },
      ["enterLong@40 收盘 10.20 > 前20日高点 10.00"],
    ],
    [
      "a close below the prior 10-day low exits, once per run",
      { 50: { close: 8.9, high: 9.5, low: 8.9 }, 51: { close: 8.8, high: 9, low: 8.8 } },
      ["exitLong@50 收盘 8.90 < 前10日低点 9.00"],
    ],
  ])("%s", (_name, events, expected) => {
    expect(signalsOf("turtle_donchian", 80, events)).toEqual(expected);
  });

  // The watching band reaches down to 98 % of the level, here 9.80: 9.85 lies inside it and 9.75
  // outside. The two booleans are the entry check and the exit check, in that order.
  it.each([
    ["a breakout", up(10.2), "triggered", [true, false]],
    ["1.5 % below the prior high", { close: 9.85, high: 9.9, low: 9.5 }, "watching", [false, false]],
    ["2.5 % below the prior high", { close: 9.75, high: 9.9, low: 9.5 }, "idle", [false, false]],
    ["below the prior low", { close: 8.9, high: 9.5, low: 8.9 }, "invalidated", [false, true]],
  ])("a last bar %s", (_name, last, state, matched) => {
    const bars = channelBars(80, { 79: last });
    const { snapshot } = strategyLogicFor("turtle_donchian").evaluate(bars, snapshotOf("turtle_donchian"));
    expect(snapshot.state).toBe(state);
    expect(snapshot.ruleMatches.map((m) => m.matched)).toEqual(matched);
    // A check carries the last bar's time when it matches and no time otherwise.
    expect(snapshot.ruleMatches.map((m) => m.triggeredAt)).toEqual(
      matched.map((on) => (on ? bars[79].time : undefined)),
    );
  });

  it("writes the channel texts of the latest bar", () => {
    const { snapshot } = strategyLogicFor("turtle_donchian").evaluate(
      channelBars(80, { 79: up(10.2) }),
      snapshotOf("turtle_donchian"),
    );
    expect(snapshot.ruleMatches.map((m) => `${m.ruleName}: ${m.detail}`)).toEqual([
      "20日通道突破: 收盘 10.20 > 前20日高点 10.00",
      "10日通道跌破（离场条件）: 收盘 10.20 ≥ 前10日低点 9.00",
    ]);
    expect(snapshot.invalidationConditions[0]).toBe("收盘跌破 10 日最低价（当前 9.00）");
    // The ATR is matched by pattern because this test fixes the wording and the two decimals, not
    // the value.
    expect(snapshot.invalidationConditions[1]).toMatch(/^价格回落超过 2\.0×N（N=ATR \d+\.\d\d）$/);
  });
});

describe("time_stop_mae", () => {
  it("enters on breakouts only and never exits", () => {
    // Bar 31 continues the run begun at bar 30 and adds no entry. By bar 60 the window covers bars
    // 40 to 59, whose highest high is 10.00 again, so 10.50 starts a new run. The drop to 5 at bar
    // 50 shows that a deep fall gives no exit signal.
    const events = { 30: up(10.2), 31: up(10.3), 50: { close: 5, high: 9, low: 5 }, 60: up(10.5) };
    expect(signalsOf("time_stop_mae", 70, events)).toEqual([
      "enterLong@30 收盘 10.20 > 前20日高点 10.00",
      "enterLong@60 收盘 10.50 > 前20日高点 10.00",
    ]);
  });

  it("draws at bar j the highest high of bars j − 20 to j − 1", () => {
    const bars = channelBars(70, { 30: up(10.2) });
    const line = strategyLogicFor("time_stop_mae").evaluate(bars, snapshotOf("time_stop_mae")).overlay
      .lines[0];
    expect(line.label).toBe("20日入场通道");
    const at = (j: number) => line.points.find((p) => p.time === bars[j].time)?.value;
    // The high of 10.20 at bar 30 enters the window at bar 31 and is last seen at bar 50, whose
    // window is bars 30 to 49. Bar 51 looks at bars 31 to 50 and returns to 10.
    expect([at(21), at(30), at(31), at(50), at(51)]).toEqual([10, 10, 10.2, 10.2, 10]);
    // Points start at the warm-up bar 21 and end at bar 69, which makes 49.
    expect(line.points).toHaveLength(70 - 21);
  });

  it.each([
    [up(10.2), "triggered"],
    [{ close: 9.85, high: 9.9, low: 9.5 }, "watching"],
    [{ close: 9.75, high: 9.9, low: 9.5 }, "idle"],
    [{ close: 5, high: 9, low: 5 }, "idle"],
  ])("a last bar %j gives %s, its stop checks never match", (last, state) => {
    // The setting 6.25 is a tie at one decimal and rounds away from zero, hence the 6.3 % in the
    // texts below.
    const { snapshot } = strategyLogicFor("time_stop_mae").evaluate(
      channelBars(70, { 69: last }),
      snapshotOf("time_stop_mae", { timeStopBars: 20, maeStopPct: 6.25 }),
    );
    expect(snapshot.state).toBe(state);
    // The first match is the breakout check; the remaining two describe the stops and stay
    // unmatched even at a close of 5.
    expect(snapshot.ruleMatches.slice(1)).toEqual([
      {
        ruleId: "s1",
        ruleName: "时间止损（退出研究核心）",
        matched: false,
        detail: "假设持仓超过 20 根 K 线即退出，检验「突破后应在有限时间内走出趋势」的研究假设",
      },
      {
        ruleId: "s2",
        ruleName: "MAE 保护（退出研究核心）",
        matched: false,
        detail: "收盘浮动亏损超过 6.3% 即退出，限制单笔最大不利偏移",
      },
    ]);
    expect(snapshot.invalidationConditions).toEqual([
      "假设持仓达到 20 根 K 线（时间止损），该笔研究样本结束",
      "收盘浮动亏损超过 6.3%（MAE 保护）",
      "入场后价格长期横盘：时间止损会按期了结，不等待趋势出现",
    ]);
  });
});

describe("chandelier_exit", () => {
  // Each close beats the high of the bar before it, so the condition holds without a gap from bar
  // 30 to 33 and has one rising edge. The fall at bar 50 gives no signal because this strategy
  // scans without an exit rule.
  it("gives one entry for closes above the prior high on bars 30 to 33, and no exits", () => {
    const events = {
      30: up(10.2),
      31: up(10.3),
      32: up(10.4),
      33: up(10.5),
      50: { close: 5, high: 9, low: 5 },
    };
    expect(signalsOf("chandelier_exit", 70, events)).toEqual(["enterLong@30 收盘 10.20 > 前20日高点 10.00"]);
  });

  // The bounds are 10.00 × 0.98 = 9.80, inclusive, and 10.00 itself, which still counts as
  // watching because a breakout needs a strictly higher close.
  it.each([
    [9.8, "watching"],
    [9.79, "idle"],
    [10, "watching"],
    [10.01, "triggered"],
  ])("a last close of %d against a prior high of 10.00 gives %s", (close, state) => {
    const bars = channelBars(70, { 69: { close, high: close, low: close - 0.1 } });
    const { snapshot } = strategyLogicFor("chandelier_exit").evaluate(bars, snapshotOf("chandelier_exit"));
    expect(snapshot.state).toBe(state);
  });

  it("estimates the chandelier line from the prior high and the ATR", () => {
    const logic = strategyLogicFor("chandelier_exit");
    const bars = channelBars(70, {});
    const { snapshot, atrSeries } = logic.evaluate(bars, snapshotOf("chandelier_exit", { atrPeriod: 5 }));
    // Every true range is 1.00, so the ATR is 1.00 and the line 10.00 − 3 × 1.00.
    expect(atrSeries[69]).toBeCloseTo(1, 12);
    expect(snapshot.ruleMatches[1]).toEqual({
      ruleId: "s1",
      ruleName: "吊灯止损跟踪（退出研究核心）",
      matched: true,
      detail: "以近期高点估算的吊灯线 ≈ 7.00（高点 − 3.00×ATR 1.00），随最高价上移",
    });
    expect(snapshot.invalidationConditions).toEqual([
      "价格回落到「入场后最高价 − 3.0×ATR」吊灯线之下（ATR 1.00）",
      "吊灯线只升不降：高点抬升后回撤同样幅度即触发退出",
    ]);
  });

  it("prints a close that is not a number as – against a finite prior high", () => {
    // The level comes from earlier bars and stays finite, so the detail is still written. Every
    // comparison with NaN is false, which rules out both triggered and watching.
    const bars = channelBars(70, { 69: { close: NaN, high: 9.5, low: 9 } });
    const { snapshot } = strategyLogicFor("chandelier_exit").evaluate(bars, snapshotOf("chandelier_exit"));
    expect(snapshot.ruleMatches[0]).toMatchObject({ matched: false, detail: "收盘 – ≤ 前20日高点 10.00" });
    expect(snapshot.state).toBe("idle");
  });

  it("leaves the line check without data while the ATR is not defined", () => {
    // Breaking the high of the last bar alone leaves the ATR undefined there, while the prior
    // high, taken from the bars before, is still 10.00.
    const bars = channelBars(70, {}).map((b, i) => (i === 69 ? { ...b, high: NaN } : b));
    const { snapshot } = strategyLogicFor("chandelier_exit").evaluate(bars, snapshotOf("chandelier_exit"));
    expect(snapshot.ruleMatches[1]).toMatchObject({ matched: false, detail: "暂无数据" });
    expect(snapshot.invalidationConditions).toEqual(["吊灯线只升不降：高点抬升后回撤同样幅度即触发退出"]);
  });
});

// Guards the cases above: a close of 9.50 between 9.00 and 10.00 must not signal, otherwise their
// expected lists would mix events with fixture noise.
it("keeps the quiet fixture quiet", () => {
  expect(signalsOf("turtle_donchian", 80, {})).toEqual([]);
  expect(signalsOf("chandelier_exit", 70, {})).toEqual([]);
});
