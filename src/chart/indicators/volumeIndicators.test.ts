/*
 * Pins four volume-based indicators to short series whose results can be worked out by hand. Plain
 * arrays go straight into each function and single entries or whole outputs are compared. The
 * cases lean on the edges: entries before a window is full, unchanged prices, zero volume and bars
 * whose high equals their low.
 */
import { describe, expect, it } from "vitest";
import { emv } from "./emv.ts";
import { mfi } from "./mfi.ts";
import { obv } from "./obv.ts";
import { vr } from "./vr.ts";

const constant = (n: number, v: number) => new Array<number>(n).fill(v);

describe("obv", () => {
  it("adds on a higher close, subtracts on a lower one, keeps on an equal one", () => {
    // The total starts at 0, so the first bar's volume of 100 is not counted; +200, no change and
    // −400 then end at −200.
    expect(obv([10, 11, 11, 10.5], [100, 200, 300, 400])).toEqual([0, 200, 200, -200]);
    expect(obv([], [])).toEqual([]);
  });
});

describe("vr", () => {
  it("splits flat volume into halves", () => {
    // Bar 1 has only rising volume, so its denominator is 0 and the fixed 100 applies. Bar 2 is
    // 100 / 50; bar 3 adds half of the flat 20 to both sides.
    expect(vr([10, 11, 10, 10], [1, 100, 50, 20])).toEqual([0, 100, 200, (110 / 60) * 100]);
  });

  it("is 100 on constant closes", () => {
    expect(vr(constant(30, 9), constant(30, 500)).slice(1)).toEqual(constant(29, 100));
  });

  it("looks back 26 changes at most", () => {
    const closes = [10, ...constant(27, 11)];
    const out = vr(closes, constant(28, 1000));
    // Entry 26 still covers the rise at bar 1 beside 25 flat bars, whose 25000 is halved onto each
    // side; entry 27 has dropped that rise.
    expect(out[26]).toBe(((1000 + 12500) / 12500) * 100);
    expect(out[27]).toBe(100);
  });
});

describe("emv", () => {
  it("is the SMA 14 of the midpoint move over the box ratio", () => {
    const highs = [11, ...constant(13, 12)];
    const lows = [9, ...constant(13, 10)];
    const out = emv(highs, lows, constant(14, 1000));
    expect(out.slice(0, 13)).toEqual(constant(13, 0));
    // Bar 1: box 1000 / 2, midpoint move 1.
    expect(out[13]).toBeCloseTo(0.002 / 14, 15);
  });

  it.each([
    { name: "high = low with volume (infinite box)", volume: 1000 },
    { name: "zero volume (zero box)", volume: 0 },
  ])("counts a bar with $name as 0", ({ volume }) => {
    const out = emv(constant(20, 10), constant(20, 10), constant(20, volume));
    expect(out).toEqual(constant(20, 0));
  });

  it("counts a zero-volume bar whose high equals its low as 0, leaving later values defined", () => {
    const highs = [11, 12, 12.5, ...constant(17, 13)];
    const lows = [9, 10, 12.5, ...constant(17, 11)];
    const volumes = [1000, 1000, 0, ...constant(17, 1000)];
    const out = emv(highs, lows, volumes);
    expect(out.every(Number.isFinite)).toBe(true);
    // Bar 1 moves up 1 on a box of 500, bar 2 counts 0, bar 3 moves down 0.5 on a box of 500.
    expect(out[13]).toBeCloseTo((0.002 - 0.001) / 14, 15);
  });
});

describe("mfi", () => {
  // High, low and close are one series, so the typical price equals the close.
  const rows = (closes: number[], volumes: number[]) => [closes, closes, closes, volumes] as const;

  it.each([
    { name: "14 bars", n: 14, volume: 1000, at: 13, want: 50 },
    { name: "constant prices with volume", n: 20, volume: 1000, at: 14, want: 0 },
    { name: "constant prices without volume", n: 20, volume: 0, at: 19, want: 100 },
  ])("$name: entry $at is $want", ({ n, volume, at, want }) => {
    const out = mfi(...rows(constant(n, 10), constant(n, volume)));
    expect(out[at]).toBe(want);
    expect(out.slice(0, 14)).toEqual(constant(Math.min(n, 14), 50));
  });

  it("counts an unchanged typical price as negative flow", () => {
    // Bars 1..14 rise at odd indices (volume 3) and repeat the close at even ones (volume 1).
    const closes = [10];
    const volumes = [1];
    for (let l = 1; l <= 14; l++) {
      // Each level from 11 to 17 occurs once as a rise and once as a repeat, so only the volumes 3
      // and 1 set the ratio: 294 / 392.
      closes.push(l % 2 === 1 ? closes[l - 1] + 1 : closes[l - 1]);
      volumes.push(l % 2 === 1 ? 3 : 1);
    }
    // Positive 3 × (11 + … + 17) = 294, negative 98.
    expect(mfi(...rows(closes, volumes))[14]).toBe(75);
  });
});
