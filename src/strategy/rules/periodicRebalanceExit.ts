import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "periodic_rebalance_exit";

/** Bars from index m to the next multiple of the period; 0 on a multiple. */
export function barsToNextCheck(last: number, period: number): number {
  return (period - (last % period)) % period;
}

export interface PeriodicRebalanceExitParams {
  readonly holdingPeriod: number;
  readonly trendMaPeriod: number;
  readonly momentumLookback: number;
  readonly rebalanceTolerancePct: number;
  readonly stopAtrMultiple: number;
}

export function readPeriodicRebalanceExitParams(params: ParameterSnapshot): PeriodicRebalanceExitParams {
  return readParams(params, ID, {
    holdingPeriod: "int",
    trendMaPeriod: "int",
    momentumLookback: "int",
    rebalanceTolerancePct: "real",
    stopAtrMultiple: "real",
  });
}

/** The first check bar: the holding period after the longer of the trend and momentum windows. */
function rebalanceWarmup(settings: PeriodicRebalanceExitParams): number {
  return settings.holdingPeriod + maxInt(settings.trendMaPeriod, settings.momentumLookback);
}

export interface PeriodicRebalanceExitSeries {
  readonly close: Series;
  readonly trendMa: Series;
  /** Rate of change in percent over momentumLookback bars. */
  readonly roc: Series;
}

export function periodicRebalanceExitSeries(
  bars: readonly KlineData[],
  settings: PeriodicRebalanceExitParams,
): WithRiskAtr<PeriodicRebalanceExitSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  return {
    atr,
    close,
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
    roc: SeriesMath.rocPercent(close, settings.momentumLookback),
  };
}

/** On check bars only: in while trend and momentum hold, out when either fails. */
export function periodicRebalanceExitRules(
  series: PeriodicRebalanceExitSeries,
  settings: PeriodicRebalanceExitParams,
) {
  const { close, trendMa, roc } = series;
  const warmup = rebalanceWarmup(settings);
  const tolerance = 1 - settings.rebalanceTolerancePct / 100;
  const onPeriod: BarPredicate = (j) => j % settings.holdingPeriod === 0;
  const checkDay: BarPredicate = (j) => j >= warmup && onPeriod(j);
  const trendOk: BarPredicate = (j) => isFiniteValue(trendMa[j]) && close[j] >= trendMa[j] * tolerance;
  const momentumOk: BarPredicate = (j) => isFiniteValue(roc[j]) && roc[j] > 0;
  // Check bars are at least 5 bars apart, so every check bar at which one holds gives its signal.
  const entry: BarPredicate = (j) => checkDay(j) && trendOk(j) && momentumOk(j);
  const exit: BarPredicate = (j) => checkDay(j) && !(trendOk(j) && momentumOk(j));
  return { onPeriod, checkDay, trendOk, momentumOk, entry, exit };
}

/**
 * Trend and momentum are judged only on every holdingPeriod-th bar index (counted within the given
 * bars, not by calendar date) from the warm-up on.
 */
export class PeriodicRebalanceExitStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (80 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readPeriodicRebalanceExitParams(params);
    const { holdingPeriod, trendMaPeriod, rebalanceTolerancePct, stopAtrMultiple } = settings;
    const series = periodicRebalanceExitSeries(bars, settings);
    const { close, trendMa, roc, atr } = series;
    const { onPeriod, checkDay, trendOk, momentumOk, entry, exit } = periodicRebalanceExitRules(
      series,
      settings,
    );

    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: trendOk(last) && momentumOk(last),
      invalidated: exit(last),
    });
    const toleranceText = `${formatValue(rebalanceTolerancePct, 1)}%`;
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "仅在检查日评估退出",
        matched: checkDay(last),
        detail: `bar=${last}，周期=${holdingPeriod}，下次检查还差 ${barsToNextCheck(last, holdingPeriod)} 根`,
      },
      {
        ruleId: "e1",
        ruleName: "检查日趋势与动量成立",
        matched: entry(last),
        detail: `趋势 ${String(trendOk(last))}，ROC ${formatValue(roc[last])}%`,
      },
      {
        ruleId: "x1",
        ruleName: "检查日失效",
        matched: exit(last),
        detail: `MA${trendMaPeriod} ${formatValue(trendMa[last])}，容忍 ${toleranceText}`,
      },
    ];
    const invalidation = [
      `固定检查日收盘低于 MA${trendMaPeriod} 容忍区`,
      "固定检查日动量不再为正",
      "检查周期内仍可能发生 ATR 风险退出",
    ];

    return {
      warmupBars: rebalanceWarmup(settings),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "趋势与动量在检查日同时成立",
      entryLabel: "再平衡继续持有",
      entryReason: (j) =>
        `检查日 ${String(onPeriod(j))}，收盘 ${formatValue(close[j])} vs MA${trendMaPeriod} ${formatValue(trendMa[j])}，` +
        `ROC ${formatValue(roc[j])}%`,
      exitRuleId: "x1",
      exitRuleName: "检查日趋势或动量失效",
      exitLabel: "再平衡退出",
      exitReason: (j) =>
        `检查日趋势=${String(trendOk(j))}，动量=${String(momentumOk(j))}，容忍 ${toleranceText}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${trendMaPeriod} 检查线`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
