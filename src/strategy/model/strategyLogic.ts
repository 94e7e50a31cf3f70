import type { KlineData } from "./kline.ts";
import type { ParameterSnapshot } from "./parameterSnapshot.ts";
import type { StrategyEvaluation } from "./evaluation.ts";

/** The one interface of all 36 strategies: stateless, pure, synchronous. */
export interface StrategyLogic {
  /** The strategy's catalog id. */
  readonly id: string;
  /** The fewest bars with which the strategy evaluates (at the default parameters, where `minBarsFor` is given). */
  readonly minBars: number;
  /** The fewest bars under a snapshot, for a strategy whose minimum follows its parameters (a period). */
  minBarsFor?(params: ParameterSnapshot): number;
  /**
   * Evaluates one list of bars (time order) under one snapshot. Fewer bars than the minimum raise
   * `InsufficientDataException` before any other work; absent parameters take the defaults, present
   * ones are clamped.
   */
  evaluate(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation;
}
