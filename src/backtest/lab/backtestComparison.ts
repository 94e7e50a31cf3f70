import type { Getter } from "jotai";
import { canonicalKey, marketRepositoryProvider } from "../../data/repositories/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import type { BacktestRun } from "../records/index.ts";
import type { BacktestRequest } from "./backtestRequest.ts";
import { labParams, labStrategy } from "./labStrategy.ts";
import { requestFamily } from "./requestFamily.ts";
import { runLabBacktest } from "./runLabBacktest.ts";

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
  const repository = get(marketRepositoryProvider);
  const { definition, logic } = labStrategy(request.strategyId);
  const currentParams = labParams(definition, request.params);
  const comparedParams = labParams(definition, request.compareParams);
  const { bars, benchmark } = await repository.fetchKlineWithBenchmark(
    request.symbol,
    request.timeframe,
    request.barCount,
  );
  const run = (params: ParameterSnapshot) =>
    runLabBacktest(
      benchmark,
      definition,
      bars,
      logic,
      request.timeframe,
      params,
      request.symbol,
      request.symbolName,
    );
  return { current: run(currentParams), compared: run(comparedParams) };
}

/** The comparison of a request; equal requests share one computation. */
export const backtestComparisonProvider = requestFamily(backtestComparisonRequestKey, loadBacktestComparison);
