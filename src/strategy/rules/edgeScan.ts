import type {
  KlineData,
  OverlayMarker,
  OverlayMarkerType,
  SignalType,
  StrategyEvaluation,
  StrategySignal,
} from "../model/index.ts";
import type { CompiledStrategy } from "./compiledStrategy.ts";

const ENTRY_RULE_ID = "e1";
const EXIT_RULE_ID = "x1";

/** A marker id: the strategy id, the marker kind and the bar time in whole epoch milliseconds. */
function markerId(strategyId: string, kind: OverlayMarkerType, bar: KlineData): string {
  return `${strategyId}_${kind}_${String(Math.trunc(bar.time))}`;
}

/**
 * The edge-triggered scan: from warmupBars on, a signal fires where a condition turns from false to
 * true (the bar before bar 0 counts as false). An entry edge wins over an exit edge on the same bar;
 * an exit edge still fires while the entry holds. No position is kept.
 */
export function scanEdgeSignals(
  compiled: CompiledStrategy,
  bars: readonly KlineData[],
  strategyId: string,
): StrategyEvaluation {
  const signals: StrategySignal[] = [];
  const markers: OverlayMarker[] = [];
  const emit = (
    j: number,
    type: SignalType,
    kind: OverlayMarkerType,
    ruleId: string,
    ruleName: string,
    label: string,
    reason: string,
  ) => {
    const bar = bars[j];
    signals.push({ barIndex: j, type, ruleId, ruleName, reason });
    markers.push({
      id: markerId(strategyId, kind, bar),
      time: bar.time,
      price: bar.close,
      type: kind,
      label,
      ruleId,
      detail: reason,
    });
  };

  const start = Math.max(compiled.warmupBars, 0);
  if (start < bars.length) {
    // Predicates are pure, so the value at j − 1 is the one computed on the previous step.
    let entryBefore = start >= 1 ? compiled.entryPredicate(start - 1) : false;
    let exitBefore = start >= 1 ? compiled.exitPredicate(start - 1) : false;
    for (let j = start; j < bars.length; j++) {
      const entryNow = compiled.entryPredicate(j);
      const exitNow = compiled.exitPredicate(j);
      if (entryNow && !entryBefore) {
        const reason = compiled.entryReason(j);
        emit(j, "enterLong", "entry", ENTRY_RULE_ID, compiled.entryRuleName, compiled.entryLabel, reason);
      } else if (exitNow && !exitBefore) {
        const reason = compiled.exitReason(j);
        emit(j, "exitLong", "exit", EXIT_RULE_ID, compiled.exitRuleName, compiled.exitLabel, reason);
      }
      entryBefore = entryNow;
      exitBefore = exitNow;
    }
  }

  const stopLineSeries = compiled.stopLineSeries;
  return {
    warmupBars: compiled.warmupBars,
    signals,
    stop: compiled.stop,
    sizing: compiled.sizing,
    atrSeries: compiled.atrSeries,
    ...(stopLineSeries !== undefined && stopLineSeries.length > 0 ? { stopLineSeries } : {}),
    snapshot: compiled.snapshot,
    overlay: { strategyId, lines: compiled.overlayLines, markers, zones: [] },
  };
}
