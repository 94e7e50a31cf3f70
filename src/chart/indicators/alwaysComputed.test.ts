/*
 * Pins the numbers of MACD, KDJ, RSI and BOLL on short series that can be worked out by hand. Each
 * function returns series aligned with its input bars, and RSI and BOLL hold 0 until enough bars
 * exist. `toBe` and `toEqual` demand the exact floating-point result, so even reordering the
 * arithmetic can fail them, while `toBeCloseTo` allows rounding.
 */
import { describe, expect, it } from "vitest";
import { boll } from "./boll.ts";
import { kdj } from "./kdj.ts";
import { macd } from "./macd.ts";
import { ema } from "./movingAverages.ts";
import { rsi } from "./rsi.ts";
import { rising } from "../../../test-support/indicatorSeries.ts";
import { walkBars } from "../../../test-support/chartBars.ts";

describe("macd", () => {
  it("is 0 on one bar and on constant closes", () => {
    expect(macd([10])).toEqual([[0], [0], [0]]);
    const [dif, dea, hist] = macd(new Array<number>(40).fill(12.34));
    expect([...dif, ...dea, ...hist].every((v) => v === 0)).toBe(true);
  });

  it("takes the EMA difference from bar 1 and doubles the histogram", () => {
    const [dif, dea, hist] = macd([10, 11]);
    // Both averages start at 10 and move by 2 / (n + 1) of the rise of 1, giving 10 + 2/13 and 10
    // + 2/27. DEA starts at 0 and takes 2 / 10 of the difference.
    const dif1 = 2 / 13 - 2 / 27;
    expect(dif[1]).toBeCloseTo(dif1, 12);
    expect(dea[1]).toBeCloseTo(dif1 * 0.2, 12);
    expect(hist[1]).toBeCloseTo((dif1 - dif1 * 0.2) * 2, 12);
  });

  it("equals DIF = EMA 12 − EMA 26, DEA = EMA 9 of DIF and (DIF − DEA) × 2 exactly", () => {
    const closes = walkBars(300).map((b) => b.close);
    const fast = ema(closes, 12);
    const slow = ema(closes, 26);
    const dif = closes.map((_, i) => fast[i] - slow[i]);
    const dea = ema(dif, 9);
    expect(macd(closes)).toEqual([dif, dea, dif.map((v, i) => (v - dea[i]) * 2)]);
  });
});

describe("kdj", () => {
  it("starts K = D = J at the first RSV, 50 on a bar whose high equals its low", () => {
    expect(kdj([10], [10], [10])).toEqual([[50], [50], [50]]);
    // RSV is (11.5 − 10) / (12 − 10) × 100 = 75.
    expect(kdj([12], [10], [11.5])).toEqual([[75], [75], [75]]);
  });

  it("keeps 2/3 of the previous K and D", () => {
    const [k, d, j] = kdj([12, 13], [10, 11], [11.5, 11]);
    // About 33.3, which makes K about 61.1, D about 70.4 and J about 42.6; D is smoothed from the
    // new K, not from the RSV.
    const rsv = ((11 - 10) / (13 - 10)) * 100;
    const k1 = 75 * (2 / 3) + rsv * (1 / 3);
    const d1 = 75 * (2 / 3) + k1 * (1 / 3);
    expect(k[1]).toBe(k1);
    expect(d[1]).toBe(d1);
    expect(j[1]).toBeCloseTo(3 * k1 - 2 * d1, 12);
  });

  it("looks back nine bars: a spike nine bars back no longer counts", () => {
    const highs = [50, ...new Array<number>(9).fill(12)];
    const lows = new Array<number>(10).fill(10);
    const closes = new Array<number>(10).fill(11);
    const [k] = kdj(highs, lows, closes);
    // Bar 8 still sees the high of bar 0 (RSV 2.5); bar 9 sees only bars 1..9 (RSV 50).
    expect(k[8]).toBeCloseTo(k[7] * (2 / 3) + 2.5 * (1 / 3), 12);
    // K stays at about 2.5 through bar 8 and then rises to about 18.3.
    expect(k[9]).toBe(k[8] * (2 / 3) + 50 * (1 / 3));
  });
});

describe("rsi", () => {
  // RSI needs 14 changes and so 15 bars. Without losses it is 100, and without any change it is
  // 50.
  it.each([
    { name: "one bar", closes: [10], at: 0, want: 0 },
    { name: "14 bars", closes: rising(14), at: 13, want: 0 },
    { name: "15 rising bars", closes: rising(15), at: 14, want: 100 },
    { name: "15 constant bars", closes: new Array<number>(15).fill(9.87), at: 14, want: 50 },
  ])("$name: entry $at is $want", ({ closes, at, want }) => {
    const out = rsi(closes);
    expect(out).toHaveLength(closes.length);
    expect(out[at]).toBe(want);
    expect(out.slice(0, Math.min(14, closes.length)).every((v) => v === 0)).toBe(true);
  });

  it("seeds with the first 14 changes, then smooths Wilder-style", () => {
    // Seven rises and seven falls of 1, then a rise of 2.
    const closes = [10, 11, 12, 13, 14, 15, 16, 17, 16, 15, 14, 13, 12, 11, 10, 12];
    const out = rsi(closes);
    expect(out[14]).toBe(50);
    // The average gain becomes (0.5 × 13 + 2) / 14 = 8.5 / 14 and the average loss 6.5 / 14, so
    // RSI is 100 × 8.5 / 15 ≈ 56.7.
    expect(out[15]).toBeCloseTo((100 * 8.5) / 15, 10);
  });
});

describe("boll", () => {
  it("is 0.0 until bar 19", () => {
    const [mid, upper, lower] = boll(rising(19));
    expect([...mid, ...upper, ...lower].every((v) => v === 0)).toBe(true);
  });

  it("uses the 20-bar mean and two population deviations", () => {
    const [mid, upper, lower] = boll(rising(21));
    // The population variance of 20 consecutive integers is (20² − 1) / 12 = 33.25, so sd is about
    // 5.77.
    const sd = Math.sqrt(399 / 12);
    expect(mid[19]).toBe(10.5);
    expect(upper[19]).toBeCloseTo(10.5 + 2 * sd, 12);
    expect(lower[19]).toBeCloseTo(10.5 - 2 * sd, 12);
    expect(mid[20]).toBe(11.5);
    expect(mid[18]).toBe(0);
  });
});
