/*
 * Runs the strategies of one table through the same contract and then probes edge cases. A row
 * drives one describe block, which looks the strategy up by id, evaluates it over generated wave
 * bars with its default parameters and compares minimum, warm-up, stop, sizing, overlay, checks
 * and signals with the row. The later blocks leave the table for rounding and clamping of
 * parameters, a minimum that follows the periods, and warm-ups that reach past the last bar. The
 * bars come from a pure formula, so a repeated call with the same length gives equal data.
 */
import { describe, expect, it } from "vitest";
import {
  fullCashSizing,
  InsufficientDataException,
  type KlineData,
  type StopSetting,
  type PositionSizing,
} from "../model/index.ts";
import { barsOf, snapshotOf, zigzag } from "../../../test-support/strategyBars.ts";
import { minBarsFor, strategyLogicFor } from "../registry.ts";

interface Row {
  readonly id: string;
  /**
   * A count of bars, below which evaluation throws, whereas warmup is the zero-based index of the
   * first bar that may carry a signal. With a minimum of 40 and a warm-up of 21, the shortest
   * accepted input leaves indexes 21 to 39 for signals.
   */
  readonly minBars: number;
  readonly warmup: number;
  readonly stop: StopSetting;
  readonly sizing: PositionSizing;
  /** Line id and colour key, in drawing order. */
  readonly lines: readonly string[];
  /**
   * Rule ids of the latest snapshot's checks. They are compared as an ordered array, so
   * squeeze_breakout must list f1 before e1.
   */
  readonly checks: readonly string[];
}

/**
 * The numbers hold for the default parameters, so changing a default period, stop or risk fraction
 * means changing its row as well. For ma_trend_filter the longest default period of 60 gives
 * warm-up 61 and minimum 62.
 */
const rows: readonly Row[] = [
  {
    id: "bollinger_reversion",
    minBars: 40,
    warmup: 21,
    stop: { maeStopPct: 8 },
    sizing: fullCashSizing,
    lines: ["boll_upper bandUpper", "boll_mid bandMid", "boll_lower bandLower"],
    checks: ["e1", "x1"],
  },
  {
    id: "breakout_pullback",
    minBars: 60,
    warmup: 21,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: ["breakout_upper channelUpper", "pullback_exit_lower channelLower"],
    checks: ["e1", "x1"],
  },
  {
    id: "chandelier_exit",
    minBars: 70,
    warmup: 23,
    stop: { atrMultiple: 3, trailingAtrMultiple: 3 },
    sizing: fullCashSizing,
    lines: ["chandelier_entry_upper channelUpper"],
    checks: ["e1", "s1"],
  },
  {
    id: "keltner_breakout",
    minBars: 50,
    warmup: 21,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: ["keltner_upper channelUpper", "keltner_ema maTrend"],
    checks: ["e1", "x1"],
  },
  {
    id: "ma_trend_filter",
    minBars: 62,
    warmup: 61,
    stop: {},
    sizing: fullCashSizing,
    lines: ["ma_fast maFast", "ma_slow maSlow", "ma_trend maTrend"],
    checks: ["e1", "f1", "x1"],
  },
  {
    id: "momentum_volume",
    minBars: 70,
    warmup: 21,
    stop: { maeStopPct: 10 },
    sizing: fullCashSizing,
    lines: [],
    checks: ["e1", "f1", "x1"],
  },
  {
    id: "multi_period_momentum",
    minBars: 70,
    warmup: 61,
    stop: { maeStopPct: 10 },
    sizing: fullCashSizing,
    lines: [],
    checks: ["e1", "x1"],
  },
  {
    id: "rsi_oversold_rebound",
    minBars: 40,
    warmup: 16,
    stop: { maeStopPct: 8 },
    sizing: fullCashSizing,
    lines: [],
    checks: ["e1", "x1"],
  },
  {
    id: "squeeze_breakout",
    minBars: 50,
    warmup: 21,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: ["squeeze_upper bandUpper", "squeeze_mid bandMid", "squeeze_lower bandLower"],
    checks: ["f1", "e1", "x1"],
  },
  {
    id: "time_stop_mae",
    minBars: 70,
    warmup: 21,
    stop: { maxHoldingBars: 15, maeStopPct: 5 },
    sizing: fullCashSizing,
    lines: ["time_stop_entry_upper channelUpper"],
    checks: ["e1", "s1", "s2"],
  },
  {
    id: "turtle_donchian",
    minBars: 80,
    warmup: 21,
    stop: { atrMultiple: 2 },
    sizing: { type: "atrRisk", fraction: 1 },
    lines: ["donchian_entry_upper channelUpper", "donchian_exit_lower channelLower"],
    checks: ["e1", "x1"],
  },
];

/** A rising and falling wave, so that every strategy sees breakouts, crossings and pullbacks. */
function waveBars(n: number): KlineData[] {
  return barsOf(
    Array.from({ length: n }, (_, i) => {
      // The amplitudes add up to 5.5, so the close stays between 14.5 and 25.5 and percentage
      // changes have a positive base.
      const close = 20 + 4 * Math.sin(i / 6) + 1.5 * Math.sin(i / 1.7);
      // The remainder of 7919 by 13 is 2, so the volume walks through 13 levels from 1000 to 4000
      // and repeats: 1000 at bar 0, 1500 at bar 1, 1250 at bar 7. High and low lie 1% either side
      // of the close, which gives the average true range a positive input.
      return { close, high: close * 1.01, low: close * 0.99, volume: 1000 + ((i * 7919) % 13) * 250 };
    }),
  );
}

describe.each(rows)("$id", (row) => {
  // Built while the tests are being collected and shared by the tests of this row.
  const params = snapshotOf(row.id);

  it("needs its minimum number of bars", () => {
    const logic = strategyLogicFor(row.id);
    expect(logic.minBars).toBe(row.minBars);
    expect(minBarsFor(logic, params)).toBe(row.minBars);
    const tooFew = waveBars(row.minBars - 1);
    expect(() => logic.evaluate(tooFew, params)).toThrow(
      new InsufficientDataException(row.id, row.minBars, row.minBars - 1),
    );
    // The assertion above has established that this call throws, so the catch block is reached;
    // here the exception's type and fields are read one by one.
    try {
      logic.evaluate(tooFew, params);
    } catch (e) {
      expect(e).toBeInstanceOf(InsufficientDataException);
      expect(e).toMatchObject({ strategyId: row.id, required: row.minBars, actual: row.minBars - 1 });
    }
    // Exactly the minimum is accepted: the bound is inclusive.
    expect(logic.evaluate(waveBars(row.minBars), params).warmupBars).toBe(row.warmup);
  });

  it("fills the evaluation records of its kind", () => {
    const bars = waveBars(300);
    const result = strategyLogicFor(row.id).evaluate(bars, params);
    expect(result.warmupBars).toBe(row.warmup);
    expect(result.stop).toEqual(row.stop);
    expect(result.sizing).toEqual(row.sizing);
    expect(result.stopLineSeries).toBeUndefined();
    expect(result.atrSeries).toHaveLength(bars.length);
    expect(result.overlay.strategyId).toBe(row.id);
    expect(result.overlay.zones).toEqual([]);
    // Joining id and colour key checks both, and the drawing order, in one comparison. A strategy
    // without lines must give an empty array.
    expect(result.overlay.lines.map((l) => `${l.id} ${l.colorKey}`)).toEqual(row.lines);
    expect(result.snapshot.ruleMatches.map((m) => m.ruleId)).toEqual(row.checks);
    expect(result.snapshot.lastBarTime).toBe(bars.at(-1)?.time);
    // Only membership is checked, because the state at the wave's last bar differs by strategy;
    // exact states need bars built for one strategy.
    expect(["idle", "watching", "triggered", "invalidated"]).toContain(result.snapshot.state);
  });

  it("marks each signal at its bar, after the warm-up, in bar order", () => {
    const bars = waveBars(300);
    const { signals, overlay, warmupBars } = strategyLogicFor(row.id).evaluate(bars, params);
    expect(signals.length).toBeGreaterThan(0);
    expect(overlay.markers).toHaveLength(signals.length);
    signals.forEach((s, i) => {
      // The strict comparison also rules out an entry and an exit on the same bar.
      if (i > 0) expect(s.barIndex).toBeGreaterThan(signals[i - 1].barIndex);
      expect(s.barIndex).toBeGreaterThanOrEqual(warmupBars);
      expect(s.ruleId).toBe(s.type === "enterLong" ? "e1" : "x1");
      // Markers are paired with signals by position, which the equal lengths checked above make
      // possible.
      const marker = overlay.markers[i];
      const bar = bars[s.barIndex];
      expect(marker).toMatchObject({ time: bar.time, price: bar.close, ruleId: s.ruleId, detail: s.reason });
      expect(marker.id).toBe(`${s.type === "enterLong" ? "sig_entry_" : "sig_exit_"}${bar.time}`);
      expect(marker.type).toBe(s.type === "enterLong" ? "entry" : "exit");
    });
  });

  it("is made anew by each lookup and keeps nothing between evaluations", () => {
    const first = strategyLogicFor(row.id);
    expect(strategyLogicFor(row.id)).not.toBe(first);
    const bars = waveBars(200);
    const once = first.evaluate(bars, params);
    // Other bars and another stop setting come between two equal evaluations, so state kept on the
    // instance would show up in the second result. The 120 bars exceed the largest minimum in the
    // table, 80, so this run does not throw.
    first.evaluate(waveBars(120), snapshotOf(row.id, { maeStopPct: 99 }));
    expect(first.evaluate(bars, params)).toEqual(once);
  });
});

// An integer parameter is rounded and held within its range before use: 20.5 becomes 21 and gives
// 22, 20.49 becomes 20 and gives 21, 75 is cut to 60 and gives 61, and 3 is raised to 10 and gives
// 11.
describe("parameter reading", () => {
  // bollinger_reversion's warm-up index is bollPeriod + 1, and bollPeriod lies in [10, 60].
  it.each([
    [{}, 21],
    [{ bollPeriod: 20.5 }, 22],
    [{ bollPeriod: 20.49 }, 21],
    [{ bollPeriod: 75 }, 61],
    [{ bollPeriod: 3 }, 11],
  ])("bollPeriod %j gives the warm-up index %d", (values, warmup) => {
    const result = strategyLogicFor("bollinger_reversion").evaluate(
      waveBars(80),
      snapshotOf("bollinger_reversion", values),
    );
    expect(result.warmupBars).toBe(warmup);
  });

  // Reals are not rounded: 0.25 passes through unchanged, while 7 is cut to 5 and 0.1 is raised to
  // 0.5.
  it("clamps reals and keeps an absent real's default", () => {
    const evaluate = (values: Record<string, number>) =>
      strategyLogicFor("turtle_donchian").evaluate(waveBars(100), snapshotOf("turtle_donchian", values));
    expect(evaluate({ riskPerTradePct: 0.25 }).sizing).toEqual({ type: "atrRisk", fraction: 0.25 });
    expect(evaluate({ riskPerTradePct: 7 }).sizing.fraction).toBe(5);
    expect(evaluate({ stopAtrMultiple: 0.1 }).stop).toEqual({ atrMultiple: 0.5 });
    expect(evaluate({}).stop).toEqual({ atrMultiple: 2 });
  });
});

// The longest period decides, whichever it is: trend 250 gives 252, but with trend 30 and slow 120
// the slow period gives 122.
describe("ma_trend_filter's minimum follows its periods", () => {
  it.each([
    [{}, 62],
    [{ trendPeriod: 250 }, 252],
    [{ trendPeriod: 30, slowPeriod: 120 }, 122],
  ])("%j needs %d bars and evaluates from index minimum − 1", (values, minimum) => {
    const logic = strategyLogicFor("ma_trend_filter");
    const params = snapshotOf("ma_trend_filter", values);
    expect(minBarsFor(logic, params)).toBe(minimum);
    expect(() => logic.evaluate(waveBars(minimum - 1), params)).toThrow(
      new InsufficientDataException("ma_trend_filter", minimum, minimum - 1),
    );
    // At exactly the minimum, the warm-up index is the last bar, so one bar is left to scan.
    expect(logic.evaluate(waveBars(minimum), params).warmupBars).toBe(minimum - 1);
  });
});

describe("warm-up beyond the bars", () => {
  // This strategy's minimum stays at 40 whatever the period, so the evaluation is accepted
  // although a 60-bar band has no value yet. It must then return empty lines, no-data details and
  // the idle state instead of throwing.
  it("bollinger_reversion with bollPeriod 60 over 40 bars has no bands", () => {
    const result = strategyLogicFor("bollinger_reversion").evaluate(
      barsOf(zigzag(40, 10)),
      snapshotOf("bollinger_reversion", { bollPeriod: 60 }),
    );
    expect(result.signals).toEqual([]);
    expect(result.overlay.lines.map((l) => l.points.length)).toEqual([0, 0, 0]);
    expect(result.snapshot.ruleMatches.map((m) => m.detail)).toEqual(["暂无数据", "暂无数据"]);
    expect(result.snapshot.state).toBe("idle");
    expect(result.snapshot.invalidationConditions).toEqual([
      "收回下轨后再度跌破下轨，回归启动假设失败",
      "浮动亏损超过 8.0%（最大不利偏移保护）",
    ]);
  });

  // An average over 60 bars gets its first value at index 59. With 59 bars there is none, with 60
  // there is one, and its time must be that of the last bar.
  it("keltner_breakout with emaPeriod 60 has only the seed at exactly 60 bars", () => {
    const keltner = strategyLogicFor("keltner_breakout");
    const params = snapshotOf("keltner_breakout", { emaPeriod: 60 });
    const short = keltner.evaluate(waveBars(59), params);
    expect(short.signals).toEqual([]);
    expect(short.overlay.lines.map((l) => l.points.length)).toEqual([0, 0]);
    const sixty = keltner.evaluate(waveBars(60), params);
    expect(sixty.overlay.lines[1].points).toHaveLength(1);
    expect(sixty.overlay.lines[1].points[0].time).toBe(waveBars(60)[59].time);
  });

  // Warm-up 50 over 50 bars leaves no index to scan, yet the 49-bar average is defined at indexes
  // 48 and 49. Lines are therefore drawn from the finite values and not from the warm-up index.
  it("same-bar lines keep their finite points when the loop runs no bar", () => {
    const bars = waveBars(50);
    const result = strategyLogicFor("keltner_breakout").evaluate(
      bars,
      snapshotOf("keltner_breakout", { emaPeriod: 49, atrPeriod: 40 }),
    );
    expect(result.warmupBars).toBe(50);
    expect(result.signals).toEqual([]);
    expect(result.overlay.lines.map((l) => l.points.map((p) => p.time))).toEqual([
      [bars[48].time, bars[49].time],
      [bars[48].time, bars[49].time],
    ]);
    // The latest check reads the last bar directly, so it has numbers even when no bar was
    // scanned.
    expect(result.snapshot.ruleMatches[1].detail).not.toBe("暂无数据");
  });
});
