/*
 * Tests the indicators that need highs, lows or opens, on synthetic bars built so that ranges and
 * directional moves are constant or change at one known bar. They differ in warm-up filler: `atr`,
 * `dmi` and the `ktn` bands use NaN, `asi` and `cr` start at 0, and `brar` starts at 100. The
 * cases fix the first defined bar of each, then the results when a divisor is 0.
 */
import { describe, expect, it } from "vitest";
import type { KlineData } from "../../strategy/model/index.ts";
import { barAt } from "../../../test-support/chartBars.ts";
import { asi } from "./asi.ts";
import { atr } from "./atr.ts";
import { brar } from "./brar.ts";
import { cr } from "./cr.ts";
import { dmi } from "./dmi.ts";
import { ktn } from "./ktn.ts";

const constant = (n: number, v: number) => new Array<number>(n).fill(v);
/**
 * True for an empty list too, so a slice check relies on the series being long enough.
 */
const allNaN = (s: readonly number[]) => s.every(Number.isNaN);

/** Columns of `n` bars: H, L, C each from a function of the index. */
function columns(n: number, h: (i: number) => number, l: (i: number) => number, c: (i: number) => number) {
  const idx = Array.from({ length: n }, (_, i) => i);
  // The tuple type lets callers spread the three columns straight into an indicator call.
  return [idx.map(h), idx.map(l), idx.map(c)] as const;
}

describe("atr", () => {
  // 14 bars are one short for period 14, because a true range needs the previous close and bar 0
  // has none. Period 0 gives NaN instead of failing.
  it.each([
    { name: "1 bar", n: 1, p: 14 },
    { name: "14 bars", n: 14, p: 14 },
    { name: "period 0", n: 30, p: 0 },
  ])("is all NaN for $name", ({ n, p }) => {
    expect(
      allNaN(
        atr(
          ...columns(
            n,
            () => 12,
            () => 10,
            () => 11,
          ),
          p,
        ),
      ),
    ).toBe(true);
  });

  it("starts at bar p with the mean true range of bars 1..p, then smooths Wilder-style", () => {
    // Bar 0's wide range has no true range; bar 15 gaps up from 11 to a range of 11..15.
    const [h, l, c] = columns(
      16,
      (i) => (i === 0 ? 30 : i === 15 ? 15 : 12),
      (i) => (i === 0 ? 1 : i === 15 ? 11 : 10),
      (i) => (i === 15 ? 14 : 11),
    );
    const out = atr(h, l, c, 14);
    expect(allNaN(out.slice(0, 14))).toBe(true);
    expect(out[14]).toBe(2);
    // Bar 15 has a true range of 15 − 11 = 4, so the average moves from 2 to (26 + 4) / 14.
    expect(out[15]).toBe((2 * 13 + 4) / 14);
  });
});

describe("dmi", () => {
  // Each high is 1.5 above the previous close, which beats the bar's own range of 1 and sets the
  // true range.
  const risingCols = (n: number) =>
    columns(
      n,
      (i) => i + 1,
      (i) => i,
      (i) => i + 0.5,
    );

  // One more bar gives `pdi` values from entry 14, yet with 28 even those stay NaN: the minimum
  // length holds for all four series.
  it("is all NaN on 28 bars", () => {
    const out = dmi(...risingCols(28));
    expect(Object.values(out).every(allNaN)).toBe(true);
  });

  it("on 29 rising bars gives pdi and mdi from 14, adx at 27 and 28, no adxr", () => {
    const { pdi, mdi, adx, adxr } = dmi(...risingCols(29));
    expect(allNaN(pdi.slice(0, 14)) && allNaN(mdi.slice(0, 14))).toBe(true);
    // TR 1.5 and +DM 1 on every bar: the Wilder sums stay at 21 and 14.
    expect(pdi[14]).toBeCloseTo(200 / 3, 12);
    expect(pdi[28]).toBeCloseTo(200 / 3, 12);
    expect(mdi[20]).toBe(0);
    expect(allNaN(adx.slice(0, 27))).toBe(true);
    // With `mdi` at 0 the whole movement is upward, so each DX is 100 and so is their average.
    expect(adx[27]).toBe(100);
    expect(adx[28]).toBe(100);
    expect(allNaN(adxr)).toBe(true);
  });

  it("gives adxr from bar 41", () => {
    const { adxr } = dmi(...risingCols(42));
    // Bar 41 lies 14 bars after the first `adx`, at 27.
    expect(allNaN(adxr.slice(0, 41))).toBe(true);
    expect(adxr[41]).toBe(100);
  });

  it("divides the first adx by 14 even when some DX are missing", () => {
    // Bars 0..14 have a range but no directional move (DX undefined at 14); then the bars rise.
    const [h, l, c] = columns(
      29,
      (i) => 11 + Math.max(0, i - 14),
      (i) => 10 + Math.max(0, i - 14),
      (i) => 10.5 + Math.max(0, i - 14),
    );
    const { pdi, adx } = dmi(h, l, c);
    expect(pdi[14]).toBe(0);
    // Only bars 15 to 27 supply a DX, 13 values of 100, and the divisor stays 14, giving about
    // 92.86 instead of 100.
    expect(adx[27]).toBe(1300 / 14);
    expect(adx[28]).toBe(((1300 / 14) * 13 + 100) / 14);
  });

  // Without any range no DX exists, so the first `adx` is 0 / 14 = 0, a number, while `pdi` and
  // `mdi` stay NaN.
  it("leaves a bar NaN when its true-range sum is 0; adx starts from an empty sum", () => {
    const { pdi, mdi, adx } = dmi(constant(40, 10), constant(40, 10), constant(40, 10));
    expect(allNaN(pdi) && allNaN(mdi)).toBe(true);
    expect(adx[27]).toBe(0);
    expect(adx[39]).toBe(0);
  });
});

describe("ktn", () => {
  it("has a middle from bar 0 and bands of 2 × ATR 20 from bar 20", () => {
    const short = ktn(
      ...columns(
        20,
        () => 11,
        () => 9,
        () => 10,
      ),
    );
    expect(short.middle).toEqual(constant(20, 10));
    expect(allNaN(short.upper) && allNaN(short.lower)).toBe(true);
    const { upper, lower } = ktn(
      ...columns(
        21,
        () => 11,
        () => 9,
        () => 10,
      ),
    );
    // Each bar's true range is 2, so the bands are 10 ± 2 × 2. The ATR needs 21 bars for its first
    // value, one more than the period.
    expect([upper[20], lower[20]]).toEqual([14, 6]);
    expect(Number.isNaN(upper[19])).toBe(true);
  });
});

describe("asi", () => {
  const prev = barAt(0, 10, 10, 11, 9);
  // Each bar follows `prev`, which closed at 10. The last case closes only 1 higher, but with no
  // high-low range the floor serves as divisor, which makes the swing huge.
  it.each([
    { name: "a plain swing", bar: barAt(1, 10.5, 11.5, 12, 10), want: 40 },
    { name: "no movement at all (R = 0)", bar: barAt(1, 10, 10, 10, 10), want: 0 },
    { name: "a bar whose high equals its low (T floor)", bar: barAt(1, 11, 11, 11, 11), want: 500_000 },
  ])("$name", ({ bar, want }) => {
    const out = asi([prev, bar]);
    expect(out[0]).toBe(0);
    expect(out[1]).toBeCloseTo(want, 6);
  });

  it("accumulates the swing index", () => {
    // Bar 2 stays at bar 1's close of 11.5 throughout, so its swing is 0 and the total carries
    // over.
    const bars = [prev, barAt(1, 10.5, 11.5, 12, 10), barAt(2, 11.5, 11.5, 11.5, 11.5)];
    const out = asi(bars);
    expect(out[2]).toBe(out[1]);
  });
});

describe("cr", () => {
  const bars = (n: number, h: number, l: number, c: number) =>
    columns(
      n,
      () => h,
      () => l,
      () => c,
    );
  // Each bar is measured against the middle of the bar before, so 26 comparisons need 27 bars. For
  // 12, 9, 10 the middle is 31/3: up 5/3, down 4/3, ratio 125. When every middle is skipped the
  // sums stay empty and the result is 100.
  it.each([
    { name: "26 bars", cols: bars(26, 12, 9, 10), at: 25, want: 0 },
    { name: "27 bars, symmetric", cols: bars(27, 11, 9, 10), at: 26, want: 100 },
    { name: "27 bars, high above the middle", cols: bars(27, 12, 9, 10), at: 26, want: 125 },
    { name: "all prices 0 (every middle skipped)", cols: bars(27, 0, 0, 0), at: 26, want: 100 },
  ])("$name: entry $at is $want", ({ cols, at, want }) => {
    const out = cr(...cols);
    expect(out[at]).toBeCloseTo(want, 10);
    expect(out.slice(0, 26)).toEqual(constant(Math.min(26, out.length), 0));
  });
});

describe("brar", () => {
  // Open 10, close 11, high 12, low 9 on each bar.
  const bars = (n: number): KlineData[] => Array.from({ length: n }, (_, i) => barAt(i, 10, 11, 12, 9));
  it("is 100.0 through bar 25", () => {
    const [br, ar] = brar(bars(26));
    expect([...br, ...ar]).toEqual(constant(52, 100));
  });

  it("gives BR against the previous close and AR against the open from bar 26", () => {
    const [br, ar] = brar(bars(27));
    // BR is (12 − 11) / (11 − 9) = 50 percent, AR is (12 − 10) / (10 − 9) = 200 percent. Identical
    // bars make the ratio independent of the window length.
    expect(br[26]).toBe(50);
    expect(ar[26]).toBe(200);
  });

  it("is 100 when a down sum is 0", () => {
    const flat = Array.from({ length: 27 }, (_, i) => barAt(i, 10, 10, 10, 10));
    const [br, ar] = brar(flat);
    expect([br[26], ar[26]]).toEqual([100, 100]);
  });
});
