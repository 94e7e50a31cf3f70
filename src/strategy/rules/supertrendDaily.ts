import { fullCashSizing, type KlineData, type ParameterSnapshot, type StopSetting } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "supertrend_daily";

/** The backtest follows the strategy's own stop line instead of an ATR multiple. */
const SUPERTREND_STOP: StopSetting = Object.freeze({
  stopLineId: "stop_supertrend",
  stopLineLabel: "SuperTrend 跟踪线",
});

export interface SupertrendDailyParams {
  readonly atrPeriod: number;
  readonly multiplier: number;
  readonly trendMaPeriod: number;
  readonly ratchetLookback: number;
}

export function readSupertrendDailyParams(params: ParameterSnapshot): SupertrendDailyParams {
  return readParams(params, ID, {
    atrPeriod: "int",
    multiplier: "real",
    trendMaPeriod: "int",
    ratchetLookback: "int",
  });
}

/** The bands of the SuperTrend pass; number series are NaN and the direction false before atrPeriod. */
export interface SupertrendBands {
  readonly finalUpper: number[];
  readonly finalLower: number[];
  readonly bullish: boolean[];
  /** The final lower band on bullish bars, the final upper band on bearish ones. */
  readonly trendLine: number[];
}

/**
 * The SuperTrend pass over an ATR series. Basic bands: (H + L) / 2 ± multiplier × ATR. Final bands:
 * the lowest basic upper and the highest basic lower band of the last ratchetLookback bars, never
 * reaching before atrPeriod. The first computed bar is bullish on a close at or above its midpoint;
 * after that a bullish bar stays bullish on a close at or above the final lower band, and a bearish
 * bar turns bullish only on a close strictly above the final upper band.
 */
export function supertrendBands(
  high: Series,
  low: Series,
  close: Series,
  atr: Series,
  settings: Pick<SupertrendDailyParams, "atrPeriod" | "multiplier" | "ratchetLookback">,
): SupertrendBands {
  const n = close.length;
  const basicUpper = new Array<number>(n).fill(NaN);
  const basicLower = new Array<number>(n).fill(NaN);
  const finalUpper = new Array<number>(n).fill(NaN);
  const finalLower = new Array<number>(n).fill(NaN);
  const trendLine = new Array<number>(n).fill(NaN);
  const bullish = new Array<boolean>(n).fill(false);
  for (let j = settings.atrPeriod; j < n; j++) {
    const mid = (high[j] + low[j]) / 2;
    const band = settings.multiplier * atr[j];
    basicUpper[j] = mid + band;
    basicLower[j] = mid - band;
    const start = Math.max(settings.atrPeriod, j - settings.ratchetLookback + 1);
    let upper = basicUpper[j];
    let lower = basicLower[j];
    for (let k = start; k < j; k++) {
      if (isFiniteValue(basicUpper[k]) && basicUpper[k] < upper) upper = basicUpper[k];
      if (isFiniteValue(basicLower[k]) && basicLower[k] > lower) lower = basicLower[k];
    }
    finalUpper[j] = upper;
    finalLower[j] = lower;
    if (j === settings.atrPeriod) bullish[j] = close[j] >= mid;
    else if (bullish[j - 1]) bullish[j] = close[j] >= lower;
    else bullish[j] = close[j] > upper;
    trendLine[j] = bullish[j] ? lower : upper;
  }
  return { finalUpper, finalLower, bullish, trendLine };
}

export interface SupertrendDailySeries extends SupertrendBands {
  readonly close: Series;
  readonly trendMa: Series;
  /** The ATR over atrPeriod that the bands are built on. */
  readonly atr: Series;
}

export function supertrendDailySeries(
  bars: readonly KlineData[],
  settings: SupertrendDailyParams,
): SupertrendDailySeries {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, settings.atrPeriod);
  return {
    ...supertrendBands(high, low, close, atr, settings),
    close,
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
    atr,
  };
}

/** Entry on a flip to bullish above the trend average; exit on a flip to bearish, whatever the average. */
export function supertrendDailyRules(series: SupertrendDailySeries) {
  const trend: BarPredicate = (j) => isFiniteValue(series.trendMa[j]) && series.close[j] > series.trendMa[j];
  const entry: BarPredicate = (j) => j > 0 && series.bullish[j] && !series.bullish[j - 1] && trend(j);
  const exit: BarPredicate = (j) => j > 0 && !series.bullish[j] && series.bullish[j - 1];
  return { trend, entry, exit };
}

/** The daily SuperTrend with a ratcheted band and its own stop line. */
export class SupertrendDailyStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readSupertrendDailyParams(params);
    const series = supertrendDailySeries(bars, settings);
    const { close, atr, finalUpper, finalLower, bullish, trendLine, trendMa } = series;
    const { trend, entry, exit } = supertrendDailyRules(series);
    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: bullish[last],
      invalidated: exit(last),
    });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "环境均线过滤",
        matched: trend(last),
        detail: `收盘 ${formatValue(close[last])} vs MA${settings.trendMaPeriod} ${formatValue(trendMa[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "ATR band flip",
        matched: entry(last),
        detail:
          `当前方向 ${bullish[last] ? "多头线" : "防守线"}，SuperTrend ${formatValue(trendLine[last])}` +
          `，ratchet 回看 ${settings.ratchetLookback} 根`,
      },
      {
        ruleId: "x1",
        ruleName: "多头线跌破",
        matched: exit(last),
        detail: `最终下轨 ${formatValue(finalLower[last])}，最终上轨 ${formatValue(finalUpper[last])}`,
      },
    ];
    const invalidation = [
      `收盘跌破最终下轨 ${formatValue(finalLower[last])}`,
      "SuperTrend 方向翻为防守线",
      "ATR 扩张导致跟踪线距离过宽",
    ];
    return {
      warmupBars: [settings.atrPeriod + 2, settings.trendMaPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "ATR 下轨翻转为多头线",
      entryLabel: "SuperTrend 翻多",
      // The text shows the previous bar's final upper band; the flip itself compares with this bar's.
      entryReason: (j) =>
        `收盘 ${formatValue(close[j])} 突破上一最终上轨 ${formatValue(finalUpper[j - 1])}，趋势线 ratchet 到 ${formatValue(trendLine[j])}`,
      exitRuleId: "x1",
      exitRuleName: "收盘跌破 SuperTrend 多头线",
      exitLabel: "SuperTrend 翻空",
      exitReason: (j) => `收盘 ${formatValue(close[j])} 跌破上一最终下轨 ${formatValue(finalLower[j - 1])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("supertrend", "SuperTrend ratchet", "stopLine", bars, trendLine),
        overlayLineFromSeries("trend_ma", `MA${settings.trendMaPeriod} 环境线`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      stop: SUPERTREND_STOP,
      sizing: fullCashSizing,
      // The final lower band in either direction.
      stopLineSeries: finalLower,
    };
  }
}
