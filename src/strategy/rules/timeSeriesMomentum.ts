import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "time_series_momentum";

/**
 * The return from `lookback` bars back up to `skip` bars back, in percent; NaN before `lookback` and
 * where the base close is 0 (unlike the rate of change, which gives 0 there).
 */
export function skipRecentReturnPct(close: Series, lookback: number, skip: number): number[] {
  return close.map((_, j) => {
    if (j < lookback) return NaN;
    const base = close[j - lookback];
    return base !== 0 ? ((close[j - skip] - base) / base) * 100 : NaN;
  });
}

export interface TimeSeriesMomentumParams {
  readonly momentumLookback: number;
  readonly skipRecentBars: number;
  readonly minReturnPct: number;
  readonly trendMaPeriod: number;
  readonly stopAtrMultiple: number;
}

export function readTimeSeriesMomentumParams(params: ParameterSnapshot): TimeSeriesMomentumParams {
  return readParams(params, ID, {
    momentumLookback: "int",
    skipRecentBars: "int",
    minReturnPct: "real",
    trendMaPeriod: "int",
    stopAtrMultiple: "real",
  });
}

export interface TimeSeriesMomentumSeries {
  readonly close: Series;
  readonly trend: Series;
  /** The return from momentumLookback bars back up to skipRecentBars back, in percent. */
  readonly ret: Series;
}

export function timeSeriesMomentumSeries(
  bars: readonly KlineData[],
  settings: TimeSeriesMomentumParams,
): WithRiskAtr<TimeSeriesMomentumSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  return {
    atr,
    close,
    trend: SeriesMath.sma(close, settings.trendMaPeriod),
    ret: skipRecentReturnPct(close, settings.momentumLookback, settings.skipRecentBars),
  };
}

/** The return first reaching the minimum above the trend average; out on a non-positive return or below it. */
export function timeSeriesMomentumRules(
  series: TimeSeriesMomentumSeries,
  settings: TimeSeriesMomentumParams,
) {
  const { close, trend, ret } = series;
  const filter: BarPredicate = (j) => isFiniteValue(trend[j]) && close[j] > trend[j];
  // The bar on which the return first reaches the minimum; a NaN return before it blocks the entry.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    filter(j) &&
    isFiniteValue(ret[j]) &&
    ret[j] >= settings.minReturnPct &&
    ret[j - 1] < settings.minReturnPct;
  const exit: BarPredicate = (j) =>
    (isFiniteValue(ret[j]) && ret[j] <= 0) || (isFiniteValue(trend[j]) && close[j] < trend[j]);
  const watch: BarPredicate = (j) => filter(j) && isFiniteValue(ret[j]) && ret[j] > 0;
  // The return alone, whether or not the close is above the trend average.
  const returnOk: BarPredicate = (j) => isFiniteValue(ret[j]) && ret[j] >= settings.minReturnPct;
  return { filter, entry, exit, watch, returnOk };
}

/** The long-horizon return without the most recent bars rises through a minimum above a trend average. */
export class TimeSeriesMomentumStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (253 bars), so that signals can follow it. */
  readonly minBars = 280;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readTimeSeriesMomentumParams(params);
    const { momentumLookback, skipRecentBars, minReturnPct, trendMaPeriod, stopAtrMultiple } = settings;
    const series = timeSeriesMomentumSeries(bars, settings);
    const { close, trend, ret, atr } = series;
    const { entry, exit, watch, returnOk } = timeSeriesMomentumRules(series, settings);

    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: watch(last),
      invalidated: exit(last),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "长期自身收益为正",
        matched: returnOk(last),
        detail: `12-1 动量 ${formatValue(ret[last])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "动量与趋势均线同时成立",
        matched: entry(last),
        detail: `收盘 ${formatValue(close[last])}，MA${trendMaPeriod} ${formatValue(trend[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "动量或趋势失效",
        matched: exit(last),
        detail: `动量 ${formatValue(ret[last])}%`,
      },
    ];
    const invalidation = [
      "12-1 动量跌回 0 以下",
      `收盘跌破 MA${trendMaPeriod}`,
      "ATR 扩张导致趋势持有风险升高",
    ];

    return {
      warmupBars: maxInt(momentumLookback + 1, trendMaPeriod),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "时间序列动量转正并站上趋势均线",
      entryLabel: "12-1 动量",
      entryReason: (j) =>
        `跳过近 ${skipRecentBars} 日后的长期动量 ${formatValue(ret[j])}% ≥ ${formatValue(minReturnPct, 1)}%，收盘 > MA${trendMaPeriod}`,
      exitRuleId: "x1",
      exitRuleName: "长期动量转负或跌破趋势均线",
      exitLabel: "动量转负",
      exitReason: (j) => `动量 ${formatValue(ret[j])}%，MA${trendMaPeriod} ${formatValue(trend[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [overlayLineFromSeries("trend_ma", `MA${trendMaPeriod} 趋势线`, "maTrend", bars, trend)],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
