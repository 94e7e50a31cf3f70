import { doubleText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "macd_trend";

/** A floor of the warm-up; within the parameter ranges it never decides. */
const MIN_WARMUP = 20;

export interface MacdTrendParams {
  readonly fastEmaPeriod: number;
  readonly slowEmaPeriod: number;
  readonly signalEmaPeriod: number;
  readonly zeroAxisBuffer: number;
  readonly trendMaPeriod: number;
  readonly stopAtrMultiple: number;
}

export function readMacdTrendParams(params: ParameterSnapshot): MacdTrendParams {
  return readParams(params, ID, {
    fastEmaPeriod: "int",
    slowEmaPeriod: "int",
    signalEmaPeriod: "int",
    zeroAxisBuffer: "real",
    trendMaPeriod: "int",
    stopAtrMultiple: "real",
  });
}

export interface MacdTrendSeries {
  readonly close: Series;
  readonly dif: Series;
  readonly dea: Series;
  /** Simple moving average over trendMaPeriod. */
  readonly trendMa: Series;
}

export function macdTrendSeries(
  bars: readonly KlineData[],
  settings: MacdTrendParams,
): WithRiskAtr<MacdTrendSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  // The periods are used as read: a fast period above the slow one is not swapped.
  const { dif, dea } = SeriesMath.macd(
    close,
    settings.fastEmaPeriod,
    settings.slowEmaPeriod,
    settings.signalEmaPeriod,
  );
  return { atr, close, dif, dea, trendMa: SeriesMath.sma(close, settings.trendMaPeriod) };
}

/** DIF crossing above DEA while DIF is above the zero-axis buffer and the close above the trend average. */
export function macdTrendRules(series: MacdTrendSeries, settings: MacdTrendParams) {
  const filter: BarPredicate = (j) =>
    isFiniteValue(series.dif[j]) &&
    isFiniteValue(series.trendMa[j]) &&
    series.dif[j] > settings.zeroAxisBuffer &&
    series.close[j] > series.trendMa[j];
  const entry: BarPredicate = (j) => SeriesMath.crossesAbove(series.dif, series.dea, j) && filter(j);
  // DIF falling below the buffer alone is no exit.
  const exit: BarPredicate = (j) =>
    SeriesMath.crossesBelow(series.dif, series.dea, j) ||
    (isFiniteValue(series.trendMa[j]) && series.close[j] < series.trendMa[j]);
  return { filter, entry, exit };
}

/** MACD golden crosses above a zero-axis buffer, in a market above its long average. */
export class MacdTrendStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 130;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readMacdTrendParams(params);
    const series = macdTrendSeries(bars, settings);
    const { close, dif, dea, trendMa, atr } = series;
    const { filter, entry, exit } = macdTrendRules(series, settings);
    const t = settings.trendMaPeriod;
    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: filter(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "零轴与长期均线过滤",
        matched: filter(last),
        detail: `DIF ${formatValue(dif[last])}，MA${t} ${formatValue(trendMa[last])}，收盘 ${formatValue(close[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "DIF 上穿 DEA",
        matched: entry(last),
        detail: `DIF ${formatValue(dif[last])} vs DEA ${formatValue(dea[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "DIF 下穿 DEA 或跌回长期均线",
        matched: exit(last),
        detail: `收盘 ${formatValue(close[last])}，趋势 MA ${formatValue(trendMa[last])}`,
      },
    ];
    const invalidation = ["DIF 跌破 DEA", "DIF 回到零轴缓冲以下", `收盘跌破 ${t} 日长期均线`];
    return {
      warmupBars: [settings.slowEmaPeriod + settings.signalEmaPeriod, t, MIN_WARMUP].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "DIF 上穿 DEA",
      entryLabel: "MACD 金叉",
      entryReason: (j) =>
        `DIF ${formatValue(dif[j])} > DEA ${formatValue(dea[j])}，零轴缓冲 ${doubleText(settings.zeroAxisBuffer)}，收盘 ${formatValue(close[j])}` +
        ` > MA${t} ${formatValue(trendMa[j])}`,
      exitRuleId: "x1",
      exitRuleName: "MACD 或长期均线失效",
      exitLabel: "MACD 失效",
      exitReason: (j) =>
        `DIF ${formatValue(dif[j])}，DEA ${formatValue(dea[j])}，MA${t} ${formatValue(trendMa[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      // Price lines only: the zero-axis buffer is a MACD value, which on the price scale would pull
      // the range down to it and squash the candles; the MACD sub-pane shows its zero axis.
      overlayLines: [overlayLineFromSeries("trend_ma", `MA${t} 趋势线`, "maTrend", bars, trendMa)],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
