import { fixedText } from "../../format/index.ts";
import type {
  KlineData,
  OverlayLine,
  OverlayLineStyle,
  CurvePoint,
  RiskState,
  RuleMatch,
  SignalSnapshot,
  StrategyState,
} from "../model/index.ts";
import { ATR_PERIOD, isFiniteValue, SeriesMath } from "../series/index.ts";

/** The price and volume columns of the bars, in one pass. */
export interface PriceColumns {
  readonly open: number[];
  readonly high: number[];
  readonly low: number[];
  readonly close: number[];
  readonly volume: number[];
}

export function priceColumns(bars: readonly KlineData[]): PriceColumns {
  const columns: PriceColumns = { open: [], high: [], low: [], close: [], volume: [] };
  for (const bar of bars) {
    columns.open.push(bar.open);
    columns.high.push(bar.high);
    columns.low.push(bar.low);
    columns.close.push(bar.close);
    columns.volume.push(bar.volume);
  }
  return columns;
}

/** The ATR of the bars over `ATR_PERIOD`: the risk state's, for a strategy that needs no other columns. */
export function riskAtr(bars: readonly KlineData[]): number[] {
  const { high, low, close } = priceColumns(bars);
  return SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
}

/** ATR as a percentage of the close at which the risk state turns elevated and high (inclusive). */
export const RISK_THRESHOLDS_PCT = { elevated: 2.5, high: 4.5 } as const;

/** The text of a number that cannot be shown. */
export const NO_DATA_TEXT = "暂无数据";

/** The latest-bar snapshot: every matched rule is stamped with the last bar's time. */
export function buildSignalSnapshot(
  invalidationConditions: readonly string[],
  lastBar: KlineData,
  riskState: RiskState,
  ruleMatches: readonly RuleMatch[],
  state: StrategyState,
): SignalSnapshot {
  return {
    state,
    ruleMatches: ruleMatches.map((match) =>
      match.matched ? { ...match, triggeredAt: lastBar.time } : match,
    ),
    invalidationConditions: [...invalidationConditions],
    riskState,
    lastBarTime: lastBar.time,
  };
}

/** A chart line of one series value per bar; NaN and infinite values have no point. */
export function overlayLineFromSeries(
  id: string,
  label: string,
  colorKey: string,
  bars: readonly KlineData[],
  series: readonly number[],
  style: OverlayLineStyle = "solid",
): OverlayLine {
  const points: CurvePoint[] = [];
  for (let j = 0; j < series.length; j++) {
    const value = series[j];
    if (isFiniteValue(value)) points.push({ time: bars[j].time, value });
  }
  return { id, label, points, colorKey, style };
}

/** What a strategy's tests say about its latest bar, for `latestBarState`. */
export interface LatestBarTests {
  /** The entry predicate holds at the last bar. */
  readonly triggered: boolean;
  /** The strategy's own nearness test holds. */
  readonly watching: boolean;
  /** The exit test holds at the last bar. */
  readonly invalidated: boolean;
}

/** The usual latest-bar state: the first that holds of triggered, watching, invalidated; else idle. */
export function latestBarState(tests: LatestBarTests): StrategyState {
  if (tests.triggered) return "triggered";
  if (tests.watching) return "watching";
  if (tests.invalidated) return "invalidated";
  return "idle";
}

/** Risk from ATR as a percentage of the close; a non-finite ATR or a close ≤ 0 counts as 0 %. */
export function riskStateFromAtr(atr: number, close: number): RiskState {
  const pct = isFiniteValue(atr) && close > 0 ? (atr / close) * 100 : 0;
  if (pct >= RISK_THRESHOLDS_PCT.high) return "high";
  if (pct >= RISK_THRESHOLDS_PCT.elevated) return "elevated";
  return "normal";
}

/** A number with `digits` decimals (ties of the exact value away from zero); "暂无数据" when not finite. */
export function formatValue(value: number, digits = 2): string {
  return isFiniteValue(value) ? fixedText(value, digits) : NO_DATA_TEXT;
}

/** The larger of two integers; compile steps reduce their warm-up lists with it. */
export function maxInt(a: number, b: number): number {
  return a >= b ? a : b;
}
