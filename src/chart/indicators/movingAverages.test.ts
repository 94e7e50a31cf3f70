/*
 * Pins the exact output of the two chart averages on short hand-worked inputs, including empty and
 * too-short ones. Comparisons are exact, so a change in the order of arithmetic can fail them.
 */
import { describe, expect, it } from "vitest";
import { ema, sma } from "./movingAverages.ts";

describe("sma", () => {
  // The cases cover a series shorter than the period, one exactly as long, and period 1, which
  // returns the input.
  it.each([
    { x: [1, 2, 3, 4, 5], p: 3, want: [0, 0, 2, 3, 4] },
    { x: [1, 2], p: 3, want: [0, 0] },
    { x: [4, 8, 6], p: 3, want: [0, 0, 6] },
    { x: [7, 9], p: 1, want: [7, 9] },
    { x: [], p: 5, want: [] },
  ])("sma($x, $p)", ({ x, p, want }) => {
    expect(sma(x, p)).toEqual(want);
  });

  it("keeps one running sum: a later window no longer holds an early spike", () => {
    // The 100 counts in entry 1, (100 + 1) / 2 = 50.5, and is subtracted at entry 2.
    const out = sma([100, 1, 1, 1, 1], 2);
    expect(out).toEqual([0, 50.5, 1, 1, 1]);
  });
});

describe("ema", () => {
  it("is seeded with the first value and weighs 2 / (p + 1)", () => {
    // p = 3: weight 0.5.
    expect(ema([1, 2, 3], 3)).toEqual([1, 1.5, 2.25]);
    expect(ema([10, 10, 10], 12)).toEqual([10, 10, 10]);
    // (0.05 − 0) × 2 / 10 is exactly 0.01; a precomputed weight 0.2 gives 0.010000000000000002.
    expect(ema([0, 0.05, 0.01], 9)).toEqual([0, 0.01, 0.01]);
  });

  it("gives an empty series for an empty input and the value itself for one entry", () => {
    expect(ema([], 12)).toEqual([]);
    expect(ema([5], 26)).toEqual([5]);
  });
});
