import { isFiniteValue, type Series } from "../series/index.ts";

/** One edge of a band: centre + multiple × width (or −) where both are finite, else NaN. */
export function bandEdge(centre: Series, width: Series, multiple: number, side: "upper" | "lower"): number[] {
  return centre.map((c, j) => {
    if (!isFiniteValue(c) || !isFiniteValue(width[j])) return NaN;
    return side === "upper" ? c + multiple * width[j] : c - multiple * width[j];
  });
}
