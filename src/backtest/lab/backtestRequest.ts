import { canonicalKey } from "../../data/providers/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";

/** One backtest the lab asks for. */
export interface BacktestRequest {
  readonly strategyId: string;
  /** Stock code with its exchange prefix, such as "sh600519". */
  readonly symbol: string;
  /** Copied into the run. */
  readonly symbolName: string;
  /** "day" or "week": the bar period asked for. */
  readonly timeframe: string;
  /** Bars asked for (the lab offers 150, 250 and 500). */
  readonly barCount: number;
  /** None when the lab's draft equals the definition's normalised defaults. */
  readonly params?: ParameterSnapshot;
}

/** The family key of a request: equal requests (snapshots compared without capturedAt) give one key. */
export const backtestRequestKey = (r: BacktestRequest): string =>
  canonicalKey(r.strategyId, r.symbol, r.symbolName, r.timeframe, r.barCount, r.params);
