/*
 * Builds a Wilder RSI and two moving averages from the closes and derives from them a pullback
 * entry, a recovery exit and a wider watch zone. The trend filter is shared by entry and watch but
 * not by the exit, which can therefore hold below the long average. compile reads the parameters,
 * builds the series, then uses the same predicates for the latest-bar snapshot and for the
 * returned strategy.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "connors_rsi2";

/** The latest bar is watched while the RSI is below this multiple of the entry level. */
const WATCH_LEVEL_FACTOR = 2;

export interface ConnorsRsi2Params {
  readonly rsiPeriod: number;
  /**
   * Upper bound for the entry RSI, itself excluded; the watch zone scales with it, so changing it
   * moves both.
   */
  readonly entryLevel: number;
  readonly trendMaPeriod: number;
  readonly exitMaPeriod: number;
  readonly exitRsiLevel: number;
  /**
   * A percentage used for the stop setting and its text; none of the predicates here reads it.
   */
  readonly maeStopPct: number;
}

/** The two RSI levels are stepped as integers in the catalog but read as reals. */
export function readConnorsRsi2Params(params: ParameterSnapshot): ConnorsRsi2Params {
  return readParams(params, ID, {
    rsiPeriod: "int",
    entryLevel: "real",
    trendMaPeriod: "int",
    exitMaPeriod: "int",
    exitRsiLevel: "real",
    maeStopPct: "real",
  });
}

export interface ConnorsRsi2Series {
  readonly close: Series;
  /** Wilder RSI over rsiPeriod. */
  readonly rsi: Series;
  readonly trendMa: Series;
  readonly exitMa: Series;
}

export function connorsRsi2Series(
  bars: readonly KlineData[],
  settings: ConnorsRsi2Params,
): WithRiskAtr<ConnorsRsi2Series> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  // Wilder smoothing carries earlier values forward, so the RSI at a bar depends on where the
  // history starts, whereas the two simple averages depend only on their own windows.
  return {
    atr,
    close,
    rsi: SeriesMath.wilderRsi(close, settings.rsiPeriod),
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
    exitMa: SeriesMath.sma(close, settings.exitMaPeriod),
  };
}

/** The bar on which a very short RSI drops below the level, above the long average; out on recovery. */
export function connorsRsi2Rules(series: ConnorsRsi2Series, settings: ConnorsRsi2Params) {
  // Strictly above: a close equal to the average fails, as does a bar without a finite average.
  const filter: BarPredicate = (j) => isFiniteValue(series.trendMa[j]) && series.close[j] > series.trendMa[j];
  // Fires on the drop, not on each low bar: with a level of 10, an RSI going from 14 to 8 enters,
  // and a further fall to 5 does not. A NaN on the previous bar fails the last comparison, so the
  // first defined RSI cannot enter. The j > 0 test keeps that look-back inside the array.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    filter(j) &&
    isFiniteValue(series.rsi[j]) &&
    series.rsi[j] < settings.entryLevel &&
    series.rsi[j - 1] >= settings.entryLevel;
  // The RSI half is a level test that holds on each bar at or above the exit level, while the
  // other half looks for the close crossing the short average at j.
  const exit: BarPredicate = (j) =>
    (isFiniteValue(series.rsi[j]) && series.rsi[j] >= settings.exitRsiLevel) ||
    SeriesMath.crossesAbove(series.close, series.exitMa, j);
  // With an entry level of 10, an RSI under 20 counts. This also covers bars after the drop, where
  // the RSI is still low but entry no longer holds.
  const watch: BarPredicate = (j) =>
    filter(j) && isFiniteValue(series.rsi[j]) && series.rsi[j] < settings.entryLevel * WATCH_LEVEL_FACTOR;
  return { filter, entry, exit, watch };
}

/** Short-term oversold pullbacks in a long up-trend, measured by a two-bar RSI. */
export class ConnorsRsi2Strategy extends RuleStrategy {
  readonly id = ID;
  /**
   * With a trend period of 200 the scan starts at index 200, so 230 bars leave 30 to examine.
   */
  readonly minBars = 230;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readConnorsRsi2Params(params);
    const series = connorsRsi2Series(bars, settings);
    const { close, rsi, trendMa, exitMa, atr } = series;
    const { filter, entry, exit, watch } = connorsRsi2Rules(series, settings);
    const t = settings.trendMaPeriod;
    const x = settings.exitMaPeriod;
    const last = bars.length - 1;
    // A bar that is both watched and past an exit test reports "watching", because that test comes
    // first.
    const state = latestBarState({ triggered: entry(last), watching: watch(last), invalidated: exit(last) });
    // The rule and check names keep the figures 2, 5 and 200 whatever the parameters.
    const checks = [
      {
        ruleId: "f1",
        ruleName: "200 日均线趋势过滤",
        matched: filter(last),
        detail: `收盘 ${formatValue(close[last])} vs MA${t} ${formatValue(trendMa[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "RSI(2) 极端超卖",
        matched: entry(last),
        detail: `RSI ${formatValue(rsi[last])}，阈值 ${fixedText(settings.entryLevel, 1)}`,
      },
      {
        ruleId: "x1",
        ruleName: "MA5/RSI 恢复退出",
        matched: exit(last),
        detail: `MA${x} ${formatValue(exitMa[last])}，RSI 退出阈值 ${fixedText(settings.exitRsiLevel, 1)}`,
      },
    ];
    // Display texts only: changing them alters no predicate. The RSI level is written here without
    // decimals, but with one in the x1 check.
    const invalidation = [
      `收盘跌破 ${t} 日长期均线`,
      `RSI 恢复到 ${fixedText(settings.exitRsiLevel, 0)} 以上`,
      `浮动不利偏移超过 ${fixedText(settings.maeStopPct, 1)}%`,
    ];
    // The RSI needs one close more than its period because it works on changes. For periods 200, 5
    // and 2 the candidates are 200, 5 and 3, giving 200. reduce also passes an index and the
    // array, which maxInt ignores.
    return {
      warmupBars: [t, x, settings.rsiPeriod + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "RSI(2) 极端超卖",
      entryLabel: "RSI-2 超卖",
      // The text asserts both inequalities without testing them, so it is true only for a bar
      // where entry holds.
      entryReason: (j) =>
        `RSI${settings.rsiPeriod} ${formatValue(rsi[j])} < ${doubleText(settings.entryLevel)}，收盘 ${formatValue(close[j])} > MA${t} ${formatValue(trendMa[j])}`,
      exitRuleId: "x1",
      exitRuleName: "收盘回到 MA5 或 RSI 恢复",
      exitLabel: "RSI 修复",
      exitReason: (j) =>
        `RSI ${formatValue(rsi[j])}，MA${x} ${formatValue(exitMa[j])}，收盘 ${formatValue(close[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${t} 趋势过滤`, "maTrend", bars, trendMa),
        overlayLineFromSeries("exit_ma", `MA${x} 修复线`, "bandMid", bars, exitMa),
      ],
      atrSeries: atr,
      stop: { maeStopPct: settings.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
