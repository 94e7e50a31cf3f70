/*
 * Derives K, D, J and a moving average of the close from the bars, and compiles them into entry,
 * exit and watch conditions for a rebound strategy. The rules are closures over series indexed
 * like the bars; compile evaluates them at the last bar for the snapshot and returns entry and
 * exit for other bars. One entry level does three jobs: it caps K for entries, caps it for
 * watching, and is the level K must exceed for a death cross to count as an exit.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "kdj_oversold_rebound";

/** The close may lie at most 3 % below the medium average. */
const TREND_FLOOR_RATIO = 0.97;

export interface KdjOversoldReboundParams {
  readonly kdjPeriod: number;
  readonly entryLevel: number;
  /**
   * Compared with J, not with K; reaching it exactly is enough to exit.
   */
  readonly exitLevel: number;
  readonly trendMaPeriod: number;
  /**
   * In percent. No predicate reads it: it is handed on as the stop and quoted in the invalidation
   * text.
   */
  readonly maeStopPct: number;
}

/** The two levels are stepped as integers in the catalog but read as reals. */
export function readKdjOversoldReboundParams(params: ParameterSnapshot): KdjOversoldReboundParams {
  return readParams(params, ID, {
    kdjPeriod: "int",
    entryLevel: "real",
    exitLevel: "real",
    trendMaPeriod: "int",
    maeStopPct: "real",
  });
}

export interface KdjOversoldReboundSeries {
  readonly close: Series;
  readonly k: Series;
  readonly d: Series;
  /**
   * Here j is a price-derived line, not a bar index, so the code below uses i for the index.
   */
  readonly j: Series;
  readonly trendMa: Series;
}

export function kdjOversoldReboundSeries(
  bars: readonly KlineData[],
  settings: KdjOversoldReboundParams,
): WithRiskAtr<KdjOversoldReboundSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const { k, d, j } = SeriesMath.kdj(high, low, close, settings.kdjPeriod);
  return { atr, close, k, d, j, trendMa: SeriesMath.sma(close, settings.trendMaPeriod) };
}

/** A golden cross of K over D below the oversold level; out on a death cross above it or a high J. */
export function kdjOversoldReboundRules(
  series: KdjOversoldReboundSeries,
  settings: KdjOversoldReboundParams,
) {
  // Tolerates a shallow dip: with an average of 100 a close of 97 still passes and 96.9 does not.
  // Until the average has a full window it is not finite and the filter fails, which blocks
  // entries and watching alike.
  const filter: BarPredicate = (i) =>
    isFiniteValue(series.trendMa[i]) && series.close[i] >= series.trendMa[i] * TREND_FLOOR_RATIO;
  // The level is tested against K on the crossing bar, and strictly: at an entry level of 20 a
  // cross with K at 19.9 enters and one at 20 does not.
  const entry: BarPredicate = (i) =>
    SeriesMath.crossesAbove(series.k, series.d, i) && series.k[i] < settings.entryLevel && filter(i);
  // A death cross with K at or below the entry level is no exit.
  const exit: BarPredicate = (i) =>
    (SeriesMath.crossesBelow(series.k, series.d, i) && series.k[i] > settings.entryLevel) ||
    (isFiniteValue(series.j[i]) && series.j[i] >= settings.exitLevel);
  // The entry condition minus the cross: K is low and the trend filter holds, whichever side of D
  // it is on. It can therefore hold before the golden cross as well as after it.
  const watch: BarPredicate = (i) =>
    filter(i) && isFiniteValue(series.k[i]) && series.k[i] < settings.entryLevel;
  return { filter, entry, exit, watch };
}

/** KDJ golden crosses in the oversold zone while the close holds the medium average. */
export class KdjOversoldReboundStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readKdjOversoldReboundParams(params);
    const series = kdjOversoldReboundSeries(bars, settings);
    const { close, k, d, j, trendMa, atr } = series;
    // The exit does not include the filter, so a close falling through the trend floor stops new
    // entries but does not by itself close a position.
    const { filter, entry, exit, watch } = kdjOversoldReboundRules(series, settings);
    const t = settings.trendMaPeriod;
    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: watch(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "中期均线环境未破坏",
        matched: filter(last),
        detail: `收盘 ${formatValue(close[last])}，MA${t} ${formatValue(trendMa[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "KDJ 超卖金叉",
        matched: entry(last),
        detail: `K ${formatValue(k[last])}，D ${formatValue(d[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "KDJ 高位或死叉",
        matched: exit(last),
        detail: `J ${formatValue(j[last])}，退出阈值 ${fixedText(settings.exitLevel, 0)}`,
      },
    ];
    const invalidation = [
      "K 再度下穿 D",
      "J 值回到高位后修复完成",
      `浮动不利偏移超过 ${fixedText(settings.maeStopPct, 1)}%`,
    ];
    // The warm-up is the longer of the two needs: a kdjPeriod of 9 and a trend period of 60 give
    // the larger of 12 and 60, so 60. A short trend period leaves the KDJ part in charge.
    return {
      warmupBars: [settings.kdjPeriod + 3, t].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "K 线在超卖区上穿 D 线",
      entryLabel: "KDJ 低位金叉",
      entryReason: (i) =>
        `K ${formatValue(k[i])} 上穿 D ${formatValue(d[i])}，低于 ${doubleText(settings.entryLevel)} 区域`,
      exitRuleId: "x1",
      exitRuleName: "KDJ 回到高位或死叉",
      exitLabel: "KDJ 修复",
      // Prints all three values because either exit may have fired: K against D shows the cross, J
      // shows the high level.
      exitReason: (i) => `K/D/J=${formatValue(k[i])}/${formatValue(d[i])}/${formatValue(j[i])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [overlayLineFromSeries("trend_ma", `MA${t} 环境线`, "maTrend", bars, trendMa)],
      atrSeries: atr,
      stop: { maeStopPct: settings.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
