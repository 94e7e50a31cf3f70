import type {
  KlineData,
  ParameterSnapshot,
  StrategyDefinition,
  StrategyLogic,
} from "../../strategy/model/index.ts";
import { BacktestEngine } from "../backtestEngine.ts";
import type { BacktestRun } from "../records/index.ts";

/** The data source label of every lab and comparison run. */
export const labDataSource = "tencent";

/** The user-timing measure of each engine run (read by the lab's benchmark). */
export const ENGINE_MEASURE = "backtest-engine";

/** One engine run as the lab and the comparison make it: their data source label and the benchmark. */
export function runLabBacktest(
  benchmark: readonly KlineData[] | undefined,
  definition: StrategyDefinition,
  bars: readonly KlineData[],
  logic: StrategyLogic,
  timeframe: string,
  params: ParameterSnapshot,
  symbol: string,
  symbolName: string,
): BacktestRun {
  const start = performance.now();
  try {
    return new BacktestEngine().runBacktest(definition, bars, logic, params, symbol, symbolName, {
      dataSource: labDataSource,
      benchmarkBars: benchmark,
      timeframe,
    });
  } finally {
    performance.measure(ENGINE_MEASURE, { start });
  }
}
