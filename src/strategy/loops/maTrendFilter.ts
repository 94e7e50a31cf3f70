import type { ParameterSnapshot } from "../model/index.ts";

/** The fewest bars ma_trend_filter needs: its longest moving-average period plus 2. */
export function maTrendFilterMinBars(params: ParameterSnapshot): number {
  const fast = params.intParam("fastPeriod", 10, 3, 30);
  const slow = params.intParam("slowPeriod", 30, 10, 120);
  const trend = params.intParam("trendPeriod", 60, 30, 250);
  return Math.max(fast, slow, trend) + 2;
}
