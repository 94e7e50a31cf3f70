import {
  doubleText,
  fullCashSizing,
  type KlineData,
  type ParameterSnapshot,
  type RuleMatch,
} from "../model/index.ts";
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
import { isFiniteValue as fin, SeriesMath } from "./seriesMath.ts";
import { volumeAtLeast, volumeRatioText } from "./volumeRatio.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "mtm_volume_divergence";

/** Breakouts above the prior high with momentum and volume, unless momentum lags its own prior high. */
export class MtmVolumeDivergenceStrategy extends RuleStrategy {
  readonly id = ID;
  /** Default warm-up 31. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const mtmPeriod = readIntParam(params, ID, "mtmPeriod");
    const minMtmPct = readRealParam(params, ID, "minMtmPct");
    const divergenceLookback = readIntParam(params, ID, "divergenceLookback");
    const volumeMaPeriod = readIntParam(params, ID, "volumeMaPeriod");
    const volumeMultiple = readRealParam(params, ID, "volumeMultiple");
    const stopAtrMultiple = readRealParam(params, ID, "stopAtrMultiple");

    const { close, high, low, volume } = priceColumns(bars);
    // Momentum in percent; its high runs over the same window as the price high.
    const mtm = SeriesMath.rocPercent(close, mtmPeriod);
    const ph = SeriesMath.rollingMax(high, divergenceLookback);
    const mh = SeriesMath.rollingMax(mtm, divergenceLookback);
    const vm = SeriesMath.sma(volume, volumeMaPeriod);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const prior = (x: readonly number[], j: number) => (j >= 1 ? x[j - 1] : NaN);

    // The close breaks the prior high while momentum stays below its own prior high.
    const divergence: BarPredicate = (j) =>
      j > 0 && fin(ph[j - 1]) && fin(mh[j - 1]) && close[j] > ph[j - 1] && mtm[j] < mh[j - 1];
    const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, vm, volumeMultiple, j);
    const entry: BarPredicate = (j) =>
      j > 0 &&
      fin(ph[j - 1]) &&
      close[j] > ph[j - 1] &&
      fin(mtm[j]) &&
      mtm[j] >= minMtmPct &&
      volumeOk(j) &&
      !divergence(j);
    const exit: BarPredicate = (j) => (fin(mtm[j]) && mtm[j] < 0) || divergence(j);

    const m = bars.length - 1;
    const state = latestBarState({
      triggered: entry(m),
      watching: fin(mtm[m]) && mtm[m] > 0 && volumeOk(m),
      invalidated: exit(m),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "无明显价动量背离",
        matched: !divergence(m),
        detail: `价格前高 ${v(prior(ph, m))}，MTM 前高 ${v(prior(mh, m))}%`,
      },
      {
        ruleId: "e1",
        ruleName: "MTM/成交量确认突破",
        matched: entry(m),
        detail: `MTM ${v(mtm[m])}%，量比 ${volumeRatioText(volume, vm, m)}x`,
      },
      {
        ruleId: "x1",
        ruleName: "动量转负或背离",
        matched: exit(m),
        detail: `背离 ${String(divergence(m))}`,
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
        `收盘突破 ${v(prior(ph, j))}，MTM ${v(mtm[j])}% ≥ ${doubleText(minMtmPct)}%，` +
        `量比 ${v(volume[j] / vm[j])}x`,
      exitRuleId: "x1",
      exitRuleName: "MTM 转负或背离出现",
      exitLabel: "MTM 降级",
      exitReason: (j) =>
        `MTM ${v(mtm[j])}% ，近期 MTM 高点 ${v(prior(mh, j))}%，背离 ${String(divergence(j))}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      // Unshifted: the point at bar j is the high of the window ending at j.
      overlayLines: [overlayLineFromSeries("price_high", "背离观察高点", "channelUpper", bars, ph)],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
