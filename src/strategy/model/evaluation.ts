import type { PositionSizingType, SignalType } from "./enums.ts";
import type { StrategyOverlay } from "./overlay.ts";
import type { SignalSnapshot } from "./signalSnapshot.ts";

/** One signal at one bar. */
export interface StrategySignal {
  readonly barIndex: number;
  readonly type: SignalType;
  /** "e1" for entries, "x1" for exits. */
  readonly ruleId: string;
  /** The long name of the entry or exit rule. */
  readonly ruleName: string;
  /** The detail text with the bar's numbers; also the marker's detail. */
  readonly reason: string;
}

/** The stop rules the backtest applies; every field may be absent. */
export interface StopSetting {
  /** Initial stop: entry fill less this multiple of the ATR at the entry bar. */
  readonly atrMultiple?: number;
  /** Trailing stop: highest high since entry less this multiple of the current ATR. */
  readonly trailingAtrMultiple?: number;
  /** Time stop: exit once held this many bars. */
  readonly maxHoldingBars?: number;
  /** Adverse-excursion stop: exit once the close is this percentage or more below the entry fill. */
  readonly maeStopPct?: number;
  readonly stopLineId?: string;
  readonly stopLineLabel?: string;
}

export const noStops: StopSetting = Object.freeze({});

export interface PositionSizing {
  readonly type: PositionSizingType;
  /** atrRisk: percent of cash at risk per trade (1 means 1 %); fullCash uses 0. */
  readonly fraction: number;
  /** Per-bar risk percent that overrides `fraction` where finite and above zero. */
  readonly fractionSeries?: readonly number[];
}

export const fullCashSizing: PositionSizing = Object.freeze({ type: "fullCash", fraction: 0 });

/** The result of one evaluation of one strategy over one list of bars. */
export interface StrategyEvaluation {
  /** Index of the first bar that the signal scan examined. */
  readonly warmupBars: number;
  readonly signals: readonly StrategySignal[];
  readonly stop: StopSetting;
  readonly sizing: PositionSizing;
  /** Per-bar ATR, NaN where undefined. */
  readonly atrSeries: readonly number[];
  /** A strategy's own per-bar stop line; absent for all strategies but a few. */
  readonly stopLineSeries?: readonly number[];
  readonly snapshot: SignalSnapshot;
  readonly overlay: StrategyOverlay;
}
