/**
 * What the loop strategies share beside the rule strategies' frame: the input check, the inputs that
 * every loop starts from, the edge-triggered
 * signal loop with its signals and markers, the two line shapes, the checks of the latest bar, the
 * number text of reasons and the assembly of the evaluation.
 */
import { fixedText, type EpochMillis } from "../../format/index.ts";
import {
  fullCashSizing,
  requireMinBars,
  type CurvePoint,
  type KlineData,
  type OverlayLine,
  type OverlayMarker,
  type OverlayMarkerType,
  type OverlayZone,
  type ParameterSnapshot,
  type PositionSizing,
  type RuleMatch,
  type SignalSnapshot,
  type SignalType,
  type StopSetting,
  type StrategyEvaluation,
  type StrategyLogic,
  type StrategySignal,
} from "../model/index.ts";
import { ATR_PERIOD, isFiniteValue, priceColumns, SeriesMath, type PriceColumns } from "../series/index.ts";
import { NO_DATA_TEXT, overlayLineFromSeries } from "../frame/index.ts";
import { readParams, type ParamKind, type ParamValues } from "../catalog/index.ts";

export const LOOP = {
  entryRuleId: "e1",
  exitRuleId: "x1",
  entryMarkerPrefix: "sig_entry_",
  exitMarkerPrefix: "sig_exit_",
  /** The channel strategies watch a close at or above this share of the level (not above it). */
  watchRatio: 0.98,
  /** Conditions on the latest bar named in a rule's snapshot name. */
  entrySuffix: "（入场条件）",
  exitSuffix: "（离场条件）",
} as const;

const NO_ZONES: readonly OverlayZone[] = Object.freeze([]);

/**
 * The base of the loop strategies, beside the rule strategies' base: a subclass gives its id and
 * minimum bar count (and `minBarsFor` where the minimum follows the parameters) and its own loop; the
 * bar-count check before any work is the same for all of them.
 */
export abstract class LoopStrategy implements StrategyLogic {
  abstract readonly id: string;
  abstract readonly minBars: number;
  minBarsFor?(params: ParameterSnapshot): number;

  /** The evaluation proper; only called with at least the minimum of bars. */
  protected abstract evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation;

  evaluate(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    requireMinBars(bars.length, this.minBarsFor?.(params) ?? this.minBars, this.id);
    return this.evaluateBars(bars, params);
  }
}

/** What every loop starts from: its parameters, the price columns of its bars and its ATR. */
export interface LoopInputs<Settings> extends PriceColumns {
  readonly settings: Settings;
  /** The ATR of the risk state and the stop. */
  readonly atr: number[];
}

/**
 * Reads a loop strategy's parameters as `readParams` does and takes its bars' price columns and ATR:
 * over the parameter named by `atrPeriodKey` where the strategy has one, else over `ATR_PERIOD`.
 */
export function loopInputs<const Kinds extends Readonly<Record<string, ParamKind>>>(
  bars: readonly KlineData[],
  params: ParameterSnapshot,
  strategyId: string,
  kinds: Kinds,
  atrPeriodKey?: keyof Kinds & string,
): LoopInputs<ParamValues<Kinds>> {
  const settings = readParams(params, strategyId, kinds);
  const prices = priceColumns(bars);
  const atrPeriod = atrPeriodKey === undefined ? ATR_PERIOD : settings[atrPeriodKey];
  return { ...prices, settings, atr: SeriesMath.wilderAtr(prices.high, prices.low, prices.close, atrPeriod) };
}

/**
 * A real in a reason or detail: fixed point with `digits` decimals, the exact stored value rounded
 * with ties away from zero; a value that is not finite or of magnitude 1e15 and above prints "–".
 * Unlike the rule strategies' `formatValue`, such a value is marked in place, not named 暂无数据.
 */
export function numText(value: number, digits = 2): string {
  return fixedText(value, digits);
}

/** a[j] + sign × k × b[j] where both are finite; NaN elsewhere. */
export function offsetSeries(a: readonly number[], b: readonly number[], k: number, sign: 1 | -1): number[] {
  const out = new Array<number>(a.length);
  for (let j = 0; j < a.length; j++) {
    out[j] = isFiniteValue(a[j]) && isFiniteValue(b[j]) ? a[j] + sign * k * b[j] : NaN;
  }
  return out;
}

/** The fixed texts of one signal rule: its long name and its marker's short label. */
export interface SignalRule {
  readonly ruleName: string;
  readonly label: string;
}

/** The signals of one evaluation and their markers, in bar order. */
export class SignalRecorder {
  readonly signals: StrategySignal[] = [];
  readonly markers: OverlayMarker[] = [];

  constructor(private readonly bars: readonly KlineData[]) {}

  entry(j: number, rule: SignalRule, reason: string): void {
    this.add(j, "enterLong", "entry", LOOP.entryRuleId, LOOP.entryMarkerPrefix, rule, reason);
  }

  exit(j: number, rule: SignalRule, reason: string): void {
    this.add(j, "exitLong", "exit", LOOP.exitRuleId, LOOP.exitMarkerPrefix, rule, reason);
  }

  private add(
    j: number,
    type: SignalType,
    markerType: OverlayMarkerType,
    ruleId: string,
    prefix: string,
    rule: SignalRule,
    reason: string,
  ): void {
    const bar = this.bars[j];
    this.signals.push({ barIndex: j, type, ruleId, ruleName: rule.ruleName, reason });
    this.markers.push({
      id: `${prefix}${String(Math.floor(bar.time))}`,
      time: bar.time,
      price: bar.close,
      type: markerType,
      label: rule.label,
      ruleId,
      detail: reason,
    });
  }
}

/** An entry or exit condition of the signal loop. */
export interface EdgeRule extends SignalRule {
  /** Whether the condition holds at bar j; false where a needed index is below 0 or a value not finite. */
  readonly holds: (j: number) => boolean;
  /** A one-bar event (a move across a level, a crossing) fires whenever it holds. */
  readonly oneBarEvent?: boolean;
  readonly reason: (j: number) => string;
}

/** Holds at j and, unless a one-bar event, did not hold at j − 1 (also when j − 1 lies before the warm-up). */
function fires(rule: EdgeRule, j: number): boolean {
  if (!rule.holds(j)) return false;
  return rule.oneBarEvent === true || !(j > 0 && rule.holds(j - 1));
}

/** Whether bar j of the loop takes part at all; some strategies pass over bars without a level. */
export type BarFilter = (j: number) => boolean;

/**
 * The signal loop from the warm-up index to the last bar: the entry edge first; an exit edge only on a
 * bar without an entry. No position is kept, so entries and exits need not alternate.
 */
export function scanSignals(
  bars: readonly KlineData[],
  warmup: number,
  entry: EdgeRule,
  exit?: EdgeRule,
  takesPart?: BarFilter,
): SignalRecorder {
  const recorder = new SignalRecorder(bars);
  for (let j = Math.max(warmup, 0); j < bars.length; j++) {
    if (takesPart && !takesPart(j)) continue;
    if (fires(entry, j)) recorder.entry(j, entry, entry.reason(j));
    else if (exit && fires(exit, j)) recorder.exit(j, exit, exit.reason(j));
  }
  return recorder;
}

/** A same-bar line: (time of bar j, series[j]) for every finite value. */
export function sameBarLine(
  id: string,
  label: string,
  colorKey: string,
  bars: readonly KlineData[],
  series: readonly number[],
): OverlayLine {
  return overlayLineFromSeries(id, label, colorKey, bars, series, "solid");
}

/** A prior-bar line: (time of bar j, series[j − 1]) for j from the warm-up index where that value is finite. */
export function priorBarLine(
  id: string,
  label: string,
  colorKey: string,
  bars: readonly KlineData[],
  series: readonly number[],
  warmup: number,
): OverlayLine {
  const points: CurvePoint[] = [];
  for (let j = Math.max(warmup, 1); j < bars.length; j++) {
    const value = series[j - 1];
    if (isFiniteValue(value)) points.push({ time: bars[j].time, value });
  }
  return { id, label, points, colorKey, style: "solid" };
}

/** The value one bar back, NaN at index 0. */
export const priorValue = (series: readonly number[], j: number): number => (j >= 1 ? series[j - 1] : NaN);

/** The shared watching test of the channel strategies: level finite, close not above it, close ≥ level × 0.98. */
export function nearLevel(close: number, level: number): boolean {
  return isFiniteValue(level) && !(close > level) && close >= level * LOOP.watchRatio;
}

/** One check of the latest bar. */
export function check(
  ruleId: string,
  ruleName: string,
  matched: boolean,
  detail: string,
  triggeredAt?: EpochMillis,
): RuleMatch {
  return triggeredAt === undefined
    ? { ruleId, ruleName, matched, detail }
    : { ruleId, ruleName, matched, detail, triggeredAt };
}

/** A detail that compares against `reference`: "暂无数据" when it is not finite. */
export const detailOr = (reference: number, detail: () => string): string =>
  isFiniteValue(reference) ? detail() : NO_DATA_TEXT;

/** The parts of one loop evaluation, assembled by `loopEvaluation`. */
export interface LoopResult {
  readonly warmup: number;
  readonly recorder: SignalRecorder;
  readonly stop: StopSetting;
  readonly sizing?: PositionSizing;
  readonly atr: readonly number[];
  readonly lines: readonly OverlayLine[];
  readonly snapshot: SignalSnapshot;
}

/** The evaluation record: no stop-line series, markers in signal order, no zones. */
export function loopEvaluation(strategyId: string, r: LoopResult): StrategyEvaluation {
  return {
    warmupBars: r.warmup,
    signals: r.recorder.signals,
    stop: r.stop,
    sizing: r.sizing ?? fullCashSizing,
    atrSeries: r.atr,
    snapshot: r.snapshot,
    overlay: { strategyId, lines: r.lines, markers: r.recorder.markers, zones: NO_ZONES },
  };
}
