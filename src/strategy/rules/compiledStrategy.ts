import type { OverlayLine, PositionSizing, SignalSnapshot, StopSetting } from "../model/index.ts";

/** A condition at a bar index; false where a value it compares is not finite or lies before bar 0. */
export type BarPredicate = (index: number) => boolean;

/** A strategy's series with the ATR of its risk state and stop, which only the compile step reads. */
export type WithRiskAtr<S> = S & { readonly atr: readonly number[] };

/** A text about a bar index, with that bar's numbers. */
export type BarText = (index: number) => string;

/** What a rule strategy's compile step hands to the framework: its series-backed rules and records. */
export interface CompiledStrategy {
  /** The first bar index the signal scan examines. */
  readonly warmupBars: number;
  readonly entryPredicate: BarPredicate;
  readonly exitPredicate: BarPredicate;
  /** "e1"; the scan writes "e1" itself. */
  readonly entryRuleId: string;
  /** Long name of the entry rule: the entry signal's rule name. */
  readonly entryRuleName: string;
  /** Short name of the entry rule: the entry marker's label. */
  readonly entryLabel: string;
  /** Why the entry fired at a bar: the signal's reason and the marker's detail. */
  readonly entryReason: BarText;
  /** "x1"; the scan writes "x1" itself. */
  readonly exitRuleId: string;
  readonly exitRuleName: string;
  readonly exitLabel: string;
  readonly exitReason: BarText;
  /** The state on the latest bar. */
  readonly snapshot: SignalSnapshot;
  readonly overlayLines: readonly OverlayLine[];
  /** Per-bar ATR, NaN where undefined. */
  readonly atrSeries: readonly number[];
  readonly stop: StopSetting;
  readonly sizing: PositionSizing;
  /** Per-bar stop line; absent unless the strategy has one. */
  readonly stopLineSeries?: readonly number[];
}
