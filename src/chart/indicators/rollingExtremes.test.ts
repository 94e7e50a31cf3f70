/*
 * Compares the rolling highest and lowest with hand-written results, then with a plain rescan of
 * each window over a longer generated series. The rescan is slow but simple, so it serves as the
 * reference.
 */
import { describe, expect, it } from "vitest";
import { walkBars } from "../../../test-support/chartBars.ts";
import { rollingHighest, rollingLowest } from "./rollingExtremes.ts";

/** The extreme of each window by a plain scan. */
function scanned(values: number[], window: number, pick: (a: number, b: number) => number): number[] {
  // Clamping the start at 0 gives the shorter early windows; each slice holds at least the current
  // value, so `reduce` needs no seed.
  return values.map((_, i) => values.slice(Math.max(0, i - window + 1), i + 1).reduce(pick));
}

describe("rolling extremes", () => {
  it.each([
    { name: "shorter windows at the start", values: [3, 1, 2], window: 9, high: [3, 3, 3], low: [3, 1, 1] },
    {
      name: "a high leaving the window",
      values: [9, 1, 2, 1],
      window: 2,
      high: [9, 9, 2, 2],
      low: [9, 1, 1, 1],
    },
    { name: "ties", values: [5, 5, 5, 4], window: 2, high: [5, 5, 5, 5], low: [5, 5, 5, 4] },
    { name: "window of one", values: [2, 7, 1], window: 1, high: [2, 7, 1], low: [2, 7, 1] },
  ])("$name", ({ values, window, high, low }) => {
    // Spreading turns the Float64Array into a plain array, which `toEqual` needs to match `high`.
    expect([...rollingHighest(values, window)]).toEqual(high);
    expect([...rollingLowest(values, window)]).toEqual(low);
  });

  it("equals a scan of every window on a random walk", () => {
    const highs = walkBars(400).map((b) => b.high);
    for (const window of [9, 14]) {
      expect([...rollingHighest(highs, window)]).toEqual(scanned(highs, window, (a, b) => Math.max(a, b)));
      expect([...rollingLowest(highs, window)]).toEqual(scanned(highs, window, (a, b) => Math.min(a, b)));
    }
  });
});
