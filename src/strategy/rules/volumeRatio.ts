import { formatValue } from "./compileHelpers.ts";
import { NO_DATA_TEXT } from "../frame/index.ts";
import { isFiniteValue, type Series } from "../series/index.ts";

/**
 * The volume ratio V[j] / VM[j] of a latest-bar check: two decimals, or "暂无数据" unless the average
 * is finite and positive. Reason texts write the ratio as computed instead.
 */
export function volumeRatioText(volumes: Series, average: Series, j: number): string {
  return isFiniteValue(average[j]) && average[j] > 0 ? formatValue(volumes[j] / average[j]) : NO_DATA_TEXT;
}

/** V[j] ≥ VM[j] × multiple with a finite, positive average. */
export function volumeAtLeast(volumes: Series, average: Series, multiple: number, j: number): boolean {
  return j >= 0 && isFiniteValue(average[j]) && average[j] > 0 && volumes[j] >= average[j] * multiple;
}
