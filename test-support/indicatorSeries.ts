/** Test fixtures of the indicators. Not part of the app. */

/** from, from + 1, … : `count` values. */
export function rising(count: number, from = 1): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}
