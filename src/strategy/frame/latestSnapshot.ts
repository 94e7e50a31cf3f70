import type { KlineData, RiskState, RuleMatch, SignalSnapshot, StrategyState } from "../model/index.ts";
import { isFiniteValue } from "../series/index.ts";

/** ATR as a percentage of the close at which the risk state turns elevated and high (inclusive). */
export const RISK_THRESHOLDS_PCT = { elevated: 2.5, high: 4.5 } as const;

/** Risk from ATR as a percentage of the close; a non-finite ATR or a close ≤ 0 counts as 0 %. */
export function riskStateFromAtr(atr: number, close: number): RiskState {
  const pct = isFiniteValue(atr) && close > 0 ? (atr / close) * 100 : 0;
  if (pct >= RISK_THRESHOLDS_PCT.high) return "high";
  if (pct >= RISK_THRESHOLDS_PCT.elevated) return "elevated";
  return "normal";
}

/** Who stamps a matched rule's `triggeredAt`: the snapshot (with the last bar's time) or each check itself. */
export type TriggerStamp = "matchedAtLastBar" | "asChecked";

/**
 * The latest-bar snapshot of every strategy: the risk state from ATR / close of the last bar and that
 * bar's time. The rule strategies have every matched rule stamped with the last bar's time; the loop
 * strategies stamp the checks that carry a time themselves.
 */
export function latestSnapshot(
  bars: readonly KlineData[],
  atr: readonly number[],
  state: StrategyState,
  ruleMatches: readonly RuleMatch[],
  invalidationConditions: readonly string[],
  stamp: TriggerStamp = "asChecked",
): SignalSnapshot {
  const last = bars.length - 1;
  const lastBar = bars[last];
  return {
    state,
    ruleMatches:
      stamp === "matchedAtLastBar"
        ? ruleMatches.map((match) => (match.matched ? { ...match, triggeredAt: lastBar.time } : match))
        : ruleMatches,
    invalidationConditions,
    riskState: riskStateFromAtr(atr[last], lastBar.close),
    lastBarTime: lastBar.time,
  };
}
