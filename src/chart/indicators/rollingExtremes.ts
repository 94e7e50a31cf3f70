import { rollingExtremeInto, type RollingExtremeRule } from "../../strategy/series/index.ts";
import type { IndicatorSeries } from "./series.ts";

// The chart's windows are shorter at the start, a NaN is queued like any value and the newest of
// equal values leads (see `rollingExtremeInto`).
const HIGHEST: RollingExtremeRule = { extreme: "highest", start: "shorter", nan: "queued", ties: "newest" };
const LOWEST: RollingExtremeRule = { ...HIGHEST, extreme: "lowest" };

/** Entry i is the highest of values[max(0, i − window + 1)..i] (a shorter window at the start). */
export function rollingHighest(values: IndicatorSeries, window: number): Float64Array {
  const out = new Float64Array(values.length);
  rollingExtremeInto(values, window, HIGHEST, out);
  return out;
}

/** Entry i is the lowest of values[max(0, i − window + 1)..i] (a shorter window at the start). */
export function rollingLowest(values: IndicatorSeries, window: number): Float64Array {
  const out = new Float64Array(values.length);
  rollingExtremeInto(values, window, LOWEST, out);
  return out;
}
