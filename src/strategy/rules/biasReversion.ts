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

const ID = "bias_reversion";

/** The close may lie at most 10 % below the long average. */
const TREND_FLOOR_RATIO = 0.9;

export interface BiasReversionParams {
  readonly biasMaPeriod: number;
  readonly entryBiasPct: number;
  readonly exitBiasPct: number;
  readonly trendMaPeriod: number;
  readonly maeStopPct: number;
}

export function readBiasReversionParams(params: ParameterSnapshot): BiasReversionParams {
  return {
    biasMaPeriod: readIntParam(params, ID, "biasMaPeriod"),
    entryBiasPct: readRealParam(params, ID, "entryBiasPct"),
    exitBiasPct: readRealParam(params, ID, "exitBiasPct"),
    trendMaPeriod: readIntParam(params, ID, "trendMaPeriod"),
    maeStopPct: readRealParam(params, ID, "maeStopPct"),
  };
}

export interface BiasReversionSeries {
  readonly close: Series;
  readonly biasMa: Series;
  readonly trendMa: Series;
  /** (C − MA) / MA × 100, NaN where the average is not finite or zero. */
  readonly bias: Series;
}

export function biasReversionSeries(bars: readonly KlineData[], p: BiasReversionParams): BiasReversionSeries {
  const { close } = priceColumns(bars);
  const biasMa = SeriesMath.sma(close, p.biasMaPeriod);
  const bias = biasMa.map((a, j) => (fin(a) && a !== 0 ? ((close[j] - a) / a) * 100 : NaN));
  return { close, biasMa, trendMa: SeriesMath.sma(close, p.trendMaPeriod), bias };
}

/** BIAS turning up after a bar below the entry threshold, while the close holds the long average. */
export function biasReversionRules(s: BiasReversionSeries, p: BiasReversionParams) {
  const filter: BarPredicate = (j) => fin(s.trendMa[j]) && s.close[j] > s.trendMa[j] * TREND_FLOOR_RATIO;
  const entry: BarPredicate = (j) =>
    j > 0 && filter(j) && fin(s.bias[j]) && s.bias[j - 1] < p.entryBiasPct && s.bias[j] > s.bias[j - 1];
  const exit: BarPredicate = (j) => fin(s.bias[j]) && s.bias[j] >= p.exitBiasPct;
  const watch: BarPredicate = (j) => filter(j) && fin(s.bias[j]) && s.bias[j] < p.entryBiasPct;
  return { filter, entry, exit, watch };
}

/** Buys a deep negative BIAS as it starts to close, sells when it is back to neutral. */
export class BiasReversionStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 130;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readBiasReversionParams(params);
    const s = biasReversionSeries(bars, p);
    const { close, biasMa, trendMa, bias } = s;
    const { high, low } = priceColumns(bars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { filter, entry, exit, watch } = biasReversionRules(s, p);
    const v = formatValue;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: watch(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "长期趋势未深度破坏",
        matched: filter(m),
        detail: `收盘 ${v(close[m])}，MA${p.trendMaPeriod} ${v(trendMa[m])}`,
      },
      { ruleId: "e1", ruleName: "负乖离收敛", matched: entry(m), detail: `BIAS ${v(bias[m])}%` },
      {
        ruleId: "x1",
        ruleName: "BIAS 中性退出",
        matched: exit(m),
        detail: `退出阈值 ${fixedText(p.exitBiasPct, 1)}%`,
      },
    ];
    const invalidation = [
      `BIAS 继续低于 ${fixedText(p.entryBiasPct, 1)}% 并扩大`,
      "收盘深度跌破长期趋势均线",
      `浮动不利偏移超过 ${fixedText(p.maeStopPct, 1)}%`,
    ];
    return {
      warmupBars: [p.biasMaPeriod + 2, p.trendMaPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "负乖离后开始收敛",
      entryLabel: "BIAS 收敛",
      entryReason: (j) =>
        `BIAS ${v(bias[j])}% 从 ${v(bias[j - 1])}% 回升，入场阈值 ${doubleText(p.entryBiasPct)}%`,
      exitRuleId: "x1",
      exitRuleName: "BIAS 回到中性区",
      exitLabel: "BIAS 修复",
      exitReason: (j) => `BIAS ${v(bias[j])}% >= ${fixedText(p.exitBiasPct, 1)}%`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("bias_ma", `BIAS MA${p.biasMaPeriod}`, "bandMid", bars, biasMa),
        overlayLineFromSeries("trend_ma", `MA${p.trendMaPeriod} 趋势保护`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      stop: { maeStopPct: p.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
