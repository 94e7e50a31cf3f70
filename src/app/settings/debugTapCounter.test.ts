import { describe, expect, it } from "vitest";
import { DebugTapCounter } from "./debugTapCounter.ts";

/** Taps at the given times; the indexes of the taps that open the debug pages. */
function opening(times: readonly number[]): number[] {
  const counter = new DebugTapCounter();
  return times.flatMap((t, i) => (counter.tap(t) ? [i] : []));
}

const series = (start: number, gap: number, n: number) =>
  Array.from({ length: n }, (_, i) => start + i * gap);

describe("hidden debug entry", () => {
  it("opens once for nine quick taps, a pause, then ten quick taps", () => {
    const nine = series(0, 100, 9);
    const ten = series(800 + 301, 100, 10);
    expect(opening([...nine, ...ten])).toEqual([18]);
  });

  it.each([
    ["a gap of exactly 300 ms still counts", series(0, 300, 10), [9]],
    ["a gap of 301 ms starts a new series", series(0, 301, 10), []],
    ["ten quick taps open, and the next ten start again from the first", series(0, 50, 20), [9, 19]],
    ["the eleventh quick tap does not open again", series(0, 50, 11), [9]],
  ])("%s", (_name, times, opened) => {
    expect(opening(times)).toEqual(opened);
  });

  it("starts a new series at 1 after a slow tap in the middle", () => {
    const times = [...series(0, 100, 5), 900, ...series(1000, 100, 9)];
    // The slow tap at 900 is the first of the new series; the ninth after it is the tenth.
    expect(opening(times)).toEqual([14]);
  });
});
