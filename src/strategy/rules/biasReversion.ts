/*
 * Measures how far the close lies from a short average, in percent, and trades the return from a
 * deep negative gap. The snapshot becomes settings, these and the bars become series, and the
 * series become four predicates that the compile method wraps with texts, chart lines and a stop.
 * A long average acts as a floor for entering and watching but has no say in the exit. The ATR is
 * computed for the snapshot and the risk side only; no predicate reads it.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "bias_reversion";

/** The close may lie at most 10 % below the long average. */
const TREND_FLOOR_RATIO = 0.9;

export interface BiasReversionParams {
  readonly biasMaPeriod: number;
  /**
   * In percent, like the bias series: −6 stands for a close six percent below the average.
   */
  readonly entryBiasPct: number;
  readonly exitBiasPct: number;
  readonly trendMaPeriod: number;
  /**
   * Becomes the stop of the compiled strategy, in place of an ATR multiple, and appears in one
   * invalidation text; the exit predicate does not test it.
   */
  readonly maeStopPct: number;
}

export function readBiasReversionParams(params: ParameterSnapshot): BiasReversionParams {
  return readParams(params, ID, {
    biasMaPeriod: "int",
    entryBiasPct: "real",
    exitBiasPct: "real",
    trendMaPeriod: "int",
    maeStopPct: "real",
  });
}

export interface BiasReversionSeries {
  readonly close: Series;
  readonly biasMa: Series;
  readonly trendMa: Series;
  /** (C − MA) / MA × 100, NaN where the average is not finite or zero. */
  readonly bias: Series;
}

export function biasReversionSeries(
  bars: readonly KlineData[],
  settings: BiasReversionParams,
): WithRiskAtr<BiasReversionSeries> {
  const { close, high, low } = priceColumns(bars);
  // Runs on the fixed ATR_PERIOD, so none of this strategy's parameters changes it.
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const biasMa = SeriesMath.sma(close, settings.biasMaPeriod);
  // A close of 9.4 against an average of 10 gives −6. The zero check prevents a division that
  // would yield an infinity or NaN by accident.
  const bias = biasMa.map((a, j) => (isFiniteValue(a) && a !== 0 ? ((close[j] - a) / a) * 100 : NaN));
  return { atr, close, biasMa, trendMa: SeriesMath.sma(close, settings.trendMaPeriod), bias };
}

/** BIAS turning up after a bar below the entry threshold, while the close holds the long average. */
export function biasReversionRules(series: BiasReversionSeries, settings: BiasReversionParams) {
  // With a long average of 10 the close must be above 9; exactly 9 fails. Until the long average
  // has a value the filter is false, which also blocks entry and watching.
  const filter: BarPredicate = (j) =>
    isFiniteValue(series.trendMa[j]) && series.close[j] > series.trendMa[j] * TREND_FLOOR_RATIO;
  // Only the previous bar has to be below the threshold. At −6, a move from −7 to −5 enters, and
  // so does one from −8 to −7; during a slow recovery the predicate can therefore hold on several
  // bars in a row. A NaN on the previous bar fails the comparison, so the first bar with a BIAS
  // cannot enter.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    filter(j) &&
    isFiniteValue(series.bias[j]) &&
    series.bias[j - 1] < settings.entryBiasPct &&
    series.bias[j] > series.bias[j - 1];
  // Reaching the threshold exactly is enough, and the trend filter is left out on purpose of the
  // rule: a recovered BIAS exits even when the close is below the long-average floor.
  const exit: BarPredicate = (j) => isFiniteValue(series.bias[j]) && series.bias[j] >= settings.exitBiasPct;
  // Looks at the current bar where the entry looks at the one before. A fall from −7 to −8 is
  // watched but does not enter; a rise from −7 to −5 enters but is no longer watched.
  const watch: BarPredicate = (j) =>
    filter(j) && isFiniteValue(series.bias[j]) && series.bias[j] < settings.entryBiasPct;
  return { filter, entry, exit, watch };
}

/** Buys a deep negative BIAS as it starts to close, sells when it is back to neutral. */
export class BiasReversionStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 130;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readBiasReversionParams(params);
    const series = biasReversionSeries(bars, settings);
    const { close, biasMa, trendMa, bias, atr } = series;
    const { filter, entry, exit, watch } = biasReversionRules(series, settings);
    const last = bars.length - 1;
    // All three flags describe the last bar only, so the state says nothing about signals on
    // earlier bars.
    const state = latestBarState({ triggered: entry(last), watching: watch(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "长期趋势未深度破坏",
        matched: filter(last),
        detail: `收盘 ${formatValue(close[last])}，MA${settings.trendMaPeriod} ${formatValue(trendMa[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "负乖离收敛",
        matched: entry(last),
        detail: `BIAS ${formatValue(bias[last])}%`,
      },
      {
        ruleId: "x1",
        ruleName: "BIAS 中性退出",
        matched: exit(last),
        detail: `退出阈值 ${fixedText(settings.exitBiasPct, 1)}%`,
      },
    ];
    // Texts for the reader, filled from the settings so that they follow the parameters; no
    // predicate is built from them.
    const invalidation = [
      `BIAS 继续低于 ${fixedText(settings.entryBiasPct, 1)}% 并扩大`,
      "收盘深度跌破长期趋势均线",
      `浮动不利偏移超过 ${fixedText(settings.maeStopPct, 1)}%`,
    ];
    // An entry compares two successive BIAS values, so the short average needs bars beyond its own
    // period, while the long average needs just its period. Periods of 20 and 120 give max(22,
    // 120) = 120; periods of 24 and 20 give 26.
    return {
      warmupBars: [settings.biasMaPeriod + 2, settings.trendMaPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "负乖离后开始收敛",
      entryLabel: "BIAS 收敛",
      // Shows the previous and current BIAS because the entry rests on that pair; the index j − 1
      // exists, as the entry never holds at bar 0.
      entryReason: (j) =>
        `BIAS ${formatValue(bias[j])}% 从 ${formatValue(bias[j - 1])}% 回升，入场阈值 ${doubleText(settings.entryBiasPct)}%`,
      exitRuleId: "x1",
      exitRuleName: "BIAS 回到中性区",
      exitLabel: "BIAS 修复",
      exitReason: (j) => `BIAS ${formatValue(bias[j])}% >= ${fixedText(settings.exitBiasPct, 1)}%`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("bias_ma", `BIAS MA${settings.biasMaPeriod}`, "bandMid", bars, biasMa),
        overlayLineFromSeries("trend_ma", `MA${settings.trendMaPeriod} 趋势保护`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      stop: { maeStopPct: settings.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
