/*
 * Looks for a long entry where three conditions meet: the long EMA stands above its value some
 * bars earlier, the rate of change was negative on the prior bar, and the close exceeds the
 * highest high of the bars before it. Parameters and bars become series aligned by bar index, and
 * the rules close over those series as predicates. The compile step evaluates the predicates at
 * the last bar for the snapshot and hands on the same functions for scanning, so both views share
 * one definition.
 */
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "elder_triple_screen";

export interface ElderTripleScreenParams {
  readonly majorEmaPeriod: number;
  readonly pullbackRocPeriod: number;
  /**
   * Window length in bars; the window tested by an entry ends one bar before it.
   */
  readonly triggerBreakoutPeriod: number;
  /**
   * Distance in bars between the two EMA values that decide whether the average rises.
   */
  readonly emaSlopeLookback: number;
  readonly stopAtrMultiple: number;
}

export function readElderTripleScreenParams(params: ParameterSnapshot): ElderTripleScreenParams {
  // The periods and the lookback are declared "int" because they serve as window lengths and array
  // offsets: a fractional lookback would make ema[j - lag] miss every element.
  return readParams(params, ID, {
    majorEmaPeriod: "int",
    pullbackRocPeriod: "int",
    triggerBreakoutPeriod: "int",
    emaSlopeLookback: "int",
    stopAtrMultiple: "real",
  });
}

export interface ElderTripleScreenSeries {
  readonly close: Series;
  readonly ema: Series;
  /** Rate of change in percent over pullbackRocPeriod bars. */
  readonly roc: Series;
  /** Highest high of triggerBreakoutPeriod bars ending at the bar; read at j − 1. */
  readonly triggerHigh: Series;
}

/**
 * The ATR travels with the series but no rule reads it; it feeds the snapshot and the compiled
 * atrSeries.
 */
export function elderTripleScreenSeries(
  bars: readonly KlineData[],
  settings: ElderTripleScreenParams,
): WithRiskAtr<ElderTripleScreenSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  return {
    atr,
    close,
    ema: SeriesMath.ema(close, settings.majorEmaPeriod),
    roc: SeriesMath.rocPercent(close, settings.pullbackRocPeriod),
    triggerHigh: SeriesMath.rollingMax(high, settings.triggerBreakoutPeriod),
  };
}

/** A rising long EMA, a negative rate of change on the prior bar, then a close above the prior trigger high. */
export function elderTripleScreenRules(series: ElderTripleScreenSeries, settings: ElderTripleScreenParams) {
  const lag = settings.emaSlopeLookback;
  // Compares two points and does not fit a line: with a lookback of 5, bar 60 is set against bar
  // 55. An equal EMA does not count as rising, and the j >= lag guard keeps the index from going
  // negative.
  const slope: BarPredicate = (j) =>
    j >= lag &&
    isFiniteValue(series.ema[j]) &&
    isFiniteValue(series.ema[j - lag]) &&
    series.ema[j] > series.ema[j - lag];
  // Reads the prior bar because a breakout close tends to lift its own rate of change above zero,
  // which would hide the pullback it follows.
  const pullback: BarPredicate = (j) => j > 0 && isFiniteValue(series.roc[j - 1]) && series.roc[j - 1] < 0;
  // The trigger high must come from j − 1. A window ending at j would contain bar j's own high,
  // which its close cannot exceed, so no entry could ever fire.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    slope(j) &&
    pullback(j) &&
    isFiniteValue(series.triggerHigh[j - 1]) &&
    series.close[j] > series.triggerHigh[j - 1];
  // A close below the EMA exits; a negative rate of change exits only once the EMA no longer rises.
  const exit: BarPredicate = (j) => {
    // Strict: a close equal to the EMA falls through to the momentum test.
    if (isFiniteValue(series.ema[j]) && series.close[j] < series.ema[j]) return true;
    // A pullback inside a rising trend is the setup for an entry, so it must not exit. slope is
    // also false while either EMA value is undefined, and a negative rate then does exit.
    if (isFiniteValue(series.roc[j]) && series.roc[j] < 0) return !slope(j);
    return false;
  };
  return { slope, pullback, entry, exit };
}

/** Long-EMA tide, short pullback, then a breakout of the short channel. */
export class ElderTripleScreenStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readElderTripleScreenParams(params);
    const series = elderTripleScreenSeries(bars, settings);
    // The trigger_high line is drawn unshifted, so an entry at bar j is measured against the point
    // drawn at bar j − 1, not the one above the bar itself.
    const { close, ema, roc, triggerHigh, atr } = series;
    const { slope, pullback, entry, exit } = elderTripleScreenRules(series, settings);
    const ma = settings.majorEmaPeriod;
    const lag = settings.emaSlopeLookback;
    const last = bars.length - 1;
    // An entry includes slope and pullback, so a triggered bar also sets the watching flag;
    // watching alone means that only the breakout is lacking.
    const state = latestBarState({
      triggered: entry(last),
      watching: slope(last) && pullback(last),
      invalidated: exit(last),
    });
    // The e1 detail quotes the bar before the last because those are the values the entry
    // compares; x1 quotes the last bar itself.
    const checks = [
      {
        ruleId: "f1",
        ruleName: "高阶 EMA 斜率向上",
        matched: slope(last),
        detail: `EMA${ma} 当前 ${formatValue(ema[last])}，${lag} 日前 ${formatValue(ema[last - lag])}`,
      },
      {
        ruleId: "e1",
        ruleName: "回撤后短高点突破",
        matched: entry(last),
        detail: `前日 ROC ${formatValue(roc[last - 1])}，触发高点 ${formatValue(triggerHigh[last - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: "趋势或动量转弱",
        matched: exit(last),
        detail: `收盘 ${formatValue(close[last])}，EMA ${formatValue(ema[last])}，ROC ${formatValue(roc[last])}`,
      },
    ];
    // Display texts only. The exit predicate decides when an exit happens, and editing these
    // strings does not change it.
    const invalidation = [`EMA${ma} 斜率转负`, `收盘跌破 EMA${ma}`, "短期 ROC 再度转负且短通道未突破"];
    return {
      warmupBars: [ma + lag, settings.pullbackRocPeriod + 1, settings.triggerBreakoutPeriod + 1].reduce(
        maxInt,
      ),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "回撤后突破短通道",
      entryLabel: "三重滤网触发",
      // The ">" is fixed text, so the sentence is true only on an entry bar. scanEdgeSignals asks
      // for it only there, which also guarantees j > 0 for the j − 1 reads.
      entryReason: (j) =>
        `EMA${ma} 上行，前日 ROC${settings.pullbackRocPeriod} ${formatValue(roc[j - 1])}，收盘 ${formatValue(close[j])}` +
        ` > 前${settings.triggerBreakoutPeriod}日高点 ${formatValue(triggerHigh[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: "高阶趋势或短动量转弱",
      exitLabel: "滤网失效",
      // Says "vs" instead of "<" because the momentum branch can exit while the close is still at
      // or above the EMA.
      exitReason: (j) =>
        `收盘 ${formatValue(close[j])} vs EMA${ma} ${formatValue(ema[j])}，ROC ${formatValue(roc[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("major_ema", `高阶 EMA${ma}`, "maTrend", bars, ema),
        overlayLineFromSeries(
          "trigger_high",
          `${settings.triggerBreakoutPeriod}日触发高点`,
          "channelUpper",
          bars,
          triggerHigh,
        ),
      ],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
