/*
 * Checks the close-based and range-based oscillators on rising or constant series, where each
 * expected value can be worked out by hand. Most cases look at the last warm-up entry and the
 * first defined one, so a window that is off by one bar fails. Several also fix how 0.0 fillers
 * flow into a second calculation and what replaces a division by zero.
 */
import { describe, expect, it } from "vitest";
import { bbi } from "./bbi.ts";
import { bias } from "./bias.ts";
import { cci } from "./cci.ts";
import { dfma } from "./dfma.ts";
import { dpo } from "./dpo.ts";
import { expma } from "./expma.ts";
import { mass } from "./mass.ts";
import { mtm } from "./mtm.ts";
import { psy } from "./psy.ts";
import { roc } from "./roc.ts";
import { rising } from "../../../test-support/indicatorSeries.ts";
import { trix } from "./trix.ts";
import { wr } from "./wr.ts";
import { xsii } from "./xsii.ts";

const constant = (n: number, v: number) => new Array<number>(n).fill(v);
/**
 * Compares with ===, so −0 passes, where `toBe(0)` would refuse it; a NaN fails.
 */
const allZero = (s: readonly number[]) => s.every((v) => v === 0);

describe("cci", () => {
  it("is 0.0 before bar 13 and measures deviations from the current mean", () => {
    // H = L = C = 1..14: tp = close, mean 7.5, mean deviation 3.5.
    const c = rising(14);
    const out = cci(c, c, c);
    expect(allZero(out.slice(0, 13))).toBe(true);
    expect(out[13]).toBeCloseTo(6.5 / (0.015 * 3.5), 10);
  });

  // Prices such as 10.23 have no exact binary form, so a mean of equal values can differ from them
  // in the last bit. The result must still be exactly 0, not a tiny deviation divided by another.
  it.each([10, 10.23, 7.77, 123.45])("is 0 on constant prices of %d", (price) => {
    const h = constant(40, price + 0.1);
    const l = constant(40, price - 0.1);
    expect(allZero(cci(h, l, constant(40, price)))).toBe(true);
  });
});

describe("wr", () => {
  // With 14 bars the highest high is 15, the lowest low 0 and the last close 14, so the entry is
  // −100 × 1 / 15.
  it.each([
    { name: "13 bars", n: 13, at: 12, want: 0 },
    { name: "14 bars", n: 14, at: 13, want: (-100 * (15 - 14)) / 15 },
  ])("$name: entry $at", ({ n, at, want }) => {
    // H = i + 2, L = i, C = i + 1.
    const out = wr(rising(n, 2), rising(n, 0), rising(n, 1));
    expect(out[at]).toBeCloseTo(want, 12);
    expect(allZero(out.slice(0, 13))).toBe(true);
  });

  // Highest and lowest are equal here, so the usual formula would divide by 0; entries 13 to 19
  // take the midpoint instead.
  it("is −50 on a flat window", () => {
    expect(wr(constant(20, 5), constant(20, 5), constant(20, 5)).slice(13)).toEqual(constant(7, -50));
  });
});

describe("bias", () => {
  it("is 0 while its SMA is 0.0, then the distance from the SMA in percent", () => {
    const [b6, b12, b24] = bias(rising(6));
    expect(b6.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    // The mean of 1 to 6 is 3.5 and the last close is 6, a distance of 2.5. Six bars are too few
    // for the 12 and 24 averages.
    expect(b6[5]).toBeCloseTo((2.5 / 3.5) * 100, 12);
    expect(allZero(b12) && allZero(b24)).toBe(true);
  });
});

describe("trix", () => {
  it("is 0 on one bar and on constant closes", () => {
    expect(trix([10])).toEqual([[0], [0]]);
    const [t, ma] = trix(constant(30, 8.8));
    expect(allZero(t) && allZero(ma)).toBe(true);
  });

  it("is defined from bar 1 and its average from bar 8", () => {
    const [t, ma] = trix(rising(12, 10));
    expect(t[0]).toBe(0);
    expect(t[1]).toBeGreaterThan(0);
    expect(ma[7]).toBe(0);
    // The nine entries averaged include the 0 at bar 0, which pulls the first average down.
    expect(ma[8]).toBeCloseTo(t.slice(0, 9).reduce((a, b) => a + b) / 9, 12);
  });
});

describe("bbi", () => {
  // At bar 2 only the shortest average exists: (2 + 0 + 0 + 0) / 4 = 0.5. The divisor stays 4, so
  // the line climbs during warm-up until bar 23 has all four.
  it("divides the defined averages and the 0.0 fillers by 4", () => {
    const out = bbi(rising(24));
    expect(out[1]).toBe(0);
    expect(out[2]).toBe(0.5);
    expect(out[5]).toBe((5 + 3.5) / 4);
    expect(out[23]).toBe((23 + 21.5 + 18.5 + 12.5) / 4);
  });
});

describe("psy", () => {
  // Twelve comparisons need 13 closes, so 12 bars still give 0. The alternating series rises on 6
  // of its 12 steps, and an unchanged close does not count as a rise.
  it.each([
    { name: "12 rising bars", closes: rising(12), at: 11, want: 0 },
    { name: "13 rising bars", closes: rising(13), at: 12, want: 100 },
    { name: "alternating", closes: [1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1], at: 12, want: 50 },
    { name: "constant", closes: constant(13, 3), at: 12, want: 0 },
  ])("$name: entry $at is $want", ({ closes, at, want }) => {
    expect(psy(closes)[at]).toBe(want);
  });
});

describe("dpo", () => {
  it("is 0.0 before bar 11, the close itself on bars 11 to 29, then the detrended close", () => {
    const c = rising(40);
    const out = dpo(c);
    expect(allZero(out.slice(0, 11))).toBe(true);
    expect(out.slice(11, 30)).toEqual(c.slice(11, 30));
    // 10.5 is the mean of closes 1 to 20, a window that ended at bar 19, 11 bars earlier. Bars 11
    // to 29 look back to fillers, which leaves the close unchanged.
    expect(out[30]).toBe(31 - 10.5);
  });
});

describe("dfma", () => {
  it("is SMA 10 minus the SMA 50 filler until bar 48, and averages the difference over 10", () => {
    const [dif, difMa] = dfma(rising(60));
    expect(dif[8]).toBe(0);
    expect(dif[9]).toBe(5.5);
    // At bar 49 the 50-bar average becomes real and the difference drops from 44.5 to 20. The
    // smoothed line at bar 9 is 5.5 / 10, as nine of its inputs are fillers.
    expect(dif[48]).toBe(44.5);
    expect(dif[49]).toBe(45.5 - 25.5);
    expect(difMa[8]).toBe(0);
    expect(difMa[9]).toBeCloseTo(0.55, 12);
  });
});

describe("mtm and roc", () => {
  it("compare with the close 12 bars back from bar 12", () => {
    const c = rising(20);
    const [m, mMa] = mtm(c);
    expect(m.slice(0, 12)).toEqual(constant(12, 0));
    expect(m[12]).toBe(12);
    expect(mMa[5]).toBe(0);
    // Entries 11 to 16 are one filler and five 12s: 60 / 6 = 10.
    expect(mMa[16]).toBe(10);
    const r = roc(c);
    expect(r[11]).toBe(0);
    // Close 13 against close 1 is (13 − 1) / 1 × 100.
    expect(r[12]).toBe(1200);
  });

  it("roc is 0 when the close 12 bars back is 0", () => {
    expect(roc([0, ...rising(12)])[12]).toBe(0);
  });
});

describe("mass", () => {
  // A constant range makes both EMAs equal, so 25 ratios of 1 add up to 25. With no range the
  // second EMA is 0 and each ratio counts as 0.
  it.each([
    { name: "24 bars", n: 24, range: 2, at: 23, want: 0 },
    { name: "constant range", n: 30, range: 2, at: 24, want: 25 },
    { name: "no range", n: 30, range: 0, at: 29, want: 0 },
  ])("$name: entry $at is $want", ({ n, range, at, want }) => {
    const out = mass(constant(n, 10 + range), constant(n, 10));
    expect(out[at]).toBe(want);
    expect(allZero(out.slice(0, 24))).toBe(true);
  });
});

describe("expma and xsii", () => {
  it("expma is EMA 12 and EMA 50 seeded with the first close", () => {
    expect(expma([7])).toEqual([[7], [7]]);
    const [fast, slow] = expma([10, 23]);
    // 10 + 13 × 2 / 13 = 12; the step of 13 was chosen to cancel the divisor.
    expect(fast[1]).toBe(12);
    expect(slow[1]).toBe((13 * 2) / 51 + 10);
  });

  it("xsii averages 3, 9, 18 and 56 closes", () => {
    const { a, b, c, d } = xsii(rising(56));
    // Each average is read at its first full window, `a` and `d` also one bar before it, where the
    // filler is still 0.
    expect([a[1], a[2], b[8], c[17], d[54], d[55]]).toEqual([0, 2, 5, 9.5, 0, 28.5]);
  });
});
