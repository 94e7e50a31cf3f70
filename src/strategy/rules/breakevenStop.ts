import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "breakeven_stop";

export interface BreakevenStopParams {
  readonly entryLookback: number;
  readonly activationGainPct: number;
  readonly breakevenBufferPct: number;
  readonly trendMaPeriod: number;
  readonly initialStopPct: number;
}

export function readBreakevenStopParams(params: ParameterSnapshot): BreakevenStopParams {
  return readParams(params, ID, {
    entryLookback: "int",
    activationGainPct: "real",
    breakevenBufferPct: "real",
    trendMaPeriod: "int",
    initialStopPct: "real",
  });
}

export interface BreakevenStopSeries {
  readonly close: Series;
  /** Highest high of entryLookback bars ending at the bar itself; the rules read it at j − 1. */
  readonly entryHigh: Series;
  /** Highest close of entryLookback bars ending at the bar itself. */
  readonly highestClose: Series;
  readonly trendMa: Series;
  /** The breakeven line once activated, else the initial risk line; NaN at bar 0 and without a reference. */
  readonly line: Series;
}

/** Whether the highest close has gained activationGainPct % on the prior N-bar high at bar j. */
function activationReached(
  entryHigh: Series,
  highestClose: Series,
  settings: BreakevenStopParams,
  j: number,
): boolean {
  return highestClose[j] >= entryHigh[j - 1] * (1 + settings.activationGainPct / 100);
}

export function breakevenStopSeries(
  bars: readonly KlineData[],
  settings: BreakevenStopParams,
): WithRiskAtr<BreakevenStopSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const entryHigh = SeriesMath.rollingMax(high, settings.entryLookback);
  const highestClose = SeriesMath.rollingMax(close, settings.entryLookback);
  const line = bars.map((_, j) => {
    if (j < 1 || !isFiniteValue(entryHigh[j - 1]) || !isFiniteValue(highestClose[j])) return NaN;
    return activationReached(entryHigh, highestClose, settings, j)
      ? entryHigh[j - 1] * (1 + settings.breakevenBufferPct / 100)
      : entryHigh[j - 1] * (1 - settings.initialStopPct / 100);
  });
  return {
    atr,
    close,
    entryHigh,
    highestClose,
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
    line,
  };
}

/** A close above the prior N-bar high above the trend average; out below the line once activated. */
export function breakevenStopRules(series: BreakevenStopSeries, settings: BreakevenStopParams) {
  const { close, entryHigh, highestClose, trendMa, line } = series;
  const trendOk: BarPredicate = (j) => isFiniteValue(trendMa[j]) && close[j] > trendMa[j];
  const activated: BarPredicate = (j) =>
    j > 0 &&
    isFiniteValue(entryHigh[j - 1]) &&
    isFiniteValue(highestClose[j]) &&
    activationReached(entryHigh, highestClose, settings, j);
  const entry: BarPredicate = (j) =>
    j > 0 && trendOk(j) && isFiniteValue(entryHigh[j - 1]) && close[j] > entryHigh[j - 1];
  // Before activation there is no exit, whatever the close.
  const exit: BarPredicate = (j) => activated(j) && isFiniteValue(line[j]) && close[j] < line[j];
  return { trendOk, activated, entry, exit };
}

/**
 * Breakouts above the prior N-bar high, with a line that rises from an initial risk level to
 * breakeven once the highest close has gained enough. The reference is the prior N-bar high at each
 * bar: no position or entry price is tracked.
 */
export class BreakevenStopStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (60 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readBreakevenStopParams(params);
    const { entryLookback, activationGainPct, trendMaPeriod, initialStopPct } = settings;
    const series = breakevenStopSeries(bars, settings);
    const { close, entryHigh, highestClose, trendMa, line, atr } = series;
    const { trendOk, activated, entry, exit } = breakevenStopRules(series, settings);

    const last = bars.length - 1;
    // Every exit bar is activated, so the latest bar is never invalidated.
    const state = latestBarState({ triggered: entry(last), watching: activated(last), invalidated: false });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "趋势突破背景",
        matched: trendOk(last),
        detail: `MA${trendMaPeriod} ${formatValue(trendMa[last])}，突破线 ${formatValue(last >= 1 ? entryHigh[last - 1] : NaN)}`,
      },
      {
        ruleId: "s1",
        ruleName: "保本线抬升",
        matched: activated(last),
        detail: `保本线 ${formatValue(line[last])}，滚动最高 ${formatValue(highestClose[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "激活后跌回保本线",
        matched: exit(last),
        detail: `收盘 ${formatValue(close[last])}`,
      },
    ];
    const invalidation = [
      `激活后收盘跌回保本线 ${formatValue(line[last])}`,
      "未激活前跌破初始风险线",
      "收盘跌破趋势均线",
    ];

    return {
      warmupBars: maxInt(entryLookback + 1, trendMaPeriod),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "突破后建立保本观察",
      entryLabel: "保本观察",
      entryReason: (j) =>
        `收盘突破前${entryLookback}日高点 ${formatValue(entryHigh[j - 1])}，激活收益 ${formatValue(activationGainPct, 1)}%`,
      exitRuleId: "x1",
      exitRuleName: "激活后跌回保本线",
      exitLabel: "保本线触发",
      exitReason: (j) =>
        `滚动最高 ${formatValue(highestClose[j])}，保本线 ${formatValue(line[j])}，收盘 ${formatValue(close[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      // The breakeven line is drawn only; it is no stop-line series.
      overlayLines: [
        overlayLineFromSeries("entry_high", "突破参考线", "channelUpper", bars, entryHigh),
        overlayLineFromSeries("breakeven", "保本/初始风险线", "stopLine", bars, line),
      ],
      atrSeries: atr,
      stop: { maeStopPct: initialStopPct },
      sizing: fullCashSizing,
    };
  }
}
