import { describe, expect, it } from "vitest";
import type { StrategyOverlay } from "../strategy/model/index.ts";
import { DAY_MS, FIRST_BAR_TIME, barAt, emptyOverlay } from "../../test-support/chartBars.ts";
import { PriceScale, xForVisibleIndex } from "./priceScale.ts";

const size = { width: 344, height: 214 }; // plot 300 x 200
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
  it.each([
    ["bars alone", overlayOf({}), 8, 13],
    ["a line point outside the window far above", overlayOf({ lines: [line(point(-30, 40))] }), 8, 40],
    ["a marker below", overlayOf({ markers: [marker(1, 5)] }), 5, 13],
    [
      "NaN values",
      overlayOf({ lines: [line(point(0, Number.NaN))], markers: [marker(0, Number.NaN)] }),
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
    const scale = new PriceScale(bars, overlay, size);
    expect([scale.minPrice, scale.maxPrice]).toEqual([min, max]);
  });

  it("widens a flat range to price + 1 with the price on the bottom line", () => {
    const flat = [barAt(0, 5, 5, 5, 5), barAt(1, 5, 5, 5, 5)];
    const scale = new PriceScale(flat, emptyOverlay, size);
    expect([scale.minPrice, scale.maxPrice]).toEqual([5, 6]);
    expect(scale.yForValue(5)).toBe(200);
    expect(scale.yForValue(6)).toBe(0);
  });
});

describe("PriceScale mapping", () => {
  const scale = new PriceScale(bars, emptyOverlay, size);

  it("spreads the bars from 0 to the plot width and leaves the label and bottom strips", () => {
    expect([scale.plotWidth, scale.plotHeight]).toEqual([300, 200]);
    expect([0, 1, 2].map(scale.xForIndex)).toEqual([0, 150, 300]);
    expect(scale.yForValue(13)).toBe(0);
    expect(scale.yForValue(8)).toBe(200);
    expect(scale.yForValue(10.5)).toBe(100);
  });

  it.each([
    ["an exact bar time", FIRST_BAR_TIME + DAY_MS, 1],
    ["a time before the window", FIRST_BAR_TIME - 5 * DAY_MS, 0],
    ["a time after the window", FIRST_BAR_TIME + 9 * DAY_MS, 2],
    ["the nearer bar", FIRST_BAR_TIME + 1.7 * DAY_MS, 2],
    ["the earlier bar on a tie", FIRST_BAR_TIME + 0.5 * DAY_MS, 0],
  ])("finds the index of %s", (_name, t, expected) => {
    expect(scale.indexForTime(t)).toBe(expected);
  });

  it("maps every index to x = 0 and every time to index 0 with one visible bar", () => {
    const one = new PriceScale([bars[1]], emptyOverlay, size);
    expect([one.xForIndex(0), one.xForIndex(5)]).toEqual([0, 0]);
    expect([one.indexForTime(0), one.indexForTime(FIRST_BAR_TIME + 99 * DAY_MS)]).toEqual([0, 0]);
  });

  it("lets a later bar with the same time replace an earlier one", () => {
    const twice = new PriceScale([bars[0], bars[0], bars[2]], emptyOverlay, size);
    expect(twice.indexForTime(bars[0].time)).toBe(1);
  });

  it("places any time like a scan of the window for the nearest bar, earliest on ties", () => {
    let seed = 11;
    const random = (): number => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 0x1_0000_0000;
    };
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
      for (let i = 0; i < 1 + Math.floor(random() * 12); i++) {
        time += Math.floor(random() * 4) * 10;
        times.push(time);
      }
      if (round % 5 === 0) times.sort(() => random() - 0.5);
      const window = times.map((t, i) => ({ ...barAt(i, 10, 11), time: t }));
      const scale = new PriceScale(window, emptyOverlay, size);
      for (let q = 0; q < 20; q++) {
        const r = 950 + random() * (time - 900);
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
