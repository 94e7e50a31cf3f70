/*
 * Pins down the numeric contract of SeriesMath: where each output series starts, how its
 * recurrences are seeded, and what NaN, infinite, zero and flat inputs do to it. Small hand-worked
 * arrays fix exact values, while seeded random walks feed the length checks and the comparisons
 * with plain recomputations. Outputs keep the length of the input with NaN where no value exists,
 * so many tests reduce a series to its defined indexes and compare those with a range. Several
 * checks ask for the identical double, so reordering the arithmetic in SeriesMath can fail them
 * even when the formula is algebraically the same.
 */
import { describe, expect, it } from "vitest";
import { isFiniteValue, SeriesMath, type Series } from "./seriesMath.ts";

/** Deterministic random-walk bars, frozen so that a function writing to its input fails. */
function walk(n: number, seed = 7): { highs: Series; lows: Series; closes: Series; volumes: Series } {
  // A linear congruential generator: seed 7 gives state 1282168116, so the first draw is about
  // 0.5971 and the first close about 10.058. The order of the draws per bar (close, high, low,
  // volume) is part of the data; changing it changes every walk.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const highs: number[] = [];
  const lows: number[] = [];
  const closes: number[] = [];
  const volumes: number[] = [];
  let close = 10;
  for (let i = 0; i < n; i++) {
    // Steps stay within ±0.3 and the floor of 1 keeps closes positive. Highs are then drawn at or
    // above the close and lows at or below it, so each bar is consistent.
    close = Math.max(1, close + (next() - 0.5) * 0.6);
    closes.push(close);
    highs.push(close + next() * 0.3);
    lows.push(close - next() * 0.3);
    volumes.push(Math.round(1000 + next() * 5000));
  }
  return {
    highs: Object.freeze(highs),
    lows: Object.freeze(lows),
    closes: Object.freeze(closes),
    volumes: Object.freeze(volumes),
  };
}

/** Indexes that hold a value. */
const defined = (s: Series): number[] => s.flatMap((v, i) => (Number.isNaN(v) ? [] : [i]));
/**
 * The end is exclusive: range(2, 5) is [2, 3, 4].
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, i) => from + i);

describe("isFiniteValue", () => {
  it.each([
    [0, true],
    [-1.5, true],
    [Number.MAX_VALUE, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
  ])("%s → %s", (v, expected) => {
    expect(isFiniteValue(v)).toBe(expected);
  });
});

describe("first defined index and length at the size boundaries", () => {
  // The last member maps a period to the index of the first value, so one test body serves
  // functions with different warm-ups.
  type Row = readonly [name: string, run: (n: number, p: number) => Series, first: (p: number) => number];
  const bars = (n: number) => walk(n);
  // Functions whose window includes the current bar start at p − 1; those built on a change from
  // an earlier bar start at p. realizedVolatility belongs to the first group because bar 0 counts
  // as a return of 0.
  const rows: Row[] = [
    ["sma", (n, p) => SeriesMath.sma(bars(n).closes, p), (p) => p - 1],
    ["ema", (n, p) => SeriesMath.ema(bars(n).closes, p), (p) => p - 1],
    ["rollingMax", (n, p) => SeriesMath.rollingMax(bars(n).closes, p), (p) => p - 1],
    ["rollingMin", (n, p) => SeriesMath.rollingMin(bars(n).closes, p), (p) => p - 1],
    ["rollingStdDev", (n, p) => SeriesMath.rollingStdDev(bars(n).closes, p), (p) => p - 1],
    ["realizedVolatility", (n, p) => SeriesMath.realizedVolatility(bars(n).closes, p), (p) => p - 1],
    ["kdj.k", (n, p) => SeriesMath.kdj(bars(n).highs, bars(n).lows, bars(n).closes, p).k, (p) => p - 1],
    ["rocPercent", (n, p) => SeriesMath.rocPercent(bars(n).closes, p), (p) => p],
    ["wilderRsi", (n, p) => SeriesMath.wilderRsi(bars(n).closes, p), (p) => p],
    ["wilderAtr", (n, p) => SeriesMath.wilderAtr(bars(n).highs, bars(n).lows, bars(n).closes, p), (p) => p],
  ];
  const n = 12;
  describe.each(rows)("%s", (_name, run, first) => {
    // These periods straddle the length: at p = 12 a function starting at p − 1 has its single
    // value at index 11 and one starting at p has none; at p = 13 both are all NaN.
    it.each([n - 2, n - 1, n, n + 1, 1])("period %i over 12 bars", (p) => {
      const out = run(n, p);
      expect(out).toHaveLength(n);
      const start = first(p);
      expect(defined(out)).toEqual(start < n ? range(start, n) : []);
    });
    it("empty input gives an empty series", () => {
      expect(run(0, 3)).toEqual([]);
    });
  });

  it("ema and wilderRsi give all NaN for a period of 0 or less", () => {
    const { closes } = walk(5);
    for (const p of [0, -2]) {
      expect(defined(SeriesMath.ema(closes, p))).toEqual([]);
      expect(defined(SeriesMath.wilderRsi(closes, p))).toEqual([]);
    }
  });

  it("wilderAtr over one bar is NaN whatever the period", () => {
    // A true range needs the close before it, so a single bar has none, even with a period of 1.
    expect(SeriesMath.wilderAtr([11], [9], [10], 1)).toEqual([NaN]);
    expect(SeriesMath.wilderAtr([11], [9], [10], 0)).toEqual([NaN]);
  });

  it.each([
    [4, 8, []],
    [4, 9, [7, 8]],
    [3, 10, [5, 6, 7, 8, 9]],
  ])("adxDi p=%i n=%i: adx at %j, the DIs from p on", (p, n, adxIndexes) => {
    const { highs, lows, closes } = walk(n);
    const out = SeriesMath.adxDi(highs, lows, closes, p);
    expect(defined(out.adx)).toEqual(adxIndexes);
    // The DIs could be formed from bar p, yet they are withheld together with the adx unless n >
    // 2p. With p = 4, 8 bars give nothing, while 9 bars give DIs at 4 to 8 and adx at 7 and 8.
    const diIndexes = n <= 2 * p ? [] : range(p, n);
    expect(defined(out.plusDi)).toEqual(diIndexes);
    expect(defined(out.minusDi)).toEqual(diIndexes);
    expect([out.adx.length, out.plusDi.length, out.minusDi.length]).toEqual([n, n, n]);
  });

  it.each([
    // fast, slow, signal, n: dif from max(f, s) − 1, dea and hist from max(f, s) + g − 2
    [3, 5, 2, 10, 4, 5],
    [5, 3, 3, 10, 4, 6],
    [3, 5, 6, 10, 4, 9],
    [3, 5, 7, 10, 4, -1],
    [3, 11, 2, 10, -1, -1],
    [3, 5, 0, 10, 4, -1],
  ])("macd f=%i s=%i g=%i n=%i: dif from %i, dea from %i", (f, s, g, n, difFrom, deaFrom) => {
    // A start of −1 in the table means no values at all. For 3, 5, 6 over 10 bars, dif starts at 4
    // and dea at 5 + 6 − 2 = 9, the last bar; a signal of 7 would need index 10, so dea is empty
    // while dif remains.
    const out = SeriesMath.macd(walk(n).closes, f, s, g);
    expect(defined(out.dif)).toEqual(difFrom < 0 ? [] : range(difFrom, n));
    expect(defined(out.dea)).toEqual(deaFrom < 0 ? [] : range(deaFrom, n));
    expect(defined(out.hist)).toEqual(deaFrom < 0 ? [] : range(deaFrom, n));
  });

  it("obv of one bar is [0] and of none is empty", () => {
    // The first bar has no earlier close to compare with, so its volume of 500 is not counted.
    expect(SeriesMath.obv([10], [500])).toEqual([0]);
    expect(SeriesMath.obv([], [])).toEqual([]);
  });
});

describe("moving averages", () => {
  const x = Object.freeze([1, 2, 3, 4, 5]);

  it("sma and ema with p = n give the mean of all values at n − 1", () => {
    expect(SeriesMath.sma(x, 5)).toEqual([NaN, NaN, NaN, NaN, 3]);
    expect(SeriesMath.ema(x, 5)).toEqual([NaN, NaN, NaN, NaN, 3]);
  });

  it("sma is a running mean and ema is seeded with the mean, then α = 2 / (p + 1)", () => {
    expect(SeriesMath.sma(x, 2)).toEqual([NaN, 1.5, 2.5, 3.5, 4.5]);
    // The seed is (1 + 2 + 3) / 3 = 2 and α is 0.5, so the next values are 4 × 0.5 + 2 × 0.5 = 3
    // and 5 × 0.5 + 3 × 0.5 = 4.
    expect(SeriesMath.ema(x, 3)).toEqual([NaN, NaN, 2, 3, 4]);
  });

  it("sma keeps a NaN in its running sum from max(k, p − 1) on", () => {
    // Subtracting a NaN as it leaves the window does not restore the sum, so even the window [3,
    // 4], which holds no NaN, has no value. rollingStdDev behaves differently and recovers.
    expect(defined(SeriesMath.sma([1, NaN, 3, 4, 5, 6], 2))).toEqual([]);
    expect(defined(SeriesMath.sma([1, 2, 3, 4, NaN, 6, 7, 8], 2))).toEqual([1, 2, 3]);
    expect(SeriesMath.sma([NaN, 1, 2, 3], 3)).toEqual([NaN, NaN, NaN, NaN]);
  });

  it("ema is NaN after a NaN input, and a NaN in the seed makes it all NaN", () => {
    expect(defined(SeriesMath.ema([1, 2, 3, NaN, 5, 6], 2))).toEqual([1, 2]);
    expect(defined(SeriesMath.ema([NaN, 2, 3, 4], 2))).toEqual([]);
  });
});

describe("wilderAtr", () => {
  // TR: bar1 max(2, |12−10|, |10−10|) = 2; bar2 max(1, |11−11|, |10−11|) = 1; bar3 max(4, |14−10|, 0) = 4
  const highs = Object.freeze([11, 12, 11, 14]);
  const lows = Object.freeze([9, 10, 10, 10]);
  const closes = Object.freeze([10, 11, 10, 13]);

  it("seeds with the mean of TR[1..p] and smooths with (prev × (p − 1) + TR) / p", () => {
    // With p = 2 the seed is (2 + 1) / 2 = 1.5 and the next value (1.5 × 1 + 4) / 2 = 2.75. With p
    // = 4 the four bars supply just three true ranges, so there is no seed.
    expect(SeriesMath.wilderAtr(highs, lows, closes, 2)).toEqual([NaN, NaN, 1.5, 2.75]);
    expect(SeriesMath.wilderAtr(highs, lows, closes, 3)).toEqual([NaN, NaN, NaN, 7 / 3]);
    expect(SeriesMath.wilderAtr(highs, lows, closes, 4)).toEqual([NaN, NaN, NaN, NaN]);
  });

  it("takes the gap to the previous close when it exceeds the bar's range", () => {
    // The bar's own range is 1, but its high of 20 is 10 above the close before it. The next case
    // gaps down, where the low of 5 is 5 below the close of 10.
    expect(SeriesMath.wilderAtr([10, 20], [9, 19], [10, 19.5], 1)).toEqual([NaN, 10]);
    expect(SeriesMath.wilderAtr([10, 6], [9, 5], [10, 5.5], 1)).toEqual([NaN, 5]);
  });

  it("a NaN true range makes every later value NaN", () => {
    // With p = 1 the earlier average has weight 0, yet NaN × 0 is still NaN, so bars 3 and 4 stay
    // NaN although their own true ranges are finite.
    const out = SeriesMath.wilderAtr([11, 12, 11, 14, 15], [9, 10, NaN, 10, 11], [10, 11, 10, 13, 14], 1);
    expect(out).toEqual([NaN, 2, NaN, NaN, NaN]);
  });
});

describe("wilderRsi", () => {
  it("is 50 over constant closes and 100 over strictly rising ones", () => {
    // With neither gains nor losses the ratio would be 0 / 0; the contract for that case is 50.
    expect(SeriesMath.wilderRsi([5, 5, 5, 5, 5], 2)).toEqual([NaN, NaN, 50, 50, 50]);
    expect(SeriesMath.wilderRsi([1, 2, 3, 4, 5], 2)).toEqual([NaN, NaN, 100, 100, 100]);
    expect(SeriesMath.wilderRsi([5, 4, 3, 2], 2)).toEqual([NaN, NaN, 0, 0]);
  });

  it("seeds with the mean gain and loss, then smooths both", () => {
    // seed: gain 1/2, loss 1/2 → 50; next: gain (0.5 + 1) / 2 = 0.75, loss 0.25 → 100 − 100 / 4
    expect(SeriesMath.wilderRsi([1, 2, 1, 2], 2)).toEqual([NaN, NaN, 50, 75]);
  });

  it("smooths the positive and negative parts of each change exactly", () => {
    const { closes } = walk(300, 5);
    const p = 14;
    // An independent copy of the recurrence. toBe demands the same double, so the expression 100 −
    // 100 / (gain / loss + 1) has to keep its order of operations here and in SeriesMath.
    let gain = 0;
    let loss = 0;
    for (let i = 1; i <= p; i++) {
      const c = closes[i] - closes[i - 1];
      if (c >= 0) gain += c;
      else loss += -c;
    }
    gain /= p;
    loss /= p;
    const out = SeriesMath.wilderRsi(closes, p);
    expect(out[p]).toBe(100 - 100 / (gain / loss + 1));
    for (let i = p + 1; i < closes.length; i++) {
      const c = closes[i] - closes[i - 1];
      // Both averages are updated on every bar, the side that did not move with 0, so a run of
      // gains also shrinks the average loss.
      gain = (gain * (p - 1) + (c > 0 ? c : 0)) / p;
      loss = (loss * (p - 1) + (c < 0 ? -c : 0)) / p;
      expect(out[i]).toBe(100 - 100 / (gain / loss + 1));
    }
  });

  it("an infinite close counts as a gain or a loss of its own size", () => {
    // The seed leaves both averages at 0.5. An infinite rise makes the gain infinite against a
    // loss of 0.25, so 100 / ∞ vanishes and the result is 100; an infinite fall makes the ratio 0
    // and the result 0.
    expect(SeriesMath.wilderRsi([1, 2, 1, Infinity], 2)[3]).toBe(100);
    expect(SeriesMath.wilderRsi([1, 2, 1, -Infinity], 2)[3]).toBe(0);
  });

  it("p = n − 1 gives one value and p = n none", () => {
    // Four closes hold three changes: just enough to seed p = 3, one short for p = 4.
    expect(defined(SeriesMath.wilderRsi([1, 2, 1, 2], 3))).toEqual([3]);
    expect(defined(SeriesMath.wilderRsi([1, 2, 1, 2], 4))).toEqual([]);
  });

  it("a NaN change in the seed makes all NaN; after the seed it counts as neither gain nor loss", () => {
    expect(defined(SeriesMath.wilderRsi([1, NaN, 2, 3, 4], 2))).toEqual([]);
    // changes 1, −1, NaN, NaN, 1: the two NaN changes only let both averages decay
    const out = SeriesMath.wilderRsi([1, 2, 1, NaN, 2, 3], 2);
    expect(out.slice(0, 3)).toEqual([NaN, NaN, 50]);
    // Both averages halve from 0.5 to 0.25 and then to 0.125; their ratio stays 1, which keeps the
    // value at 50.
    expect(out[3]).toBe(50);
    expect(out[4]).toBe(50);
    // gain (0.125 + 1) / 2 = 0.5625, loss 0.0625 → 100 − 100 / 10
    expect(out[5]).toBe(90);
  });
});

describe("rolling windows", () => {
  it.each([
    ["rollingMax", [5, NaN, 3], 3, [NaN, NaN, 5]],
    ["rollingMax", [5, 4, NaN], 3, [NaN, NaN, NaN]],
    ["rollingMax", [1, 3, 2, 5, 4], 2, [NaN, 3, 3, 5, 5]],
    ["rollingMin", [5, NaN, 3], 3, [NaN, NaN, 3]],
    ["rollingMin", [2, 4, NaN], 3, [NaN, NaN, NaN]],
    ["rollingMin", [1, 3, 2, 5, 4], 2, [NaN, 1, 2, 2, 4]],
  ] as const)("%s(%j, %i) = %j", (fn, x, w, expected) => {
    // The position of a NaN decides the result: an older one is ignored, so [5, NaN, 3] has
    // maximum 5, while a NaN as the newest value makes the entry NaN.
    expect(SeriesMath[fn](x, w)).toEqual(expected);
  });

  it("rolling extremes equal a rescan of each window from its newest value, over NaN, ties, ±0 and ±∞", () => {
    const rescan = (x: readonly number[], w: number, beats: (a: number, b: number) => boolean) =>
      x.map((_, i) => {
        if (i < w - 1) return NaN;
        let m = x[i]!;
        // Starting from the newest value with a strict comparison fixes the edge cases: a NaN
        // newest value is never beaten, an older NaN never beats, and a tie keeps the newest. For
        // the window [0, −0] the maximum is therefore −0.
        for (let k = i - w + 1; k < i; k++) if (beats(x[k]!, m)) m = x[k]!;
        return m;
      });
    // The repeated 1 makes ties more frequent, and 0 next to −0 makes it visible which of two
    // equal values was returned.
    const pool = [NaN, 0, -0, 1, 1, 2, -3, Infinity, -Infinity, 2.5];
    let seed = 7;
    // Products stay below 2^53, so the sequence is exact, and each call both advances the seed and
    // returns it.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 40; round++) {
      const x = Array.from({ length: 1 + (next() % 40) }, () => pool[next() % pool.length]!);
      // Arrays hold 1 to 40 values, so a window of 50 covers the case where no window ever fills
      // and all entries are NaN.
      for (const w of [1, 2, 3, 5, 9, 50]) {
        const max = SeriesMath.rollingMax(x, w);
        const min = SeriesMath.rollingMin(x, w);
        // Object.is treats NaN as equal to itself and tells 0 from −0, which === does not.
        rescan(x, w, (a, b) => a > b).forEach((v, i) => expect(Object.is(max[i], v), `max ${i}`).toBe(true));
        rescan(x, w, (a, b) => a < b).forEach((v, i) => expect(Object.is(min[i], v), `min ${i}`).toBe(true));
      }
    }
  });

  it("rollingStdDev is the population deviation of each window", () => {
    // The mean is 5 and the squared deviations add up to 32; 32 / 8 = 4, whose root is 2. Dividing
    // by 7, as for a sample, would give about 2.14.
    expect(SeriesMath.rollingStdDev([2, 4, 4, 4, 5, 5, 7, 9], 8)[7]).toBe(2);
    expect(SeriesMath.rollingStdDev([1, 3, 5, 5], 2)).toEqual([NaN, 1, 1, 0]);
  });

  it.each([10, 8.88, 10.37])("rollingStdDev of a flat window of %d is exactly 0", (price) => {
    // The odd first value leaves the window at index 20, so a running sum could keep a rounding
    // residue from it. The result must be exactly 0 because callers such as the z-score rule test
    // sd > 0, and a tiny residue would pass that test.
    const x = [price + 1, ...Array<number>(25).fill(price)];
    const sd = SeriesMath.rollingStdDev(x, 20);
    expect(sd.slice(20)).toEqual(Array<number>(6).fill(0));
    expect(sd[19]).toBeGreaterThan(0);
  });

  it("rollingStdDev: a NaN touches only the windows that hold it; w = 1 gives 0", () => {
    // Once the NaN has left, the window [5, 7] gives 1 again, so no state carries it forward.
    expect(SeriesMath.rollingStdDev([1, 3, NaN, 5, 7, 9], 2)).toEqual([NaN, 1, NaN, NaN, 1, 1]);
    expect(SeriesMath.rollingStdDev([3, -2, NaN, 8], 1)).toEqual([0, 0, NaN, 0]);
  });

  it.each([1, 7, 8])("window %i agrees with a fresh computation over each slice", (w) => {
    const { closes } = walk(60);
    const max = SeriesMath.rollingMax(closes, w);
    const min = SeriesMath.rollingMin(closes, w);
    const sd = SeriesMath.rollingStdDev(closes, w);
    for (let i = w - 1; i < closes.length; i++) {
      const slice = closes.slice(i - w + 1, i + 1);
      const mean = slice.reduce((a, b) => a + b, 0) / w;
      expect(max[i]).toBe(Math.max(...slice));
      expect(min[i]).toBe(Math.min(...slice));
      // toBe leaves no tolerance: the mean and the squared deviations must round as they do in
      // this sum from oldest to newest.
      expect(sd[i]).toBe(Math.sqrt(slice.reduce((a, v) => a + (v - mean) * (v - mean), 0) / w));
    }
  });
});

describe("rocPercent, obv, realizedVolatility", () => {
  it("rocPercent: percent change over p bars, 0 on a zero base, NaN on a NaN base", () => {
    // Index 2 is (12 − 10) / 10 = 20 %, index 3 has the base 0, and index 5 compares 6 with 5. The
    // NaN at index 4 does not touch index 5, since just the two end points of a change are read.
    expect(SeriesMath.rocPercent([10, 0, 12, 5, NaN, 6], 2)).toEqual([NaN, NaN, 20, 0, NaN, 20]);
    expect(SeriesMath.rocPercent([10, NaN, 12, 5], 2)).toEqual([NaN, NaN, 20, NaN]);
  });

  it("obv adds on a higher close, subtracts on a lower one, holds on equal or NaN closes", () => {
    // The total goes 0, +100, held on the equal close, −30 to 70, then held twice: once for the
    // NaN close and once for the 12 that follows it, which has no usable close to compare with.
    expect(SeriesMath.obv([10, 11, 11, 9, NaN, 12], [5, 100, 200, 30, 4, 7])).toEqual([
      0, 100, 100, 70, 70, 70,
    ]);
  });

  it("obv: a NaN volume that is added makes every later value NaN", () => {
    // The NaN volume at index 2 does no harm because the closes are equal and it is not added; the
    // one at index 3 comes with a rise and stays in the total.
    expect(SeriesMath.obv([10, 11, 11, 12, 13], [5, 100, NaN, NaN, 1])).toEqual([0, 100, 100, NaN, NaN]);
  });

  it("realizedVolatility annualises the population deviation of daily returns with √252, in percent", () => {
    // returns [0, 0.1, −0.1]: windows [0, 0.1] → 0.05 and [0.1, −0.1] → 0.1
    const out = SeriesMath.realizedVolatility([100, 110, 99], 2);
    expect(out[0]).toBeNaN();
    expect(out[1]).toBeCloseTo(0.05 * Math.sqrt(252) * 100, 10);
    expect(out[2]).toBeCloseTo(0.1 * Math.sqrt(252) * 100, 10);
  });

  it("realizedVolatility: p = 1 is 0 everywhere; a zero close gives a 0 return after it", () => {
    expect(SeriesMath.realizedVolatility([10, 11, 9, 12], 1)).toEqual([0, 0, 0, 0]);
    // The windows [0, −1, 0] and [−1, 0, 0] both have mean −1/3 and variance 1/3 − 1/9 = 2/9,
    // hence the same expected value twice.
    const out = SeriesMath.realizedVolatility([10, 0, 5, 5], 3);
    // returns [0, −1, 0, 0]
    expect(out[2]).toBeCloseTo(Math.sqrt(2 / 9) * Math.sqrt(252) * 100, 10);
    expect(out[3]).toBeCloseTo(Math.sqrt(2 / 9) * Math.sqrt(252) * 100, 10);
  });
});

/** ADX written out step by step with full working series, to check the fused single pass. */
function referenceAdx(h: Series, l: Series, c: Series, p: number) {
  const n = c.length;
  const tr = new Array<number>(n).fill(NaN);
  const pdm = new Array<number>(n).fill(0);
  const mdm = new Array<number>(n).fill(0);
  for (let i = 1; i < n; i++) {
    const a = h[i] - l[i];
    const b = Math.abs(h[i] - c[i - 1]);
    const d = Math.abs(l[i] - c[i - 1]);
    tr[i] = Number.isNaN(a) || Number.isNaN(b) || Number.isNaN(d) ? NaN : Math.max(a, b, d);
    const up = h[i] - h[i - 1];
    const down = l[i - 1] - l[i];
    // Only the larger of the two moves counts, and only if positive. Equal moves fail both strict
    // comparisons, so an outside bar that widens by 1 on each side adds 0 to both.
    pdm[i] = up > down && up > 0 ? up : 0;
    mdm[i] = down > up && down > 0 ? down : 0;
  }
  const adx = new Array<number>(n).fill(NaN);
  const plusDi = new Array<number>(n).fill(NaN);
  const minusDi = new Array<number>(n).fill(NaN);
  const dx = new Array<number>(n).fill(NaN);
  // Returns before any DI is formed, so short input gives three all-NaN series and the seed index
  // 2p − 1 lies inside the arrays afterwards.
  if (n <= 2 * p) return { adx, plusDi, minusDi };
  let sTr = 0;
  let sP = 0;
  let sM = 0;
  for (let i = 1; i <= p; i++) {
    sTr += tr[i];
    sP += pdm[i];
    sM += mdm[i];
  }
  // At m = p the plain sums over bars 1 to p are used as they are; smoothing begins one bar later.
  // These are smoothed sums, not averages, which is enough because the DIs are ratios of them.
  for (let m = p; m < n; m++) {
    if (m > p) {
      sTr = sTr - sTr / p + tr[m];
      sP = sP - sP / p + pdm[m];
      sM = sM - sM / p + mdm[m];
    }
    // Leaves the DIs and the DX at NaN for this bar while the sums carry on to the next.
    if (sTr === 0) continue;
    plusDi[m] = (sP * 100) / sTr;
    minusDi[m] = (sM * 100) / sTr;
    const sum = plusDi[m] + minusDi[m];
    if (sum !== 0) dx[m] = (Math.abs(plusDi[m] - minusDi[m]) * 100) / sum;
  }
  // Undefined DX values are skipped, but the divisor stays p. A flat series with p = 3 thus gets 0
  // / 3 = 0 at index 5 rather than NaN.
  let seed = 0;
  for (let m = p; m <= 2 * p - 1; m++) if (Number.isFinite(dx[m])) seed += dx[m];
  adx[2 * p - 1] = seed / p;
  // A skipped bar leaves adx[i] at NaN, and the next bar builds on it, so one undefined DX after
  // the seed ends the adx for good.
  for (let i = 2 * p; i < n; i++) if (Number.isFinite(dx[i])) adx[i] = (adx[i - 1] * (p - 1) + dx[i]) / p;
  return { adx, plusDi, minusDi };
}

describe("adxDi", () => {
  it("matches the step-by-step form exactly over random bars", () => {
    const { highs, lows, closes } = walk(200, 3);
    for (const p of [1, 2, 5, 14]) {
      const out = SeriesMath.adxDi(highs, lows, closes, p);
      const ref = referenceAdx(highs, lows, closes, p);
      expect(out.adx).toEqual(ref.adx);
      expect(out.plusDi).toEqual(ref.plusDi);
      expect(out.minusDi).toEqual(ref.minusDi);
    }
  });

  it("over bars of one price: no DI anywhere, adx 0 at 2p − 1 and NaN elsewhere", () => {
    const flat = new Array<number>(12).fill(10);
    const out = SeriesMath.adxDi(flat, flat, flat, 3);
    expect(defined(out.plusDi)).toEqual([]);
    expect(defined(out.minusDi)).toEqual([]);
    expect(defined(out.adx)).toEqual([5]);
    expect(out.adx[5]).toBe(0);
  });

  it("gives equal moves to neither side and a clean up-trend +DI 100, −DI 0, adx 100", () => {
    // each bar closes at its high one above the last: TR equals +DM
    const highs = [10, 11, 12, 13, 14, 15, 16];
    const lows = [9, 10, 11, 12, 13, 14, 15];
    const out = SeriesMath.adxDi(highs, lows, highs, 2);
    expect(out.plusDi.slice(2)).toEqual([100, 100, 100, 100, 100]);
    expect(out.minusDi.slice(2)).toEqual([0, 0, 0, 0, 0]);
    expect(out.adx.slice(3)).toEqual([100, 100, 100, 100]);
    // both moves 1 every bar: no directional movement at all, so DX is undefined
    const wide = SeriesMath.adxDi([10, 11, 12, 13, 14], [9, 8, 7, 6, 5], [9.5, 9.5, 9.5, 9.5, 9.5], 2);
    expect(wide.plusDi.slice(2)).toEqual([0, 0, 0]);
    // The DIs are 0 rather than NaN because the true range is positive. The seed finds no finite
    // DX and gives 0 at index 3; index 4 then has none to smooth in and is NaN.
    expect(wide.adx).toEqual([NaN, NaN, NaN, 0, NaN]);
  });

  it("a non-finite DX after the seed ends the adx while the DIs go on", () => {
    const highs = [10, 11, 12, 13, 14, 14, 14, 15, 16];
    const lows = [9, 10, 11, 12, 13, 13, 13, 14, 15];
    const closes = [9.5, 10.5, 11.5, 12.5, 13.5, 13.5, 13.5, 14.5, 15.5];
    // p = 1: the sums are the bar's own values, so bars 5 and 6 (no move) have DX undefined
    const out = SeriesMath.adxDi(highs, lows, closes, 1);
    // With p = 1 the seed sits at index 1. Bars 7 and 8 trend again and have a DX, but the
    // smoothing reads the NaN of bar 6, so they stay NaN.
    expect(out.adx).toEqual([NaN, 100, 100, 100, 100, NaN, NaN, NaN, NaN]);
    expect(defined(out.plusDi)).toEqual(range(1, 9));
  });
});

describe("kdj", () => {
  it("a flat window is NaN and the next window with a range goes on from the K and D before it", () => {
    const out = SeriesMath.kdj([10, 10, 10, 12], [8, 10, 10, 9], [9, 10, 10, 11], 2);
    // K and D start from 50. Bar 1 closes at the top of its window, giving 100 for the raw value,
    // so K is about 66.67 and D about 55.56. Bar 2 has high equal to low, and bar 3 reads k1 and
    // d1, not that NaN.
    const k1 = (50 * 2) / 3 + 100 / 3;
    const d1 = (50 * 2) / 3 + k1 / 3;
    const k3 = (k1 * 2) / 3 + (((11 - 9) / (12 - 9)) * 100) / 3;
    const d3 = (d1 * 2) / 3 + k3 / 3;
    expect(out.k).toEqual([NaN, k1, NaN, k3]);
    expect(out.d).toEqual([NaN, d1, NaN, d3]);
    expect(out.j).toEqual([NaN, k1 * 3 - d1 * 2, NaN, k3 * 3 - d3 * 2]);
  });

  it("a NaN close where there is a range makes K, D and J NaN from there on", () => {
    // Unlike a flat window, which is stepped over, the NaN close enters K itself, and each later K
    // is built on the one before it.
    const out = SeriesMath.kdj([10, 11, 12, 13, 14], [8, 9, 10, 11, 12], [9, 10, NaN, 12, 13], 2);
    expect(defined(out.k)).toEqual([1]);
    expect(defined(out.d)).toEqual([1]);
    expect(defined(out.j)).toEqual([1]);
  });
});

describe("macd", () => {
  it.each([
    [3, 6],
    [7, 4],
  ])(
    "f=%i s=%i: dif is fast minus slow EMA, dea an EMA of dif seeded with the mean, hist without a factor 2",
    (f, s) => {
      const closes = walk(40, 11).closes;
      const out = SeriesMath.macd(closes, f, s, 4);
      const fast = SeriesMath.ema(closes, f);
      const slow = SeriesMath.ema(closes, s);
      const first = Math.max(f, s) - 1;
      expect(defined(out.dif)).toEqual(range(first, 40));
      for (let i = first; i < 40; i++) expect(out.dif[i]).toBe(fast[i] - slow[i]);
      // The seed is the mean of the first four dif values, not of the leading NaNs, which is why
      // dea starts three bars after dif.
      let dea = (out.dif[first] + out.dif[first + 1] + out.dif[first + 2] + out.dif[first + 3]) / 4;
      expect(out.dea[first + 3]).toBe(dea);
      for (let i = first + 4; i < 40; i++) {
        // With a signal of 4, α is 2 / 5. The two products are kept apart because toBe compares
        // exact doubles.
        dea = out.dif[i] * (2 / 5) + dea * (1 - 2 / 5);
        expect(out.dea[i]).toBe(dea);
      }
      expect(defined(out.hist)).toEqual(range(first + 3, 40));
      for (let i = first + 3; i < 40; i++) expect(out.hist[i]).toBe(out.dif[i] - out.dea[i]);
    },
  );

  it("with more signal bars than finite dif values only dif is present", () => {
    // The slow period of 4 leaves dif at indexes 3 to 9, seven values, one fewer than the signal
    // of 8 needs.
    const out = SeriesMath.macd(walk(10).closes, 2, 4, 8);
    expect(defined(out.dif)).toEqual(range(3, 10));
    expect(defined(out.dea)).toEqual([]);
    expect(defined(out.hist)).toEqual([]);
  });

  it("a NaN close ends dif, dea and hist", () => {
    // Dif begins at index 1 with the slow average of 2, and dea one bar later with its signal of
    // 2. The finite closes 7 and 8 do not revive them, as each average carries the NaN on.
    const out = SeriesMath.macd([1, 2, 3, 4, 5, NaN, 7, 8], 1, 2, 2);
    expect(defined(out.dif)).toEqual([1, 2, 3, 4]);
    expect(defined(out.dea)).toEqual([2, 3, 4]);
  });
});

describe("crossesAbove and crossesBelow", () => {
  // The columns after the two series are the index, then the expected results of crossesAbove and
  // crossesBelow. The bar before may touch the other series, but the current bar must be strictly
  // past it: [2, 3] against [2, 2] crosses above, [1, 2] does not. A non-finite value gives false
  // for both, even an infinite one that is plainly greater.
  const cases: [string, Series, Series, number, boolean, boolean][] = [
    ["index 0", [1, 3], [2, 2], 0, false, false],
    ["touch then rise", [2, 3], [2, 2], 1, true, false],
    ["touch then fall", [2, 1], [2, 2], 1, false, true],
    ["below then equal", [1, 2], [2, 2], 1, false, false],
    ["above then equal", [3, 2], [2, 2], 1, false, false],
    ["below to above", [1, 3], [2, 2], 1, true, false],
    ["above to below", [3, 1], [2, 2], 1, false, true],
    ["stays above", [3, 4], [2, 2], 1, false, false],
    ["NaN before", [NaN, 3], [2, 2], 1, false, false],
    ["infinite now", [1, Infinity], [2, 2], 1, false, false],
    ["NaN other side", [1, 3], [2, NaN], 1, false, false],
  ];
  it.each(cases)("%s", (_name, a, b, i, above, below) => {
    expect(SeriesMath.crossesAbove(a, b, i)).toBe(above);
    expect(SeriesMath.crossesBelow(a, b, i)).toBe(below);
  });
});
