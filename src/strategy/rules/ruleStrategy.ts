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
 *
 * Every rule file has the same parts, in this order, so that tests can call each of them:
 * - `XParams` and `readXParams(params)`: the parameters, read with the catalog's defaults;
 * - `XSeries` and `xSeries(bars, settings)`: every per-bar series that the rules, texts and lines
 *   read, computed from one pass over the bars' price columns; the function also returns `atr`, the
 *   ATR of the risk state and the stop (`WithRiskAtr`), which is part of `XSeries` only where the
 *   rules or bands use it;
 * - `xRules(series, settings)`: the entry and exit predicates and the named conditions they are
 *   built of (without `settings` where the rules read no parameter);
 * - `XStrategy.compile`: reads, computes and applies those three, then writes the latest-bar state,
 *   checks, texts and lines.
 * A kernel of a strategy's own (the SuperTrend bands, the rolling Kelly estimate) sits before the
 * series function that calls it.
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
