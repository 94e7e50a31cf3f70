/*
 * Checks the page metrics against values worked out by hand, without running the engine. Small
 * curves and partial runs are built in place, each holding just what the metric under test reads.
 * Beside the plain arithmetic, the cases pin down when a metric gives 0 and when it is absent.
 */
import { describe, expect, it } from "vitest";
import {
  alphaReturn,
  curveMaxDrawdown,
  relativeDrawdown,
  sharpeRatio,
  timeInMarket,
  winRate,
} from "./metrics.ts";
import type { BacktestRun, EquityPoint } from "./records/index.ts";

/**
 * Points lie one day apart in milliseconds; the metrics tested here read only the values.
 */
const curveOf = (values: readonly number[]): EquityPoint[] =>
  values.map((value, i) => ({ time: i * 86_400_000, value }));

/** Only the fields the page metrics read. */
const runWith = (fields: Partial<BacktestRun>): BacktestRun =>
  ({
    timeframe: "day",
    equityCurve: [],
    tradeLog: [],
    tradeCount: 0,
    winCount: 0,
    maxDrawdown: 0,
    totalReturn: 0,
    ...fields,
  }) as BacktestRun;

describe("sharpeRatio", () => {
  // Expected values are written as the formula, annualised mean less 0.03 over annualised
  // deviation. A flat daily curve has mean 0 and the floor 1e-4 as deviation, about -18.9. In the
  // last row both returns start from zero, so none is left and the ratio is 0.
  it.each<[string, number[], string, number]>([
    ["a single point", [100000], "day", 0],
    ["a flat curve: the deviation floor", [100, 100, 100], "day", -0.03 / (1e-4 * Math.sqrt(252))],
    ["a flat weekly curve", [100, 100, 100], "week", -0.03 / (1e-4 * Math.sqrt(52))],
    // Returns +10 % and −10 %: mean 0, population deviation 0.1.
    ["population deviation", [100, 110, 99], "day", -0.03 / (0.1 * Math.sqrt(252))],
    // The return after a zero value is skipped, leaving +50 % and 0 %: mean 0.25, deviation 0.25.
    [
      "a zero value's next return is skipped",
      [0, 10, 15, 15],
      "day",
      (0.25 * 252 - 0.03) / (0.25 * Math.sqrt(252)),
    ],
    ["only zero values before each return", [0, 0, 5], "day", 0],
  ])("%s", (_name, values, timeframe, expected) => {
    expect(sharpeRatio(runWith({ equityCurve: curveOf(values), timeframe }))).toBeCloseTo(expected, 9);
  });
});

describe("drawdown against the benchmark", () => {
  // In the third row the peak starts at 90 and rises to 100, so the fall to 80 is 20 percent; the
  // later 95 is only 5 below and changes nothing.
  it.each<[string, number[] | undefined, number | undefined]>([
    ["missing", undefined, undefined],
    ["one point", [100], undefined],
    ["from the first value, not the initial capital", [90, 100, 80, 95], 20],
    ["rising", [90, 100], 0],
  ])("curveMaxDrawdown: %s", (_name, values, expected) => {
    expect(curveMaxDrawdown(values && curveOf(values))).toBe(expected);
  });

  it("is the run's drawdown less the benchmark's, absent without a usable benchmark", () => {
    // The benchmark falls 20 percent from 100 to 80, and 5 - 20 = -15.
    expect(relativeDrawdown(runWith({ maxDrawdown: 5, benchmarkCurve: curveOf([100, 80]) }))).toBe(-15);
    expect(relativeDrawdown(runWith({ maxDrawdown: 5 }))).toBeUndefined();
    expect(relativeDrawdown(runWith({ maxDrawdown: 5, benchmarkCurve: curveOf([100]) }))).toBeUndefined();
  });
});

describe("page metrics", () => {
  const held = (holdingBars: number) => ({ holdingBars }) as BacktestRun["tradeLog"][number];

  it("measures time in market as held bars over equity points", () => {
    expect(timeInMarket(runWith({}))).toBeUndefined();
    // Held bars 1 + 2 over four equity points give 0.75.
    expect(timeInMarket(runWith({ equityCurve: curveOf([1, 1, 1, 1]), tradeLog: [held(1), held(2)] }))).toBe(
      0.75,
    );
  });

  it("has a win rate and an alpha only when there is something to measure", () => {
    // No trades gives undefined, not the NaN of 0 / 0.
    expect(winRate(runWith({}))).toBeUndefined();
    expect(winRate(runWith({ tradeCount: 4, winCount: 1 }))).toBe(25);
    expect(alphaReturn(runWith({ totalReturn: 12 }))).toBeUndefined();
    expect(alphaReturn(runWith({ totalReturn: 12, benchmarkReturn: 5 }))).toBe(7);
  });
});
