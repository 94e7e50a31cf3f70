// Two NaN rules for one true range. The series maths: NaN when any term is NaN. The chart: NaN
// only when H − L is; a NaN gap to the previous close loses every comparison, so a bar without a
// previous close keeps its own range. Two functions rather than a flag keep each caller's loop fast.

/** True range of bar i ≥ 1: the largest of H − L, |H − C[i − 1]| and |L − C[i − 1]|, NaN when any is. */
export function trueRangeAt(
  highs: readonly number[],
  lows: readonly number[],
  closes: readonly number[],
  i: number,
): number {
  const prevClose = closes[i - 1];
  return Math.max(highs[i] - lows[i], Math.abs(highs[i] - prevClose), Math.abs(lows[i] - prevClose));
}

/** The true range of `trueRangeAt` under the "range" NaN rule: NaN only when H − L is. */
export function rangeTrueRangeAt(
  highs: readonly number[],
  lows: readonly number[],
  closes: readonly number[],
  i: number,
): number {
  const prevClose = closes[i - 1];
  const range = highs[i] - lows[i];
  const up = Math.abs(highs[i] - prevClose);
  const down = Math.abs(lows[i] - prevClose);
  const larger = up > range ? up : range;
  return down > larger ? down : larger;
}
