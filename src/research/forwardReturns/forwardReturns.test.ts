/*
 * Checks the forward-return statistics from the bottom up: interpolation between ranks, selection
 * of signals and samples, the full evaluation of a real strategy, and the axis shared by the bars.
 * The sampling tests use a short series of simple closes so that each count can be worked out by
 * hand. The strategy test compares the direct and the background path with one expected result
 * built from the same bars.
 */
import { describe, expect, it } from "vitest";
import { ParameterSnapshot, type StrategySignal } from "../../strategy/model/index.ts";
import { barsOf, xorshift32 } from "../../../test-support/strategyBars.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import {
  FORWARD_HORIZONS,
  computeForwardReturns,
  distributionAxis,
  forwardReturnsOf,
  quantile,
  type ForwardReturnStats,
} from "./forwardReturns.ts";
import { runForwardReturnsInBackground } from "./forwardReturnsTask.ts";

/**
 * forwardReturnsOf looks only at the type and the bar index; the rule fields just complete the
 * signal.
 */
const enter = (barIndex: number): StrategySignal => ({
  barIndex,
  type: "enterLong",
  ruleId: "e1",
  ruleName: "入场",
  reason: "",
});
const exit = (barIndex: number): StrategySignal => ({ ...enter(barIndex), type: "exitLong", ruleId: "x1" });

describe("quantile", () => {
  // Worked by hand: x = (n − 1) × p, then sorted[lo] × (1 − f) + sorted[hi] × f with f = x − lo.
  it.each([
    [[], 0.5, 0],
    [[7], 0.25, 7],
    [[7], 0.75, 7],
    [[1, 2, 3, 4], 0.25, 1.75], // x = 0.75
    [[1, 2, 3, 4], 0.5, 2.5], // x = 1.5
    [[1, 2, 3, 4], 0.75, 3.25], // x = 2.25
    [[-4, -1, 2, 10, 11], 0.5, 2], // x = 2, an exact rank
    [[-4, -1, 2, 10, 11], 0.25, -1], // x = 1
    [[-3, 5], 0.25, -1], // x = 0.25: −3 × 0.75 + 5 × 0.25
    [[0, 10, 20], 0.75, 15], // x = 1.5
  ])("of %j at %f is %f", (sorted, p, expected) => {
    expect(quantile(sorted, p)).toBeCloseTo(expected, 12);
  });
});

describe("forward returns of past entry signals", () => {
  // 30 bars; closes rise by 1 a bar from 100, so close[i] = 100 + i, except bar 12 with a close of 0.
  const closes = Array.from({ length: 30 }, (_, i) => (i === 12 ? 0 : 100 + i));
  const bars = barsOf(closes);
  // The expected change in percent from the closes themselves, for example pct(4, 5) = (109 - 104)
  // / 104 × 100, about 4.81.
  const pct = (i: number, h: number) => ((closes[i + h] - closes[i]) / closes[i]) * 100;

  it("counts distinct entry bars from the warm-up on, and drops samples past the end or on a zero close", () => {
    const signals = [
      enter(2),
      enter(4),
      enter(4),
      exit(6),
      enter(8),
      enter(12),
      enter(15),
      enter(29),
      enter(40),
    ];
    // Bars 4, 8, 12, 15 and 29 remain. Bars 12 and 29 count as signals although neither yields a
    // sample, since signals are counted before samples are taken; the exit at bar 6 is ignored.
    const result = forwardReturnsOf(bars, { warmupBars: 3, signals }, FORWARD_HORIZONS);
    // Bar 2 is before the warm-up, bar 4 counts once, bar 40 lies past the bars.
    expect(result.signalCount).toBe(5);
    // In bar order the changes are about 4.81, 4.63 and 4.35, because equal steps weigh less on a
    // higher close. They must be sorted before a quantile is taken; the median is then 4.63.
    const five = [pct(4, 5), pct(8, 5), pct(15, 5)].sort((a, b) => a - b);
    expect(result.rows[0]).toEqual({
      horizon: 5,
      count: 3,
      median: five[1],
      p25: quantile(five, 0.25),
      p75: quantile(five, 0.75),
    });
    // Bar 29 (last bar) never has a sample; bar 15 is too close for 20 bars ahead.
    expect(result.rows.map((r) => r.count)).toEqual([3, 3, 2]);
    // With two samples the median lies at rank 0.5, halfway between them: about 19.23 and 18.52
    // give 18.87.
    expect(result.rows[2].median).toBeCloseTo((pct(4, 20) + pct(8, 20)) / 2, 12);
  });

  it("gives zero counts and zero statistics without entry signals", () => {
    const result = forwardReturnsOf(bars, { warmupBars: 0, signals: [exit(3)] }, FORWARD_HORIZONS);
    // Each horizon keeps its row even without samples; only the count of 0 tells these zeros from
    // a real change of 0 %.
    expect(result).toEqual({
      signalCount: 0,
      rows: FORWARD_HORIZONS.map((horizon) => ({ horizon, count: 0, median: 0, p25: 0, p75: 0 })),
    });
  });

  it("evaluates the strategy named by the request, inline when no worker is there", async () => {
    const definition = findStrategyById("turtle_donchian")!;
    const snapshot = ParameterSnapshot.defaults(definition);
    // The fixed seed repeats the same series on each run. A step of 0.75 raises the close by 0.25
    // × 0.06, or 1.5 %.
    const step = xorshift32(7);
    let close = 50;
    const seeded = barsOf(Array.from({ length: 400 }, () => (close *= 1 + (step() - 0.5) * 0.06)));
    const request = {
      strategyId: "turtle_donchian",
      definitionVersion: 1,
      bars: seeded,
      params: Object.fromEntries(snapshot.values),
      horizons: FORWARD_HORIZONS,
    };
    // Uses the snapshot directly, while the request carries its values as a plain record, so
    // equality shows that rebuilding the snapshot changes nothing in the result.
    const expected = forwardReturnsOf(
      seeded,
      strategyLogicFor("turtle_donchian").evaluate(seeded, snapshot),
      FORWARD_HORIZONS,
    );
    // Without a signal the comparisons below would match on empty statistics and prove little.
    expect(expected.signalCount).toBeGreaterThan(0);
    expect(computeForwardReturns(request)).toEqual(expected);
    // A partial match, because the background result also carries computedIn.
    const background = await runForwardReturnsInBackground(request);
    expect(background).toMatchObject(expected);
    expect(background.computedIn).not.toBe("DedicatedWorkerGlobalScope");
    // Three bars are too few for the strategy; the error must arrive as a rejected promise with
    // its name in the message.
    await expect(runForwardReturnsInBackground({ ...request, bars: seeded.slice(0, 3) })).rejects.toThrow(
      "InsufficientDataException",
    );
  });
});

describe("distribution axis", () => {
  const row = (count: number, p25: number, p75: number): ForwardReturnStats => ({
    horizon: 5,
    count,
    median: (p25 + p75) / 2,
    p25,
    p75,
  });
  // In the first case the 4-sample band of ±50 is left out, so the ends are -6 - 1 and 4 + 1. In
  // the second the low end is min(2, 0) - 1 = -1, which keeps zero inside.
  it.each([
    ["rows of 5 samples or more set it", [row(5, -3, 4), row(9, -6, 2), row(4, -50, 50)], -7, 5],
    ["zero stays inside when every band is above it", [row(6, 2, 8)], -1, 9],
    ["zero stays inside when every band is below it", [row(6, -8, -2)], -9, 1],
    ["no row of 5 samples gives ±10 and the room", [row(4, -1, 1), row(0, 0, 0)], -11, 11],
  ])("%s", (_label, rows, axisMin, axisMax) => {
    expect(distributionAxis(rows)).toEqual({ axisMin, axisMax });
  });
});
