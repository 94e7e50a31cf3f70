import {
  doubleText,
  fixedText,
  fullCashSizing,
  type KlineData,
  type ParameterSnapshot,
} from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue,
  maxInt,
  overlayLineFromSeries,
  riskStateFromAtr,
  ATR_PERIOD,
  latestBarState,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath, type Series } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "zscore_ma_reversion";

export interface ZscoreMaReversionParams {
  readonly zMaPeriod: number;
  readonly entryZ: number;
  readonly exitZ: number;
  readonly volatilityPeriod: number;
  readonly maeStopPct: number;
}

export function readZscoreMaReversionParams(params: ParameterSnapshot): ZscoreMaReversionParams {
  return {
    zMaPeriod: readIntParam(params, ID, "zMaPeriod"),
    entryZ: readRealParam(params, ID, "entryZ"),
    exitZ: readRealParam(params, ID, "exitZ"),
    volatilityPeriod: readIntParam(params, ID, "volatilityPeriod"),
    maeStopPct: readRealParam(params, ID, "maeStopPct"),
  };
}

export interface ZscoreMaReversionSeries {
  readonly close: Series;
  readonly ma: Series;
  /** Population deviation of the closes over volatilityPeriod (not zMaPeriod). */
  readonly sd: Series;
  /** (C − MA) / SD, NaN unless both are finite and SD > 0. */
  readonly z: Series;
}

export function zscoreMaReversionSeries(
  bars: readonly KlineData[],
  p: ZscoreMaReversionParams,
): ZscoreMaReversionSeries {
  const { close } = priceColumns(bars);
  const ma = SeriesMath.sma(close, p.zMaPeriod);
  const sd = SeriesMath.rollingStdDev(close, p.volatilityPeriod);
  const z = close.map((c, j) => (fin(ma[j]) && fin(sd[j]) && sd[j] > 0 ? (c - ma[j]) / sd[j] : NaN));
  return { close, ma, sd, z };
}

/** Z turning up after a bar below the entry threshold; out once it is back at the exit level. */
export function zscoreMaReversionRules(s: ZscoreMaReversionSeries, p: ZscoreMaReversionParams) {
  const filter: BarPredicate = (j) => fin(s.sd[j]) && s.sd[j] > 0;
  const entry: BarPredicate = (j) => j > 0 && filter(j) && s.z[j - 1] < p.entryZ && s.z[j] > s.z[j - 1];
  const exit: BarPredicate = (j) => fin(s.z[j]) && s.z[j] >= p.exitZ;
  const watch: BarPredicate = (j) => filter(j) && fin(s.z[j]) && s.z[j] < p.entryZ;
  return { filter, entry, exit, watch };
}

/** Buys an extreme negative z-score of the close against its average as it turns up. */
export class ZscoreMaReversionStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readZscoreMaReversionParams(params);
    const s = zscoreMaReversionSeries(bars, p);
    const { close, ma, sd, z } = s;
    const { high, low } = priceColumns(bars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { filter, entry, exit, watch } = zscoreMaReversionRules(s, p);
    const v = formatValue;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: watch(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "滚动标准差有效",
        matched: filter(m),
        detail: `STD ${v(sd[m])}，MA${p.zMaPeriod} ${v(ma[m])}`,
      },
      { ruleId: "e1", ruleName: "极端负 Z 回升", matched: entry(m), detail: `Z ${v(z[m])}` },
      {
        ruleId: "x1",
        ruleName: "Z 回归退出",
        matched: exit(m),
        detail: `退出阈值 ${fixedText(p.exitZ, 1)}σ`,
      },
    ];
    const invalidation = [
      `Z-score 继续低于 ${fixedText(p.entryZ, 1)}σ`,
      "滚动标准差快速扩大导致极端定义失效",
      `浮动不利偏移超过 ${fixedText(p.maeStopPct, 1)}%`,
    ];
    return {
      warmupBars: maxInt(p.zMaPeriod, p.volatilityPeriod) + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "Z-score 极端负偏离后回升",
      entryLabel: "Z-score 收敛",
      entryReason: (j) => `Z ${v(z[j])} 从 ${v(z[j - 1])} 回升，入场阈值 ${doubleText(p.entryZ)}σ`,
      exitRuleId: "x1",
      exitRuleName: "Z-score 回到退出区",
      exitLabel: "Z-score 修复",
      exitReason: (j) => `Z ${v(z[j])} >= ${fixedText(p.exitZ, 1)}σ`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [overlayLineFromSeries("z_ma", `Z-score MA${p.zMaPeriod}`, "bandMid", bars, ma)],
      atrSeries: atr,
      stop: { maeStopPct: p.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
