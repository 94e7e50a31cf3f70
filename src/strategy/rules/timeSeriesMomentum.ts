import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue as v,
  latestBarState,
  maxInt,
  overlayLineFromSeries,
  riskStateFromAtr,
  ATR_PERIOD,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath, type Series } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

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

/** The long-horizon return without the most recent bars rises through a minimum above a trend average. */
export class TimeSeriesMomentumStrategy extends RuleStrategy {
  readonly id = ID;
  /** Default warm-up 253. */
  readonly minBars = 280;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const momentumLookback = readIntParam(params, ID, "momentumLookback");
    const skipRecentBars = readIntParam(params, ID, "skipRecentBars");
    const minReturnPct = readRealParam(params, ID, "minReturnPct");
    const trendMaPeriod = readIntParam(params, ID, "trendMaPeriod");
    const stopAtrMultiple = readRealParam(params, ID, "stopAtrMultiple");

    const { close, high, low } = priceColumns(bars);
    const trend = SeriesMath.sma(close, trendMaPeriod);
    const ret = skipRecentReturnPct(close, momentumLookback, skipRecentBars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);

    const filter: BarPredicate = (j) => fin(trend[j]) && close[j] > trend[j];
    // The bar on which the return first reaches the minimum; a NaN return before it blocks the entry.
    const entry: BarPredicate = (j) =>
      j > 0 && filter(j) && fin(ret[j]) && ret[j] >= minReturnPct && ret[j - 1] < minReturnPct;
    const exit: BarPredicate = (j) => (fin(ret[j]) && ret[j] <= 0) || (fin(trend[j]) && close[j] < trend[j]);

    const m = bars.length - 1;
    const state = latestBarState({
      triggered: entry(m),
      watching: filter(m) && fin(ret[m]) && ret[m] > 0,
      invalidated: exit(m),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "长期自身收益为正",
        // The return alone, whether or not the close is above the trend average.
        matched: fin(ret[m]) && ret[m] >= minReturnPct,
        detail: `12-1 动量 ${v(ret[m])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "动量与趋势均线同时成立",
        matched: entry(m),
        detail: `收盘 ${v(close[m])}，MA${trendMaPeriod} ${v(trend[m])}`,
      },
      { ruleId: "x1", ruleName: "动量或趋势失效", matched: exit(m), detail: `动量 ${v(ret[m])}%` },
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
        `跳过近 ${skipRecentBars} 日后的长期动量 ${v(ret[j])}% ≥ ${v(minReturnPct, 1)}%，收盘 > MA${trendMaPeriod}`,
      exitRuleId: "x1",
      exitRuleName: "长期动量转负或跌破趋势均线",
      exitLabel: "动量转负",
      exitReason: (j) => `动量 ${v(ret[j])}%，MA${trendMaPeriod} ${v(trend[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [overlayLineFromSeries("trend_ma", `MA${trendMaPeriod} 趋势线`, "maTrend", bars, trend)],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
