import type { Getter } from "jotai";
import { canonicalKey } from "../../data/providers/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import type { BacktestRun } from "../records/index.ts";
import type { BacktestRequest } from "./backtestRequest.ts";
import { fetchLabRunner } from "./labRunner.ts";
import { requestFamily } from "./requestFamily.ts";

/** The lab's request with the saved set it is compared with. */
export interface BacktestComparisonRequest extends BacktestRequest {
  /** The chosen set's snapshot as stored. */
  readonly compareParams: ParameterSnapshot;
  /** The chosen set's name, "" when it has none. */
  readonly compareLabel: string;
}

export const backtestComparisonRequestKey = (r: BacktestComparisonRequest): string =>
  canonicalKey(
    r.strategyId,
    r.symbol,
    r.symbolName,
    r.timeframe,
    r.barCount,
    r.params,
    r.compareParams,
    r.compareLabel,
  );

/** Two runs on the same bars: the lab's parameters and the saved set's. */
export interface BacktestComparison {
  readonly current: BacktestRun;
  readonly compared: BacktestRun;
}

/** One bar fetch (with the benchmark), then the current run, then the compared run. */
export async function loadBacktestComparison(
  get: Getter,
  request: BacktestComparisonRequest,
): Promise<BacktestComparison> {
  const run = await fetchLabRunner(get, request);
  return { current: run(request.params), compared: run(request.compareParams) };
}

/** The comparison of a request; equal requests share one computation. */
export const backtestComparisonProvider = requestFamily(backtestComparisonRequestKey, loadBacktestComparison);
