import {
  fullCashSizing,
  noStops,
  type KlineData,
  type ParameterSnapshot,
  type RuleMatch,
} from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "volatility_target_position";

/**
 * The exposure in percent that brings a realised volatility to the target, raised to the minimum and
 * then limited to the maximum; NaN unless the volatility is finite and positive. When the minimum
 * exceeds the maximum the maximum wins: the exposure is the maximum, below the minimum.
 */
export function targetExposurePct(
  realizedVolPct: number,
  targetVolPct: number,
  minExposurePct: number,
  maxExposurePct: number,
): number {
  if (!isFiniteValue(realizedVolPct) || realizedVolPct <= 0) return NaN;
  const raw = (targetVolPct / realizedVolPct) * 100;
  const raised = raw < minExposurePct ? minExposurePct : raw;
  return raised > maxExposurePct ? maxExposurePct : raised;
}

export interface VolatilityTargetPositionParams {
  readonly targetVolPct: number;
  readonly realizedVolPeriod: number;
  readonly maxExposurePct: number;
  readonly minExposurePct: number;
  readonly trendMaPeriod: number;
}

export function readVolatilityTargetPositionParams(
  params: ParameterSnapshot,
): VolatilityTargetPositionParams {
  return readParams(params, ID, {
    targetVolPct: "real",
    realizedVolPeriod: "int",
    maxExposurePct: "real",
    minExposurePct: "real",
    trendMaPeriod: "int",
  });
}

export interface VolatilityTargetPositionSeries {
  readonly close: Series;
  readonly trendMa: Series;
  /** Realised volatility, annualised, in percent. */
  readonly vol: Series;
  /** `targetExposurePct` of each bar's volatility. */
  readonly exposure: Series;
}

export function volatilityTargetPositionSeries(
  bars: readonly KlineData[],
  settings: VolatilityTargetPositionParams,
): WithRiskAtr<VolatilityTargetPositionSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const vol = SeriesMath.realizedVolatility(close, settings.realizedVolPeriod);
  return {
    atr,
    close,
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
    vol,
    exposure: vol.map((rv) =>
      targetExposurePct(rv, settings.targetVolPct, settings.minExposurePct, settings.maxExposurePct),
    ),
  };
}

/** Trend and exposure turning good together; out when the exposure falls short or the close below the trend. */
export function volatilityTargetPositionRules(
  series: VolatilityTargetPositionSeries,
  settings: VolatilityTargetPositionParams,
) {
  const { close, trendMa, exposure } = series;
  const trendOk: BarPredicate = (j) => j >= 0 && isFiniteValue(trendMa[j]) && close[j] > trendMa[j];
  const exposureOk: BarPredicate = (j) =>
    j >= 0 && isFiniteValue(exposure[j]) && exposure[j] >= settings.minExposurePct;
  const entry: BarPredicate = (j) =>
    j > 0 && trendOk(j) && exposureOk(j) && !(trendOk(j - 1) && exposureOk(j - 1));
  const exit: BarPredicate = (j) => !exposureOk(j) || (isFiniteValue(trendMa[j]) && close[j] < trendMa[j]);
  return { trendOk, exposureOk, entry, exit };
}

/** Above a trend average, the exposure that would bring the realised volatility to a target. */
export class VolatilityTargetPositionStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (60 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readVolatilityTargetPositionParams(params);
    const { targetVolPct, realizedVolPeriod, maxExposurePct, minExposurePct, trendMaPeriod } = settings;
    const series = volatilityTargetPositionSeries(bars, settings);
    const { trendMa, vol, exposure, atr } = series;
    const { trendOk, exposureOk, entry, exit } = volatilityTargetPositionRules(series, settings);

    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: trendOk(last) && exposureOk(last),
      invalidated: exit(last),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "实现波动率可估计",
        matched: isFiniteValue(vol[last]),
        detail: `realizedVol ${formatValue(vol[last])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "目标暴露有效",
        matched: entry(last),
        detail: `exposure ${formatValue(exposure[last])}%`,
      },
      {
        ruleId: "z1",
        ruleName: "目标波动暴露估计",
        matched: exposureOk(last),
        detail: `暴露区间 ${formatValue(minExposurePct, 0)}%-${formatValue(maxExposurePct, 0)}%`,
      },
    ];
    const invalidation = [
      `实现波动率升高导致理论暴露低于 ${formatValue(minExposurePct, 0)}%`,
      `收盘跌破 MA${trendMaPeriod}`,
      "波动率估计失效或样本较少",
    ];

    return {
      warmupBars: maxInt(realizedVolPeriod + 1, trendMaPeriod),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "趋势成立且目标暴露不低于下限",
      entryLabel: "波动目标暴露",
      entryReason: (j) =>
        `realizedVol ${formatValue(vol[j])}%，target ${formatValue(targetVolPct, 1)}%，理论暴露 ${formatValue(exposure[j])}%`,
      exitRuleId: "x1",
      exitRuleName: "波动较高或跌破趋势均线",
      exitLabel: "波动目标降级",
      exitReason: (j) => `暴露 ${formatValue(exposure[j])}%，MA${trendMaPeriod} ${formatValue(trendMa[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${trendMaPeriod} 趋势线`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      // The exposure is shown in the texts and checks only; it does not size the position.
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}
