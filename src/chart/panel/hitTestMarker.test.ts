/*
 * Checks which marker a tap selects, using a scale whose pixel positions can be worked out by
 * hand. Markers are placed by bar index and price, then hitTestMarker is asked for the one nearest
 * to a tap point. The cases cover the edge of the hit radius, ties between markers, and markers on
 * bars outside the visible window.
 */
import { describe, expect, it } from "vitest";
import type { OverlayMarker } from "../../strategy/model/index.ts";
import { barAt, DAY_MS, emptyOverlay, FIRST_BAR_TIME } from "../../../test-support/chartBars.ts";
import { PriceScale } from "../priceScale.ts";
import { hitTestMarker } from "./hitTestMarker.ts";

// 11 bars between 10 and 20 on a plot of 100 × 100: x = 10 × index, y = 100 − 10 × (price − 10).
const bars = Array.from({ length: 11 }, (_, i) => barAt(i, 10, 20, 20, 10));
const scale = new PriceScale(bars, emptyOverlay, { width: 144, height: 114 });
const marker = (id: string, index: number, price: number): OverlayMarker => ({
  id,
  time: FIRST_BAR_TIME + index * DAY_MS,
  price,
  type: "entry",
  label: id,
  ruleId: "r",
  detail: "",
});

describe("hitTestMarker", () => {
  // Index 5 at price 15 lies at (50, 50). The comparison with the radius is strict, so a distance
  // of exactly 18 misses.
  it.each([
    ["a tap on the marker", { x: 50, y: 50 }, "m5"],
    ["a tap 17.9 pixels away", { x: 50 + 17.9, y: 50 }, "m5"],
    ["a tap exactly 18 pixels away", { x: 50, y: 68 }, undefined],
    ["a tap far from every marker", { x: 0, y: 0 }, undefined],
  ])("%s", (_, tap, expected) => {
    expect(hitTestMarker(scale, [marker("m5", 5, 15)], tap)?.id).toBe(expected);
  });

  it("reports the nearest marker, and the first of two at the same point", () => {
    // The tap is 8 pixels from "far" and 2 from both others; "b" does not beat an equal distance,
    // so "a" stays.
    const markers = [marker("far", 5, 15), marker("a", 6, 15), marker("b", 6, 15)];
    expect(hitTestMarker(scale, markers, { x: 58, y: 50 })?.id).toBe("a");
  });

  it("hits no marker whose bar is outside the window, however near the edge the tap", () => {
    // The same 11 bars as the window of a list that runs 5 bars further both ways.
    const whole = Array.from({ length: 21 }, (_, i) => barAt(i - 5, 10, 20, 20, 10));
    const windowed = new PriceScale(
      bars,
      emptyOverlay,
      { width: 144, height: 114 },
      { bars: whole, start: 5 },
    );
    // It would lie at x = −10, only 10 pixels from the tap at x 0, so distance alone would not
    // rule it out. The marker after the window is just as close to the tap at x 100.
    const before = marker("before", -1, 12);
    const after = marker("after", 11, 12);
    const first = marker("first", 0, 12);
    expect(hitTestMarker(windowed, [before, after], { x: 0, y: 80 })).toBeUndefined();
    expect(hitTestMarker(windowed, [before, after], { x: 100, y: 80 })).toBeUndefined();
    expect(hitTestMarker(windowed, [before, first], { x: 0, y: 80 })?.id).toBe("first");
  });
});
