/*
 * Checks the steps that rule strategies share, from compiled rules to a finished evaluation.
 * Conditions written as strings of 0 and 1 drive scanEdgeSignals directly, so an edge case can be
 * read off its row. A small SMA-crossing subclass then goes through evaluate, which checks the bar
 * count, compiles and scans, in that order. The last group calls the helpers behind a compile
 * step's risk state, texts, latest-bar state and lines.
 */
import { describe, expect, it, vi } from "vitest";
import {
  fullCashSizing,
  InsufficientDataException,
  noStops,
  ParameterSnapshot,
  type KlineData,
  type ParameterSnapshot as Snapshot,
} from "../model/index.ts";
import { DAY_MS, FIRST_BAR_MS } from "../../../test-support/strategyBars.ts";
import { latestSnapshot, overlayLineFromSeries, riskStateFromAtr } from "../frame/index.ts";
import {
  formatValue,
  latestBarState,
  maxInt,
  RuleStrategy,
  scanEdgeSignals,
  type CompiledStrategy,
} from "./index.ts";
import { SeriesMath } from "../series/index.ts";

/**
 * Daily bars whose open equals the close, with high and low 0.5 away, so a marker price of 11 can
 * be told from that bar's high of 11.5.
 */
function barsFromCloses(closes: readonly number[]): KlineData[] {
  return closes.map((close, i) => ({
    time: FIRST_BAR_MS + i * DAY_MS,
    open: close,
    close,
    high: close + 0.5,
    low: close - 0.5,
    volume: 1000,
    amount: close * 1000,
  }));
}

/** A compiled strategy whose conditions are written as "0"/"1" per bar. */
function compiledFrom(entry: string, exit: string, warmupBars: number): CompiledStrategy {
  // These bars serve only the snapshot and the length of the ATR series. The scan takes its own
  // bars from the caller, so the closes need not agree.
  const bars = barsFromCloses(Array.from({ length: entry.length }, (_, i) => 10 + i));
  return {
    warmupBars,
    entryPredicate: (j) => entry[j] === "1",
    exitPredicate: (j) => exit[j] === "1",
    entryRuleId: "e1",
    entryRuleName: "突破入场",
    entryLabel: "入场",
    entryReason: (j) => `入场于 ${j}`,
    exitRuleId: "x1",
    exitRuleName: "跌破离场",
    exitLabel: "离场",
    exitReason: (j) => `离场于 ${j}`,
    snapshot: latestSnapshot(
      bars,
      bars.map(() => NaN),
      "idle",
      [],
      [],
    ),
    overlayLines: [],
    atrSeries: bars.map(() => NaN),
    stop: noStops,
    sizing: fullCashSizing,
  };
}

describe("scanEdgeSignals", () => {
  // A signal needs a condition that is true now and was false one bar earlier, and that earlier
  // bar may lie inside the warm-up: with warm-up 3 and 0011111, bar 3 may signal but bar 2 was
  // already true, so nothing fires. When both edges fall on bar 2, the exit is lost for good,
  // since at bar 3 it is no longer new.
  it.each([
    ["an entry turning true fires once", "0011100", "0000000", 1, ["e@2"]],
    ["an entry true from warmupBars − 1 on fires nothing", "0011111", "0000000", 3, []],
    [
      "an entry that drops and returns fires again without an exit between",
      "0110110",
      "0000000",
      0,
      ["e@1", "e@4"],
    ],
    ["entry and exit turning true on one bar give the entry only", "0010000", "0011000", 0, ["e@2"]],
    ["an exit edge still fires while the entry holds", "0111100", "0000110", 0, ["e@1", "x@4"]],
    ["with warmupBars 0 the first bar can carry a signal", "1000000", "0000000", 0, ["e@0"]],
    ["the exit fires at its own edge after the entry", "0110000", "0001100", 0, ["e@1", "x@3"]],
    ["warmupBars at the bar count: nothing", "0101010", "1010101", 7, []],
    ["warmupBars past the bar count: nothing", "0101010", "1010101", 9, []],
  ])("%s", (_name, entry, exit, warmup, expected) => {
    const out = scanEdgeSignals(
      compiledFrom(entry, exit, warmup),
      barsFromCloses([...entry].map(() => 10)),
      "demo",
    );
    expect(out.signals.map((s) => `${s.type === "enterLong" ? "e" : "x"}@${s.barIndex}`)).toEqual(expected);
    expect(out.overlay.markers).toHaveLength(expected.length);
    expect(out.warmupBars).toBe(warmup);
  });

  it("writes e1 and x1 itself, names the markers in epoch milliseconds and asks for reasons only where a signal fires", () => {
    const compiled = compiledFrom("0100", "0010", 0);
    const entryReason = vi.fn(compiled.entryReason);
    const exitReason = vi.fn(compiled.exitReason);
    const bars = barsFromCloses([10, 11, 12, 13]);
    // Both rule ids are replaced here, so the e1 and x1 expected below can only come from the scan
    // itself.
    const out = scanEdgeSignals(
      { ...compiled, entryRuleId: "other", exitRuleId: "other", entryReason, exitReason },
      bars,
      "demo_id",
    );
    expect(out.signals).toEqual([
      { barIndex: 1, type: "enterLong", ruleId: "e1", ruleName: "突破入场", reason: "入场于 1" },
      { barIndex: 2, type: "exitLong", ruleId: "x1", ruleName: "跌破离场", reason: "离场于 2" },
    ]);
    expect(out.overlay.markers).toEqual([
      {
        id: `demo_id_entry_${bars[1].time}`,
        time: bars[1].time,
        price: 11,
        type: "entry",
        label: "入场",
        ruleId: "e1",
        detail: "入场于 1",
      },
      {
        id: `demo_id_exit_${bars[2].time}`,
        time: bars[2].time,
        price: 12,
        type: "exit",
        label: "离场",
        ruleId: "x1",
        detail: "离场于 2",
      },
    ]);
    // Thirteen digits mean milliseconds for a present-day date; seconds would have ten.
    expect(out.overlay.markers[0].id).toMatch(/^demo_id_entry_\d{13}$/);
    expect(entryReason.mock.calls).toEqual([[1]]);
    expect(exitReason.mock.calls).toEqual([[2]]);
  });

  it("passes the compiled records on; an absent stop line stays absent", () => {
    // A warm-up of 4 over four bars leaves no bar that may signal, so the markers stay empty.
    const compiled = compiledFrom("0000", "0000", 4);
    const line = overlayLineFromSeries(
      "upper",
      "上轨",
      "channelUpper",
      barsFromCloses([1, 2, 3, 4]),
      [1, 2, 3, 4],
    );
    const stop = { atrMultiple: 2 };
    const sizing = { type: "atrRisk", fraction: 1 } as const;
    const out = scanEdgeSignals(
      { ...compiled, overlayLines: [line], stop, sizing },
      barsFromCloses([1, 2, 3, 4]),
      "demo",
    );
    // toBe compares identity: the scan must hand on the same objects, not equal copies.
    expect(out.snapshot).toBe(compiled.snapshot);
    expect(out.atrSeries).toBe(compiled.atrSeries);
    expect(out.stop).toBe(stop);
    expect(out.sizing).toBe(sizing);
    expect(out.overlay).toEqual({ strategyId: "demo", lines: [line], markers: [], zones: [] });
    expect(out.stopLineSeries).toBeUndefined();
    // The check above would also pass for a key that holds undefined, so the key itself is tested
    // too.
    expect("stopLineSeries" in out).toBe(false);

    const withStop = scanEdgeSignals(
      { ...compiled, stopLineSeries: [NaN, 1, 2, 3] },
      barsFromCloses([1, 2, 3, 4]),
      "demo",
    );
    expect(withStop.stopLineSeries).toEqual([NaN, 1, 2, 3]);
    // An empty stop series counts as no stop line.
    const emptyStop = scanEdgeSignals(
      { ...compiled, stopLineSeries: [] },
      barsFromCloses([1, 2, 3, 4]),
      "demo",
    );
    expect(emptyStop.stopLineSeries).toBeUndefined();
  });
});

/** A small rule strategy: enter when the close crosses above its SMA, leave when it crosses below. */
class SmaCrossDemo extends RuleStrategy {
  readonly id = "sma_cross_demo";
  /**
   * With a warm-up of 3, five bars leave bars 3 and 4 able to carry a signal.
   */
  readonly minBars = 5;
  /**
   * Holds the bar count of each compile call; an empty list proves that evaluate stopped before
   * compiling.
   */
  readonly compileCalls: number[] = [];

  compile(bars: readonly KlineData[], params: Snapshot): CompiledStrategy {
    this.compileCalls.push(bars.length);
    const period = params.intParam("period", 3, 2, 10);
    const closes = bars.map((b) => b.close);
    const sma = SeriesMath.sma(closes, period);
    const atr = SeriesMath.wilderAtr(
      bars.map((b) => b.high),
      bars.map((b) => b.low),
      closes,
      period,
    );
    const last = bars.length - 1;
    // Both predicates serve twice: the scan receives them as the rules, and the snapshot below
    // asks them about the last bar, so the two cannot disagree there.
    const entry = (j: number) => SeriesMath.crossesAbove(closes, sma, j);
    const exit = (j: number) => SeriesMath.crossesBelow(closes, sma, j);
    return {
      warmupBars: period,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘上穿均线",
      entryLabel: "上穿",
      entryReason: (j) => `收盘 ${formatValue(closes[j])} 上穿均线 ${formatValue(sma[j])}`,
      exitRuleId: "x1",
      exitRuleName: "收盘下穿均线",
      exitLabel: "下穿",
      exitReason: (j) => `收盘 ${formatValue(closes[j])} 下穿均线 ${formatValue(sma[j])}`,
      snapshot: latestSnapshot(
        bars,
        atr,
        latestBarState({ triggered: entry(last), watching: false, invalidated: exit(last) }),
        [{ ruleId: "e1", ruleName: "收盘上穿均线", matched: entry(last), detail: formatValue(sma[last]) }],
        ["收盘跌破均线"],
        "matchedAtLastBar",
      ),
      overlayLines: [overlayLineFromSeries("sma", "均线", "maTrend", bars, sma)],
      atrSeries: atr,
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}

describe("RuleStrategy.evaluate", () => {
  const params = ParameterSnapshot.create("sma_cross_demo", 1, { period: 3 }, FIRST_BAR_MS);

  it("evaluates with exactly minBars bars and scans the compiled rules", () => {
    const logic = new SmaCrossDemo();
    // The three-bar average is 10, 29/3 and 31/3 at bars 2 to 4. Bar 3 closes at 9, below 9.67,
    // after a close equal to the average, so leaving from equality counts as a crossing. Bar 4
    // closes at 12, above 10.33, after a close below it. The exit comes first with no entry before
    // it: the scan requires no open position.
    const bars = barsFromCloses([10, 10, 10, 9, 12]);
    const out = logic.evaluate(bars, params);
    expect(out.signals).toEqual([
      {
        barIndex: 3,
        type: "exitLong",
        ruleId: "x1",
        ruleName: "收盘下穿均线",
        reason: "收盘 9.00 下穿均线 9.67",
      },
      {
        barIndex: 4,
        type: "enterLong",
        ruleId: "e1",
        ruleName: "收盘上穿均线",
        reason: "收盘 12.00 上穿均线 10.33",
      },
    ]);
    expect(out.snapshot.state).toBe("triggered");
    expect(out.snapshot.ruleMatches[0].triggeredAt).toBe(bars[4].time);
    expect(out.overlay.lines[0].points.map((p) => p.value)).toEqual([10, 29 / 3, 31 / 3]);
    expect(out.overlay.strategyId).toBe("sma_cross_demo");
  });

  it("raises InsufficientDataException with one bar fewer, before compiling", () => {
    const logic = new SmaCrossDemo();
    // Stays undefined if evaluate does not throw, which makes the instance check below fail.
    let error: unknown;
    try {
      logic.evaluate(barsFromCloses([10, 10, 10, 9]), params);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InsufficientDataException);
    expect(error).toMatchObject({ strategyId: "sma_cross_demo", required: 5, actual: 4 });
    expect(logic.compileCalls).toEqual([]);
  });
});

describe("compile helpers", () => {
  // With a close of 100 the ATR equals its percentage of the close, so the rows show the limits
  // directly: 2.5 % is already elevated and 4.5 % already high. A non-finite ATR, or a close that
  // is zero, negative or NaN, gives normal.
  it.each([
    [2.5, 100, "elevated"],
    [4.5, 100, "high"],
    [2.49, 100, "normal"],
    [4.49, 100, "elevated"],
    [9, 100, "high"],
    [NaN, 100, "normal"],
    [Infinity, 100, "normal"],
    [3, 0, "normal"],
    [3, -1, "normal"],
    [3, NaN, "normal"],
  ])("riskStateFromAtr(%s, %s) is %s", (atr, close, expected) => {
    expect(riskStateFromAtr(atr, close)).toBe(expected);
  });

  // Two digits are the default. 0.125 is exact in binary, so the tie rounds away from zero, to
  // 0.13 or -0.13; 1.005 is stored slightly below its decimal value and gives 1.00. A tiny
  // negative value keeps its sign as -0.00, while negative zero loses it.
  it.each([
    [NaN, undefined, "暂无数据"],
    [Infinity, undefined, "暂无数据"],
    [-Infinity, 3, "暂无数据"],
    [1.5, undefined, "1.50"],
    [1.5, 3, "1.500"],
    [0.125, 2, "0.13"],
    [1.005, 2, "1.00"],
    [-0.125, 2, "-0.13"],
    [-0.004, 2, "-0.00"],
    [-0, 2, "0.00"],
    [12345.678, 0, "12346"],
  ])("formatValue(%s, %s) is %s", (value, digits, expected) => {
    expect(formatValue(value, digits)).toBe(expected);
  });

  // Several flags can hold at once, so their order decides: triggered wins over watching, watching
  // over invalidated, and idle remains when none is set.
  it.each([
    [true, true, true, "triggered"],
    [true, false, true, "triggered"],
    [false, true, true, "watching"],
    [false, true, false, "watching"],
    [false, false, true, "invalidated"],
    [false, false, false, "idle"],
  ])(
    "latestBarState(triggered %s, watching %s, invalidated %s) is %s",
    (triggered, watching, invalidated, state) => {
      expect(latestBarState({ triggered, watching, invalidated })).toBe(state);
    },
  );

  it("maxInt reduces a warm-up list to its largest entry", () => {
    // reduce also passes the index and the array, so maxInt must ignore arguments after the
    // second; Math.max in its place would give NaN here.
    expect([20, 35, 14].reduce(maxInt)).toBe(35);
    expect(maxInt(-3, -7)).toBe(-3);
  });

  it("overlayLineFromSeries skips non-finite values and keeps the bar times", () => {
    const bars = barsFromCloses(Array.from({ length: 25 }, (_, i) => 10 + i));
    // Bars 0 to 18 are NaN and bar 21 becomes infinite, which leaves five points. A point takes
    // its time from its bar index, not from its place in the shortened list.
    const series = bars.map((_, i) => (i < 19 ? NaN : i));
    series[21] = Infinity;
    const line = overlayLineFromSeries("mid", "中轨", "bandMid", bars, series);
    expect(line.points[0]).toEqual({ time: bars[19].time, value: 19 });
    expect(line.points.map((p) => p.value)).toEqual([19, 20, 22, 23, 24]);
    expect(line).toMatchObject({ id: "mid", label: "中轨", colorKey: "bandMid", style: "solid" });
    expect(overlayLineFromSeries("s", "止损", "stopLine", bars, series, "dashed").style).toBe("dashed");
  });

  it("latestSnapshot stamps the matched rules with the last bar's time only when asked, and takes the risk from the last bar", () => {
    const bars = barsFromCloses([10, 11]);
    // The earlier time 5 tells the two modes apart: stamping overwrites it with the last bar's
    // time, and without the option it stays 5.
    const matched = { ruleId: "f1", ruleName: "过滤", matched: true, detail: "a", triggeredAt: 5 };
    const unmatched = { ruleId: "x1", ruleName: "离场", matched: false, detail: "b" };
    // ATR 0.3 over the last close 11 is 2.7 %: elevated.
    const atr = [NaN, 0.3];
    const conditions = ["条件一", "条件二", "条件三"];
    const stamped = latestSnapshot(
      bars,
      atr,
      "watching",
      [matched, unmatched],
      conditions,
      "matchedAtLastBar",
    );
    expect(stamped).toEqual({
      state: "watching",
      ruleMatches: [{ ...matched, triggeredAt: bars[1].time }, unmatched],
      invalidationConditions: conditions,
      riskState: "elevated",
      lastBarTime: bars[1].time,
    });
    // toEqual ignores keys that hold undefined, so this makes sure an unmatched rule gets no
    // triggeredAt key at all.
    expect("triggeredAt" in stamped.ruleMatches[1]).toBe(false);
    const asChecked = latestSnapshot(bars, atr, "watching", [matched, unmatched], conditions);
    expect(asChecked.ruleMatches).toEqual([matched, unmatched]);
  });
});
