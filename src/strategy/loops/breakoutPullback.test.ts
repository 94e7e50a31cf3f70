/*
 * Drives the breakout, pullback and confirmation setup through short scripted bar sequences and
 * checks where it enters, where it exits and what the snapshot says of an unfinished setup. Each
 * case replaces a few bars of a quiet 60-bar series, so the breakout level is 10.00 and the
 * highest low that counts as a pullback is 10.20, unless a later breakout raises the level. In the
 * case names, b is the breakout bar and p the pullback bar. Setup cases place their events
 * mid-series; snapshot cases place them at bar 59, the last one.
 */
import { describe, expect, it } from "vitest";
import { barsOf, snapshotOf, type BarShape } from "../../../test-support/strategyBars.ts";
import { BreakoutPullbackStrategy } from "./breakoutPullback.ts";

/**
 * 60 quiet bars (close 9.50, high 10.00, low 9.00: the prior 10-day high is 10.00, the prior 5-day
 * low 9.00) with the given bars in place; breakoutLookback 10, exitLookback 5, atrPeriod 5, so the
 * loop starts at bar 11, pullbackMaxBars 5 and pullbackTolerancePct 2 (a pullback low ≤ level × 1.02).
 */
function setupBars(events: Readonly<Record<number, BarShape>>) {
  // Bars not named in `events` stay quiet, including those after the last event, so the series
  // drops back to a close of 9.50.
  return barsOf(Array.from({ length: 60 }, (_, i) => events[i] ?? { close: 9.5, high: 10, low: 9 }));
}
const params = snapshotOf("breakout_pullback", { breakoutLookback: 10, exitLookback: 5, atrPeriod: 5 });
const evaluate = (events: Readonly<Record<number, BarShape>>) =>
  new BreakoutPullbackStrategy().evaluate(setupBars(events), params);
/**
 * Exits are left out because the return to quiet bars can cause one: after waiting bars with lows
 * of 10.30, a close of 9.50 is below the prior 5-day low.
 */
const entriesOf = (events: Readonly<Record<number, BarShape>>) =>
  evaluate(events)
    .signals.filter((s) => s.type === "enterLong")
    .map((s) => `${s.barIndex}: ${s.reason}`);

/**
 * The high of 10.50 becomes the prior 10-day high for the bars that follow, so a later breakout
 * needs a close above 10.50.
 */
const breakout = { close: 10.5, high: 10.5, low: 10.3 };
/** Waiting bars that neither pull back to 10.20 nor break out again. */
const hold = { close: 10.4, high: 10.4, low: 10.3 };
/**
 * Both ends are included: `waiting(31, 35)` fills five bars.
 */
const waiting = (from: number, to: number, shape: BarShape = hold) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, k) => [from + k, shape]));

// In the case of the second breakout, bar 32 closes at 10.80 over the prior high of 10.50, so the
// pullback limit becomes 10.50 × 1.02 = 10.71. Bars 33 to 36 have lows of 10.75 and miss it; bar
// 37 reaches it with 10.70. That is five bars after bar 32 but seven after bar 30, so the entry on
// bar 38 proves that the count restarted.
describe("breakout_pullback's setup", () => {
  // The window cases come in pairs around the limit of five bars: an event on the fifth bar
  // counts, one on the sixth finds the setup gone. Where bar 36 both drops the old setup and
  // closes at 10.60, above 10.50, it becomes the breakout bar of a new one.
  it.each([
    [
      "a low of exactly level × 1.02 is the pullback; a close above its high confirms",
      {
        30: breakout,
        31: { close: 10.3, high: 10.4, low: 10.2 },
        32: { close: 10.45, high: 10.5, low: 10.3 },
      },
      ["32: 突破位 10.00 回踩后，收盘 10.45 > 回踩日高点 10.40"],
    ],
    [
      "the tolerance has no lower bound",
      { 30: breakout, 31: { close: 9.2, high: 9.6, low: 9.1 }, 33: { close: 9.7, high: 9.8, low: 9.5 } },
      ["33: 突破位 10.00 回踩后，收盘 9.70 > 回踩日高点 9.60"],
    ],
    [
      "a pullback on the breakout bar itself does not count",
      {
        30: { close: 10.5, high: 10.5, low: 9.5 },
        ...waiting(31, 40),
        41: { close: 10.6, high: 10.6, low: 10.5 },
      },
      [],
    ],
    [
      "no pullback on bars b + 1 to b + 5 drops the setup on b + 6",
      {
        30: breakout,
        ...waiting(31, 35),
        36: { close: 10.3, high: 10.4, low: 10.1 },
        37: { close: 10.6, high: 10.6, low: 10.5 },
      },
      [],
    ],
    [
      "a pullback on b + 5 still counts",
      {
        30: breakout,
        ...waiting(31, 34),
        35: { close: 10.3, high: 10.4, low: 10.1 },
        36: { close: 10.45, high: 10.5, low: 10.3 },
      },
      ["36: 突破位 10.00 回踩后，收盘 10.45 > 回踩日高点 10.40"],
    ],
    [
      "a confirmation on p + 5 enters; closes equal to the pullback high do not confirm",
      {
        30: breakout,
        31: { close: 10.3, high: 10.4, low: 10.1 },
        ...waiting(32, 35),
        36: { close: 10.41, high: 10.5, low: 10.3 },
      },
      ["36: 突破位 10.00 回踩后，收盘 10.41 > 回踩日高点 10.40"],
    ],
    [
      "no confirmation on p + 1 to p + 5 drops the setup on p + 6",
      {
        30: breakout,
        31: { close: 10.3, high: 10.4, low: 10.1 },
        ...waiting(32, 36),
        37: { close: 10.45, high: 10.45, low: 10.3 },
      },
      [],
    ],
    [
      "a second breakout while waiting moves the level and restarts the count",
      {
        30: breakout,
        31: { close: 10.45, high: 10.5, low: 10.4 },
        32: { close: 10.8, high: 10.8, low: 10.75 },
        ...waiting(33, 36, { close: 10.75, high: 10.8, low: 10.75 }),
        37: { close: 10.75, high: 10.8, low: 10.7 },
        38: { close: 10.85, high: 10.9, low: 10.8 },
      },
      ["38: 突破位 10.50 回踩后，收盘 10.85 > 回踩日高点 10.80"],
    ],
    [
      "a breakout while a pullback is pending is ignored",
      {
        30: breakout,
        31: { close: 10.3, high: 10.4, low: 10.1 },
        32: { close: 10.35, high: 10.38, low: 10.3 },
        33: { close: 10.39, high: 10.39, low: 10.3 },
        34: { close: 10.42, high: 10.5, low: 10.3 },
      },
      ["34: 突破位 10.00 回踩后，收盘 10.42 > 回踩日高点 10.40"],
    ],
    [
      "a dropped setup lets the same bar start a new one",
      {
        30: breakout,
        ...waiting(31, 35),
        36: { close: 10.6, high: 10.6, low: 10.55 },
        37: { close: 10.6, high: 10.7, low: 10.6 },
        38: { close: 10.75, high: 10.75, low: 10.6 },
      },
      ["38: 突破位 10.50 回踩后，收盘 10.75 > 回踩日高点 10.70"],
    ],
  ])("%s", (_name, events, entries) => {
    expect(entriesOf(events)).toEqual(entries);
  });

  // Bar 41 closes at 8.70, below the prior low of 8.80 that bar 40 has just set, so it continues
  // the run and gives no second exit.
  it("exits below the prior 5-day low without needing an entry, once per run", () => {
    const result = evaluate({
      40: { close: 8.9, high: 9.5, low: 8.8 },
      41: { close: 8.7, high: 9, low: 8.6 },
    });
    expect(result.signals).toEqual([
      {
        barIndex: 40,
        type: "exitLong",
        ruleId: "x1",
        ruleName: "5日通道跌破离场",
        reason: "收盘 8.90 < 前5日低点 9.00",
      },
    ]);
    expect(result.overlay.markers[0].label).toBe("5日跌破");
  });
});

// These cases tie the snapshot to what the loop left behind after bar 59, together with that bar's
// own close against the prior channel.
describe("breakout_pullback's latest bar", () => {
  const latest = (events: Readonly<Record<number, BarShape>>) => {
    const { snapshot } = evaluate(events);
    return {
      state: snapshot.state,
      e1: `${snapshot.ruleMatches[0].matched} ${snapshot.ruleMatches[0].detail}`,
      x1: `${snapshot.ruleMatches[1].matched} ${snapshot.ruleMatches[1].detail}`,
    };
  };

  // An entry on bar 59 clears the setup, so the result then depends on the close alone: 10.45 is
  // not above the prior high of 10.50 and gives idle, while 10.60 is above it and gives watching.
  // In the last row a pullback is still pending, but the close below the prior low decides the
  // state and leaves the entry text as it was.
  it.each([
    ["a quiet last bar", {}, "idle", "false 收盘 9.50 ≤ 前10日高点 10.00，暂无突破结构"],
    ["a breakout on the last bar", { 59: breakout }, "watching", "true 近期出现突破，等待价格回踩突破位附近"],
    [
      "a pending pullback",
      { 58: breakout, 59: { close: 10.3, high: 10.4, low: 10.1 } },
      "watching",
      "true 突破后已出现回踩，等待收盘再创回踩日高点新高确认",
    ],
    [
      "an entry on the last bar at or below the prior high",
      {
        57: breakout,
        58: { close: 10.3, high: 10.4, low: 10.1 },
        59: { close: 10.45, high: 10.5, low: 10.3 },
      },
      "idle",
      "false 收盘 10.45 ≤ 前10日高点 10.50，暂无突破结构",
    ],
    [
      "an entry on the last bar above the prior high",
      {
        57: breakout,
        58: { close: 10.3, high: 10.4, low: 10.1 },
        59: { close: 10.6, high: 10.6, low: 10.3 },
      },
      "watching",
      "true 收盘 10.60 > 前10日高点 10.50，进入回踩观察窗口",
    ],
    [
      "a close below the prior low, whatever the setup",
      { 58: breakout, 59: { close: 8.9, high: 10.4, low: 8.8 } },
      "invalidated",
      "true 突破后已出现回踩，等待收盘再创回踩日高点新高确认",
    ],
  ])("%s", (_name, events, state, e1) => {
    const result = latest(events);
    expect(result.state).toBe(state);
    expect(result.e1).toBe(e1);
  });

  // The prior low stays at 9.00 although bar 59 itself trades down to 8.80, since the channel ends
  // one bar earlier. The ATR is matched by pattern because only its presence and format matter
  // here.
  it("names the prior low and the ATR in its texts", () => {
    const { snapshot } = evaluate({ 59: { close: 8.9, high: 9.5, low: 8.8 } });
    expect(snapshot.ruleMatches[1]).toEqual({
      ruleId: "x1",
      ruleName: "5日通道跌破（离场条件）",
      matched: true,
      detail: "收盘 8.90 < 前5日低点 9.00",
    });
    expect(snapshot.invalidationConditions).toEqual([
      "回踩观察窗口超时（突破后超过设定根数未完成回踩确认，结构作废）",
      "收盘跌破 5 日最低价（当前 9.00）",
      expect.stringMatching(/^价格回落超过 2\.0×ATR（ATR \d+\.\d\d）$/),
    ]);
  });
});
