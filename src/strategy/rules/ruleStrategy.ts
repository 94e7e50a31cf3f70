import {
  requireMinBars,
  type KlineData,
  type ParameterSnapshot,
  type StrategyEvaluation,
  type StrategyLogic,
} from "../model/index.ts";
import type { CompiledStrategy } from "./compiledStrategy.ts";
import { scanEdgeSignals } from "./edgeScan.ts";

/**
 * The base of the rule strategies. A subclass gives its id and minimum bar count as constants and a
 * pure `compile` step; the bar-count check and the edge-triggered scan are the same for all of them.
 */
export abstract class RuleStrategy implements StrategyLogic {
  abstract readonly id: string;
  abstract readonly minBars: number;

  /** Computes the series, rules, texts, lines and latest-bar state; only called with ≥ minBars bars. */
  abstract compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy;

  evaluate(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    requireMinBars(bars.length, this.minBars, this.id);
    const compiled = this.compile(bars, params);
    return scanEdgeSignals(compiled, bars, this.id);
  }
}
