import type { Getter } from "jotai";
import { marketRepositoryProvider } from "../../data/repositories/index.ts";
import type { BacktestRun } from "../records/index.ts";
import { backtestRequestKey, type BacktestRequest } from "./backtestRequest.ts";
import { labParams, labStrategy } from "./labStrategy.ts";
import { requestFamily } from "./requestFamily.ts";
import { runLabBacktest } from "./runLabBacktest.ts";

/**
 * One lab run: look the strategy up, fetch the stock's bars with the benchmark's (a failed benchmark
 * leaves none), run the engine. Any other failure is the member's error.
 */
export async function loadBacktestLab(get: Getter, request: BacktestRequest): Promise<BacktestRun> {
  const repository = get(marketRepositoryProvider);
  const { definition, logic } = labStrategy(request.strategyId);
  const params = labParams(definition, request.params);
  const { bars, benchmark } = await repository.fetchKlineWithBenchmark(
    request.symbol,
    request.timeframe,
    request.barCount,
  );
  return runLabBacktest(
    benchmark,
    definition,
    bars,
    logic,
    request.timeframe,
    params,
    request.symbol,
    request.symbolName,
  );
}

/** The run of a request; equal requests share one member. */
export const backtestLabProvider = requestFamily(backtestRequestKey, loadBacktestLab);
