import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "r_breaker_daily";

export interface RBreakerDailyParams {
  readonly pivotLookback: number;
  readonly breakoutBufferPct: number;
  readonly pivotExitBufferPct: number;
  readonly rangeFilterPct: number;
  readonly stopAtrMultiple: number;
}

export function readRBreakerDailyParams(params: ParameterSnapshot): RBreakerDailyParams {
  return readParams(params, ID, {
    pivotLookback: "int",
    breakoutBufferPct: "real",
    pivotExitBufferPct: "real",
    rangeFilterPct: "real",
    stopAtrMultiple: "real",
  });
}

export interface RBreakerDailySeries {
  readonly close: Series;
  /** (prior high + prior low + previous close) / 3; NaN before pivotLookback. */
  readonly pivot: Series;
  /** The breakout level: prior high + 2 × (pivot − prior low). */
  readonly buy: Series;
  /** The prior range in percent of the prior low; 0 on a zero low. */
  readonly rangePct: Series;
}

export function rBreakerDailySeries(
  bars: readonly KlineData[],
  settings: RBreakerDailyParams,
): WithRiskAtr<RBreakerDailySeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const n = bars.length;
  // The prior N-bar high and low, as every channel reads them: the window ending at j − 1, in
  // which a NaN at its newest bar gives NaN and an older NaN is passed over.
  const windowHigh = SeriesMath.rollingMax(high, settings.pivotLookback);
  const windowLow = SeriesMath.rollingMin(low, settings.pivotLookback);
  const pivot = new Array<number>(n).fill(NaN);
  const buy = new Array<number>(n).fill(NaN);
  const rangePct = new Array<number>(n).fill(NaN);
  for (let j = settings.pivotLookback; j < n; j++) {
    const priorHighs = windowHigh[j - 1];
    const pl = windowLow[j - 1];
    pivot[j] = (priorHighs + pl + close[j - 1]) / 3;
    buy[j] = priorHighs + 2 * (pivot[j] - pl);
    rangePct[j] = pl === 0 ? 0 : ((priorHighs - pl) / pl) * 100;
  }
  return { atr, close, pivot, buy, rangePct };
}

/** A close crossing above the buffered breakout level on a wide enough range; out below the buffered pivot. */
export function rBreakerDailyRules(series: RBreakerDailySeries, settings: RBreakerDailyParams) {
  const { close, pivot, buy, rangePct } = series;
  const buffer = 1 + settings.breakoutBufferPct / 100;
  const exitFactor = 1 - settings.pivotExitBufferPct / 100;
  const rangeOk: BarPredicate = (j) => isFiniteValue(rangePct[j]) && rangePct[j] >= settings.rangeFilterPct;
  const entry: BarPredicate = (j) =>
    j > 0 &&
    rangeOk(j) &&
    isFiniteValue(buy[j]) &&
    close[j] > buy[j] * buffer &&
    close[j - 1] <= buy[j - 1] * buffer;
  const exit: BarPredicate = (j) => isFiniteValue(pivot[j]) && close[j] < pivot[j] * exitFactor;
  const near: BarPredicate = (j) => rangeOk(j) && isFiniteValue(buy[j]) && close[j] > pivot[j];
  return { rangeOk, entry, exit, near };
}

/** The close crosses above the breakout level derived from the previous bars' high, low and close. */
export class RBreakerDailyStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (3 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readRBreakerDailyParams(params);
    const { pivotLookback, breakoutBufferPct, pivotExitBufferPct, stopAtrMultiple } = settings;
    const series = rBreakerDailySeries(bars, settings);
    const { close, pivot, buy, rangePct, atr } = series;
    const { rangeOk, entry, exit, near } = rBreakerDailyRules(series, settings);

    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: near(last), invalidated: exit(last) });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "前一日区间足够宽",
        matched: rangeOk(last),
        detail: `前区间振幅 ${formatValue(rangePct[last])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "突破 R-Breaker 上轨",
        matched: entry(last),
        detail: `上轨 ${formatValue(buy[last])}，缓冲 ${formatValue(breakoutBufferPct, 1)}%`,
      },
      {
        ruleId: "x1",
        ruleName: "pivot 区失效",
        matched: exit(last),
        detail: `pivot ${formatValue(pivot[last])}，退出缓冲 ${formatValue(pivotExitBufferPct, 1)}%`,
      },
    ];
    const invalidation = ["收盘跌回 pivot 区", "前日区间过窄导致价位失真", "突破后 ATR 快速扩张"];

    return {
      warmupBars: pivotLookback + 2,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘突破 R-Breaker 上轨",
      entryLabel: "R-Breaker 上破",
      // The level and the pivot are shown without their buffers.
      entryReason: (j) =>
        `前日 pivot ${formatValue(pivot[j])}，突破上轨 ${formatValue(buy[j])}，收盘 ${formatValue(close[j])}`,
      exitRuleId: "x1",
      exitRuleName: "跌回 pivot 区",
      exitLabel: "R-Breaker 失效",
      exitReason: (j) => `收盘 ${formatValue(close[j])} < pivot ${formatValue(pivot[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("r_breaker_pivot", "R-Breaker Pivot", "bandMid", bars, pivot),
        overlayLineFromSeries("r_breaker_buy", "R-Breaker 上轨", "channelUpper", bars, buy),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
