/**
 * What a true range makes of a NaN term. "any": NaN when any term is NaN (the series maths).
 * "range": NaN only when H − L is; a NaN gap to the previous close loses every comparison, so a bar
 * without a previous close keeps its own range (the chart's indicators).
 */
export type TrueRangeNaN = "any" | "range";

/** True range of bar i ≥ 1: the largest of H − L, |H − C[i − 1]| and |L − C[i − 1]|. */
export function trueRangeAt(
  highs: readonly number[],
  lows: readonly number[],
  closes: readonly number[],
  i: number,
  nan: TrueRangeNaN,
): number {
  const prevClose = closes[i - 1];
  const range = highs[i] - lows[i];
  const up = Math.abs(highs[i] - prevClose);
  const down = Math.abs(lows[i] - prevClose);
  if (nan === "any") return Math.max(range, up, down);
  const larger = up > range ? up : range;
  return down > larger ? down : larger;
}

/** +DM of bar i ≥ 1: the rise of the high when it exceeds the fall of the low and is positive, else 0. */
export function plusDmAt(highs: readonly number[], lows: readonly number[], i: number): number {
  const up = highs[i] - highs[i - 1];
  const down = lows[i - 1] - lows[i];
  return up > down && up > 0 ? up : 0;
}

/** −DM of bar i ≥ 1: the fall of the low when it exceeds the rise of the high and is positive, else 0. */
export function minusDmAt(highs: readonly number[], lows: readonly number[], i: number): number {
  const up = highs[i] - highs[i - 1];
  const down = lows[i - 1] - lows[i];
  return down > up && down > 0 ? down : 0;
}
