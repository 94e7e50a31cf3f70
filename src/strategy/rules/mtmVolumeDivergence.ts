import { doubleText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { volumeAtLeast, volumeRatioText } from "./volumeRatio.ts";
import { readParams } from "../catalog/index.ts";

const ID = "mtm_volume_divergence";

export interface MtmVolumeDivergenceParams {
  readonly mtmPeriod: number;
  readonly minMtmPct: number;
  readonly divergenceLookback: number;
  readonly volumeMaPeriod: number;
  readonly volumeMultiple: number;
  readonly stopAtrMultiple: number;
}

export function readMtmVolumeDivergenceParams(params: ParameterSnapshot): MtmVolumeDivergenceParams {
  return readParams(params, ID, {
    mtmPeriod: "int",
    minMtmPct: "real",
    divergenceLookback: "int",
    volumeMaPeriod: "int",
    volumeMultiple: "real",
    stopAtrMultiple: "real",
  });
}

export interface MtmVolumeDivergenceSeries {
  readonly close: Series;
  readonly volume: Series;
  /** Momentum in percent over mtmPeriod bars. */
  readonly mtm: Series;
  /** Highest high of divergenceLookback bars ending at the bar itself; the rules read it at j − 1. */
  readonly priorHighs: Series;
  /** Highest momentum over the same window as the price high. */
  readonly mh: Series;
  readonly volumeMa: Series;
}

export function mtmVolumeDivergenceSeries(
  bars: readonly KlineData[],
  settings: MtmVolumeDivergenceParams,
): WithRiskAtr<MtmVolumeDivergenceSeries> {
  const { close, high, volume, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const mtm = SeriesMath.rocPercent(close, settings.mtmPeriod);
  return {
    atr,
    close,
    volume,
    mtm,
    priorHighs: SeriesMath.rollingMax(high, settings.divergenceLookback),
    mh: SeriesMath.rollingMax(mtm, settings.divergenceLookback),
    volumeMa: SeriesMath.sma(volume, settings.volumeMaPeriod),
  };
}

/** A close above the prior high with momentum and volume, unless momentum lags; out on negative momentum or a lag. */
export function mtmVolumeDivergenceRules(
  series: MtmVolumeDivergenceSeries,
  settings: MtmVolumeDivergenceParams,
) {
  const { close, volume, mtm, priorHighs, mh, volumeMa } = series;
  // The close breaks the prior high while momentum stays below its own prior high.
  const divergence: BarPredicate = (j) =>
    j > 0 &&
    isFiniteValue(priorHighs[j - 1]) &&
    isFiniteValue(mh[j - 1]) &&
    close[j] > priorHighs[j - 1] &&
    mtm[j] < mh[j - 1];
  const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, volumeMa, settings.volumeMultiple, j);
  const entry: BarPredicate = (j) =>
    j > 0 &&
    isFiniteValue(priorHighs[j - 1]) &&
    close[j] > priorHighs[j - 1] &&
    isFiniteValue(mtm[j]) &&
    mtm[j] >= settings.minMtmPct &&
    volumeOk(j) &&
    !divergence(j);
  const exit: BarPredicate = (j) => (isFiniteValue(mtm[j]) && mtm[j] < 0) || divergence(j);
  const watch: BarPredicate = (j) => isFiniteValue(mtm[j]) && mtm[j] > 0 && volumeOk(j);
  return { divergence, volumeOk, entry, exit, watch };
}

/** Breakouts above the prior high with momentum and volume, unless momentum lags its own prior high. */
export class MtmVolumeDivergenceStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (31 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readMtmVolumeDivergenceParams(params);
    const { mtmPeriod, minMtmPct, divergenceLookback, volumeMaPeriod, stopAtrMultiple } = settings;
    const series = mtmVolumeDivergenceSeries(bars, settings);
    const { volume, mtm, priorHighs, mh, volumeMa, atr } = series;
    const { divergence, entry, exit, watch } = mtmVolumeDivergenceRules(series, settings);
    const prior = (x: readonly number[], j: number) => (j >= 1 ? x[j - 1] : NaN);

    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: watch(last),
      invalidated: exit(last),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "无明显价动量背离",
        matched: !divergence(last),
        detail: `价格前高 ${formatValue(prior(priorHighs, last))}，MTM 前高 ${formatValue(prior(mh, last))}%`,
      },
      {
        ruleId: "e1",
        ruleName: "MTM/成交量确认突破",
        matched: entry(last),
        detail: `MTM ${formatValue(mtm[last])}%，量比 ${volumeRatioText(volume, volumeMa, last)}x`,
      },
      {
        ruleId: "x1",
        ruleName: "动量转负或背离",
        matched: exit(last),
        detail: `背离 ${String(divergence(last))}`,
      },
    ];
    const invalidation = ["MTM 跌回 0 以下", "价格新高但 MTM 未同步新高", "成交量跌回均量以下"];

    return {
      warmupBars: maxInt(mtmPeriod + divergenceLookback + 1, volumeMaPeriod),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "价格突破且 MTM/成交量确认",
      entryLabel: "MTM 量能确认",
      entryReason: (j) =>
        `收盘突破 ${formatValue(prior(priorHighs, j))}，MTM ${formatValue(mtm[j])}% ≥ ${doubleText(minMtmPct)}%，` +
        `量比 ${formatValue(volume[j] / volumeMa[j])}x`,
      exitRuleId: "x1",
      exitRuleName: "MTM 转负或背离出现",
      exitLabel: "MTM 降级",
      exitReason: (j) =>
        `MTM ${formatValue(mtm[j])}% ，近期 MTM 高点 ${formatValue(prior(mh, j))}%，背离 ${String(divergence(j))}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      // Unshifted: the point at bar j is the high of the window ending at j.
      overlayLines: [overlayLineFromSeries("price_high", "背离观察高点", "channelUpper", bars, priorHighs)],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
