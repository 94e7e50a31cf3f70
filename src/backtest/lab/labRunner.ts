import type { Getter } from "jotai";
import { marketRepositoryProvider } from "../../data/repositories/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import type { BacktestRun } from "../records/index.ts";
import type { BacktestRequest } from "./backtestRequest.ts";
import { labParams, labStrategy } from "./labStrategy.ts";
import { runLabBacktest } from "./runLabBacktest.ts";

/** Runs the engine with some parameters (none: the defaults) on bars fetched once. */
export type LabRunner = (params: ParameterSnapshot | undefined) => BacktestRun;

/**
 * Looks the request's strategy up (an unknown id fails), then fetches the stock's bars and the
 * benchmark's at once (a failed benchmark leaves none; a failed stock fails). Reads the repository
 * before its first await, as a provider body must.
 */
export async function fetchLabRunner(get: Getter, request: BacktestRequest): Promise<LabRunner> {
  const repository = get(marketRepositoryProvider);
  const { definition, logic } = labStrategy(request.strategyId);
  const { symbol, symbolName, timeframe } = request;
  const { bars, benchmark } = await repository.fetchKlineWithBenchmark(symbol, timeframe, request.barCount);
  return (params) =>
    runLabBacktest(
      benchmark,
      definition,
      bars,
      logic,
      timeframe,
      labParams(definition, params),
      symbol,
      symbolName,
    );
}
