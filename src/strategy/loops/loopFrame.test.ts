/*
 * Pins down the shared building blocks of the loop strategies: parameter reading, number text,
 * edge-triggered signals, line shapes, and the risk state and watching test of the latest bar. The
 * signal cases write conditions as strings of 0 and 1, one character per bar, so that edges,
 * warm-up and entry priority can be read off without any price data. The other groups use tiny
 * series whose results follow by hand.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { latestSnapshot } from "../frame/index.ts";
import {
  loopInputs,
  nearLevel,
  numText,
  priorBarLine,
  sameBarLine,
  scanSignals,
  type EdgeRule,
} from "./loopFrame.ts";

describe("loop inputs", () => {
  const bars = barsOf([...repeat(30, 10), 11, 12]);
  // The lookback of 300 lies above the catalog range and comes back as 60. stopAtrMultiple is not
  // given and takes its default of 2.
  const params = snapshotOf("turtle_donchian", { atrPeriod: 5, entryLookback: 300 });
  const kinds = { entryLookback: "int", atrPeriod: "int", stopAtrMultiple: "real" } as const;

  it("reads the parameters within the catalog ranges, with defaults, beside the bars' columns", () => {
    const inputs = loopInputs(bars, params, "turtle_donchian", kinds, "atrPeriod");
    expect(inputs.settings).toEqual({ entryLookback: 60, atrPeriod: 5, stopAtrMultiple: 2 });
    expect(inputs.close).toEqual(bars.map((b) => b.close));
    expect(inputs.volume).toHaveLength(bars.length);
  });

  it.each([
    ["the named period parameter", "atrPeriod" as const, 5],
    ["ATR_PERIOD without one", undefined, 14],
  ])("takes the ATR over %s", (_name, key, firstFinite) => {
    const { atr } = loopInputs(bars, params, "turtle_donchian", kinds, key);
    // An ATR over p bars has its first value at index p, since bar 0 has no previous close. The
    // index found therefore reveals which period was used.
    expect(atr.findIndex(Number.isFinite)).toBe(firstFinite);
  });
});

describe("number text of reasons", () => {
  it.each([
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [1.005, 2, "1.00"], // the stored value lies below the tie
    [2.5, 0, "3"],
    [-0, 2, "0.00"],
    [10, 1, "10.0"],
    [NaN, 2, "–"],
    [Infinity, 2, "–"],
    [-Infinity, 1, "–"],
    [1e21, 2, "–"],
    [123456.789, 2, "123456.79"],
  ])("%d with %d decimals is %s", (value, digits, text) => {
    // 0.125 is stored exactly, so it is a true tie and goes away from zero to 0.13, and its
    // negative to -0.13. Negative zero prints without a sign.
    expect(numText(value, digits)).toBe(text);
  });
});

/** Conditions written as "0"/"1" per bar. */
const rule = (pattern: string, name: string, oneBarEvent = false): EdgeRule => ({
  ruleName: `${name}规则`,
  label: name,
  oneBarEvent,
  // An index outside the pattern yields undefined and so counts as not holding.
  holds: (j) => pattern[j] === "1",
  reason: (j) => `${name}于 ${j}`,
});

describe("the signal loop", () => {
  const bars = barsOf(repeat(10, 10));
  const run = (entry: string, exit: string, warmup: number) =>
    scanSignals(bars, warmup, rule(entry, "入场"), rule(exit, "离场")).signals.map(
      (s) => `${s.type}@${s.barIndex}`,
    );

  // The edge test looks at the previous bar even when that lies before the warm-up, so a run
  // already under way stays silent. In the hidden-edge case both conditions turn true at bar 2 and
  // the entry is taken; at bar 3 the exit still holds, but it also held at bar 2, so it is no
  // longer an edge.
  it.each([
    ["a run of the entry gives one signal at its first bar", "0011110000", "0000000000", 1, ["enterLong@2"]],
    ["a condition already true before the warm-up gives none at it", "0111000000", "0000000000", 2, []],
    ["one that starts at the warm-up bar fires there", "0011000000", "0000000000", 2, ["enterLong@2"]],
    ["entry and exit turning true together give the entry", "0010000000", "0010000000", 1, ["enterLong@2"]],
    [
      "an exit edge hidden by an entry does not fire on the next bar",
      "0010000000",
      "0011000000",
      1,
      ["enterLong@2"],
    ],
    [
      "two entry edges without an exit give two entries",
      "0101000000",
      "0000000000",
      0,
      ["enterLong@1", "enterLong@3"],
    ],
    ["exits need no entry before them", "0000000000", "0001100100", 0, ["exitLong@3", "exitLong@7"]],
    ["a warm-up at or beyond the last bar runs no bar", "1111111111", "0000000000", 10, []],
  ])("%s", (_name, entry, exit, warmup, expected) => {
    expect(run(entry, exit, warmup)).toEqual(expected);
  });

  it("fires a one-bar event whenever it holds, and passes over filtered bars", () => {
    // The condition holds at bars 1, 2, 7 and 8. As a one-bar event it fires at 2 straight after
    // 1, and the filter removes 7 without silencing 8.
    const recorder = scanSignals(bars, 0, rule("0110000110", "入场", true), undefined, (j) => j !== 7);
    expect(recorder.signals.map((s) => s.barIndex)).toEqual([1, 2, 8]);
  });

  it("builds each signal's marker from its bar", () => {
    // Fixed times make the marker ids predictable, since each id is a prefix followed by the bar's
    // time in milliseconds.
    const secondBars = barsOf([10, 11, 12]).map((b, i) => ({ ...b, time: (1_700_000_000 + i) * 1000 }));
    const { signals, markers } = scanSignals(secondBars, 0, rule("010", "入场"), rule("001", "离场"));
    expect(signals).toEqual([
      { barIndex: 1, type: "enterLong", ruleId: "e1", ruleName: "入场规则", reason: "入场于 1" },
      { barIndex: 2, type: "exitLong", ruleId: "x1", ruleName: "离场规则", reason: "离场于 2" },
    ]);
    expect(markers).toEqual([
      {
        id: "sig_entry_1700000001000",
        time: 1_700_000_001_000,
        price: 11,
        type: "entry",
        label: "入场",
        ruleId: "e1",
        detail: "入场于 1",
      },
      {
        id: "sig_exit_1700000002000",
        time: 1_700_000_002_000,
        price: 12,
        type: "exit",
        label: "离场",
        ruleId: "x1",
        detail: "离场于 2",
      },
    ]);
  });
});

describe("overlay line shapes", () => {
  const bars = barsOf([1, 2, 3, 4, 5]);
  const series = [NaN, 2, Infinity, 4, 5];

  it("a same-bar line has the finite values at their own bars", () => {
    const line = sameBarLine("l", "线", "bandMid", bars, series);
    // NaN and Infinity are both dropped, and the remaining points keep their own bar times instead
    // of closing up.
    expect(line.points).toEqual([
      { time: bars[1].time, value: 2 },
      { time: bars[3].time, value: 4 },
      { time: bars[4].time, value: 5 },
    ]);
    expect(line.style).toBe("solid");
  });

  it("a prior-bar line draws series[j − 1] at bar j from the warm-up index", () => {
    const line = priorBarLine("l", "线", "channelUpper", bars, series, 2);
    // Bar 3 would take the Infinity at index 2 and gets no point. The final value 5 is not drawn,
    // as no bar follows it.
    expect(line.points).toEqual([
      { time: bars[2].time, value: 2 },
      { time: bars[4].time, value: 4 },
    ]);
  });

  it("a series without a finite value gives a line without points", () => {
    expect(sameBarLine("l", "线", "bandMid", bars, repeat(5, NaN)).points).toEqual([]);
    expect(priorBarLine("l", "线", "bandMid", bars, repeat(5, NaN), 1).points).toEqual([]);
  });
});

describe("latest-bar snapshot", () => {
  it.each([
    [4.5, 100, "high"],
    [4.49, 100, "elevated"],
    [2.5, 100, "elevated"],
    [2.49, 100, "normal"],
    [5, 0, "normal"],
    [NaN, 100, "normal"],
  ])("ATR %d over close %d is %s", (atr, close, risk) => {
    // The risk state follows ATR as a share of the close, with both bounds inclusive: 4.5 % is
    // high and 2.5 % is elevated. A zero close or a NaN ATR falls back to normal.
    const bars = barsOf([close]);
    const snapshot = latestSnapshot(bars, [atr], "idle", [], []);
    expect(snapshot.riskState).toBe(risk);
    expect(snapshot.lastBarTime).toBe(bars[0].time);
  });

  it.each([
    [100, 100, true],
    [98, 100, true],
    [97.9, 100, false],
    [100.01, 100, false],
    [99, NaN, false],
  ])("close %d near level %d: %s", (close, level, near) => {
    // The band runs from 98 % of the level up to the level, both ends included. A close of 100.01
    // has already broken out and is no longer merely near.
    expect(nearLevel(close, level)).toBe(near);
  });
});
