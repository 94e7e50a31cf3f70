/*
 * Pins down how a price scale picks its range and maps prices and times to pixels. The range cases
 * feed overlays and damaged bars into a three-bar window and read back the lowest and highest
 * price. The mapping cases follow a time to a bar index or position and on to x, both with the
 * visible bars alone and with the longer list around them. A randomised comparison with a plain
 * scan then guards the faster search for the nearest bar.
 */
import { describe, expect, it } from "vitest";
import type { KlineData, StrategyOverlay } from "../strategy/model/index.ts";
import { DAY_MS, FIRST_BAR_TIME, barAt, emptyOverlay } from "../../test-support/chartBars.ts";
import { markerPoint, PriceScale, xForVisibleIndex } from "./priceScale.ts";

const size = { width: 344, height: 214 }; // plot 300 x 200
/**
 * The last two arguments are the high and the low, so the range is 8 (low of day 1) to 13 (high of
 * day 2); most expectations below rest on these two numbers.
 */
const bars = [barAt(0, 10, 11, 12, 9), barAt(1, 11, 10, 11.5, 8), barAt(2, 10, 10.5, 13, 10)];
const overlayOf = (parts: Partial<StrategyOverlay>): StrategyOverlay => ({ ...emptyOverlay, ...parts });
const point = (day: number, value: number) => ({ time: FIRST_BAR_TIME + day * DAY_MS, value });
const marker = (day: number, price: number) => ({
  id: "m",
  time: FIRST_BAR_TIME + day * DAY_MS,
  price,
  type: "entry" as const,
  label: "",
  ruleId: "",
  detail: "",
});
const line = (...points: { time: number; value: number }[]) => ({
  id: "l",
  label: "",
  points,
  colorKey: "neutral",
  style: "solid" as const,
});

describe("PriceScale range", () => {
  // The window shows days 0..2 of a list of days -3..5.
  const whole = [barAt(-3, 9, 9), barAt(-2, 9, 9), barAt(-1, 9, 9), ...bars, barAt(3, 9, 9), barAt(4, 9, 9)];
  // Start 3 makes day 0 the first visible bar, so a point on day -1 gets position -1 and one on
  // day 3 gets position 3, both outside 0 to 2.
  const inWhole = { bars: whole, start: 3 };
  it.each([
    ["bars alone", overlayOf({}), 8, 13],
    ["a line point in the window far above", overlayOf({ lines: [line(point(1, 40))] }), 8, 40],
    [
      "a stop far below the prices before and after the window",
      overlayOf({ lines: [line(point(-3, 1), point(-1, 2), point(1, 9), point(3, 2), point(5, 1))] }),
      8,
      13,
    ],
    ["a marker in the window below", overlayOf({ markers: [marker(1, 5)] }), 5, 13],
    ["markers before and after the window", overlayOf({ markers: [marker(-1, 5), marker(4, 30)] }), 8, 13],
    [
      "NaN and infinite values",
      overlayOf({
        lines: [line(point(0, Number.NaN), point(1, Number.POSITIVE_INFINITY))],
        markers: [marker(0, Number.NaN), marker(2, Number.NEGATIVE_INFINITY)],
      }),
      8,
      13,
    ],
    [
      "zones do not count",
      overlayOf({ zones: [{ id: "z", label: "", startTime: 0, endTime: 1, colorKey: "zoneProfit" }] }),
      8,
      13,
    ],
  ])("%s", (_name, overlay, min, max) => {
    // The fourth argument matters: without it the three bars would count as the whole list, a
    // point on day -3 would snap to index 0, and its value 1 would pull the minimum down.
    const scale = new PriceScale(bars, overlay, size, inWhole);
    expect([scale.minPrice, scale.maxPrice]).toEqual([min, max]);
  });

  // Only the middle bar is altered. It holds the lowest low, so spoiling that moves the minimum
  // from 8 to 9, the low of day 0; spoiling its high of 11.5 changes nothing, because 13 comes
  // from day 2.
  const withBar = (bar: Partial<KlineData>) => [bars[0], { ...bars[1], ...bar }, bars[2]];
  it.each([
    ["an infinite high", withBar({ high: Number.POSITIVE_INFINITY }), 8, 13],
    ["a high of minus infinity", withBar({ high: Number.NEGATIVE_INFINITY }), 8, 13],
    ["an infinite low", withBar({ low: Number.NEGATIVE_INFINITY }), 9, 13],
    ["a NaN high and low", withBar({ high: Number.NaN, low: Number.NaN }), 9, 13],
    [
      "no finite price at all",
      bars.map((b) => ({ ...b, high: Number.POSITIVE_INFINITY, low: Number.NaN })),
      0,
      1,
    ],
  ])("leaves out a bar's non-finite price: %s", (_name, visible, min, max) => {
    const scale = new PriceScale(visible, emptyOverlay, size);
    expect([scale.minPrice, scale.maxPrice]).toEqual([min, max]);
    // An infinite bound or a range of zero would turn this y into NaN, so it must stay finite even
    // when the bars offer no usable price.
    expect(Number.isFinite(scale.yForValue(10))).toBe(true);
  });

  it("widens a flat range to price + 1 with the price on the bottom line", () => {
    // With both bounds at 5, yForValue would divide 0 by 0; raising the maximum to 6 avoids that.
    const flat = [barAt(0, 5, 5, 5, 5), barAt(1, 5, 5, 5, 5)];
    const scale = new PriceScale(flat, emptyOverlay, size);
    expect([scale.minPrice, scale.maxPrice]).toEqual([5, 6]);
    expect(scale.yForValue(5)).toBe(200);
    expect(scale.yForValue(6)).toBe(0);
  });
});

describe("PriceScale mapping", () => {
  // One scale can serve several tests because it never changes once built. Its range of 5 over 200
  // pixels gives 40 pixels per price unit.
  const scale = new PriceScale(bars, emptyOverlay, size);

  it("spreads the bars from 0 to the plot width and leaves the label and bottom strips", () => {
    expect([scale.plotWidth, scale.plotHeight]).toEqual([300, 200]);
    // The method is handed to map on its own, which works only while it stays a bound function.
    expect([0, 1, 2].map(scale.xForIndex)).toEqual([0, 150, 300]);
    expect(scale.yForValue(13)).toBe(0);
    expect(scale.yForValue(8)).toBe(200);
    // 10.5 is 2.5 above the minimum, half of the range of 5, so it lands halfway down the plot.
    expect(scale.yForValue(10.5)).toBe(100);
  });

  it.each([
    ["an exact bar time", FIRST_BAR_TIME + DAY_MS, 1],
    ["a time before the window", FIRST_BAR_TIME - 5 * DAY_MS, 0],
    ["a time after the window", FIRST_BAR_TIME + 9 * DAY_MS, 2],
    ["the nearer bar", FIRST_BAR_TIME + 1.7 * DAY_MS, 2],
    ["the earlier bar on a tie", FIRST_BAR_TIME + 0.5 * DAY_MS, 0],
  ])("finds the index of %s", (_name, t, expected) => {
    // This scale knows only its three visible bars, so times outside them settle on the first or
    // last index. Day 1.7 is 0.3 from day 2 and 0.7 from day 1; day 0.5 is equally far from both
    // neighbours, and a later bar must be strictly closer to win.
    expect(scale.indexForTime(t)).toBe(expected);
  });

  it.each([
    ["a bar in the window", 1, 1],
    ["a bar before the window", -2, -2],
    ["a bar after the window", 4, 4],
    ["a time before the whole list, at its first bar", -30, -3],
    ["a time after the whole list, at its last bar", 30, 4],
    ["a time between two bars before the window, the nearer", -1.7, -2],
  ])("places %s at its own bar position", (_name, dayOffset, expected) => {
    const whole = [-3, -2, -1, 0, 1, 2, 3, 4].map((d) => barAt(d, 10, 11));
    // Slicing from 3 to 6 leaves days 0 to 2 visible, and a position is the list index minus 3.
    // Day -30 snaps to list index 0 and gives -3; day 30 snaps to index 7 and gives 4.
    const scale = new PriceScale(whole.slice(3, 6), emptyOverlay, size, { bars: whole, start: 3 });
    const t = FIRST_BAR_TIME + dayOffset * DAY_MS;
    expect(scale.positionForTime(t)).toBe(expected);
    expect(scale.inWindow(expected)).toBe(expected >= 0 && expected <= 2);
    // The mapping runs on past the window's edges, one bar every 150 pixels.
    expect(scale.xForIndex(scale.positionForTime(t))).toBe(150 * expected);
  });

  it("places a marker only at a visible bar", () => {
    const whole = [-1, 0, 1, 2, 3].map((d) => barAt(d, 10, 11));
    const scale = new PriceScale(whole.slice(1, 4), emptyOverlay, size, { bars: whole, start: 1 });
    expect(markerPoint(scale, marker(2, 10.5))).toEqual({ x: 300, y: 100 });
    expect([markerPoint(scale, marker(-1, 10.5)), markerPoint(scale, marker(3, 10.5))]).toEqual([
      undefined,
      undefined,
    ]);
    // The bar is visible here, so it is the price alone that rejects the marker.
    expect(markerPoint(scale, marker(1, Number.NaN))).toBeUndefined();
  });

  it("maps every index to x = 0 and every time to index 0 with one visible bar", () => {
    // The usual spacing divides by the bar count minus 1, which is 0 here, so a single bar needs
    // its own rule.
    const one = new PriceScale([bars[1]], emptyOverlay, size);
    expect([one.xForIndex(0), one.xForIndex(5)]).toEqual([0, 0]);
    expect([one.indexForTime(0), one.indexForTime(FIRST_BAR_TIME + 99 * DAY_MS)]).toEqual([0, 0]);
  });

  it("lets a later bar with the same time replace an earlier one", () => {
    // An exact time takes the last bar that has it, whereas a nearest match takes the first of
    // equal times.
    const twice = new PriceScale([bars[0], bars[0], bars[2]], emptyOverlay, size);
    expect(twice.indexForTime(bars[0].time)).toBe(1);
  });

  it("places any time like a scan of the window for the nearest bar, earliest on ties", () => {
    // The fixed seed repeats the same sequence on each run, so a failing round can be reproduced.
    let seed = 11;
    const random = (): number => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 0x1_0000_0000;
    };
    // The reference answer: the last bar at the floored time, else the first bar at the smallest
    // distance. Distances are cut to whole milliseconds, so 3.2 and 3.9 tie and the earlier index
    // wins.
    const nearestByScan = (times: number[], t: number): number => {
      const exact = times.lastIndexOf(Math.floor(t));
      if (exact >= 0) return exact;
      let best = 0;
      times.forEach((time, i) => {
        if (Math.trunc(Math.abs(time - t)) < Math.trunc(Math.abs(times[best] - t))) best = i;
      });
      return best;
    };
    for (let round = 0; round < 200; round++) {
      // Ascending times with repeats and uneven gaps, every fifth window shuffled.
      const times: number[] = [];
      let time = 1000;
      // The limit is drawn again on each pass and is at least 1, so a window has between 1 and 12
      // bars and is never empty.
      for (let i = 0; i < 1 + Math.floor(random() * 12); i++) {
        // Steps are 0, 10, 20 or 30; a step of 0 produces the repeated times.
        time += Math.floor(random() * 4) * 10;
        times.push(time);
      }
      // Shuffling usually breaks the ascending order and so sends the scale through its linear
      // scan instead of the binary search.
      if (round % 5 === 0) times.sort(() => random() - 0.5);
      const window = times.map((t, i) => ({ ...barAt(i, 10, 11), time: t }));
      const scale = new PriceScale(window, emptyOverlay, size);
      for (let q = 0; q < 20; q++) {
        // Queries run from 950 to 50 past the latest time, so both ends beyond the window are
        // covered.
        const r = 950 + random() * (time - 900);
        // Whole values can hit a bar exactly; fractional ones test the flooring and the truncated
        // distances.
        const t = q % 2 === 0 ? Math.floor(r) : r;
        expect(scale.indexForTime(t), `t = ${t} in ${times.join(",")}`).toBe(nearestByScan(times, t));
      }
    }
  });

  it("shares its x mapping with the other panes", () => {
    expect(xForVisibleIndex(3, 4, 300)).toBe(300);
    expect(xForVisibleIndex(0, 1, 300)).toBe(0);
  });
});
