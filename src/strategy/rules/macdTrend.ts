import { doubleText, fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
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
  return {
    fastEmaPeriod: readIntParam(params, ID, "fastEmaPeriod"),
    slowEmaPeriod: readIntParam(params, ID, "slowEmaPeriod"),
    signalEmaPeriod: readIntParam(params, ID, "signalEmaPeriod"),
    zeroAxisBuffer: readRealParam(params, ID, "zeroAxisBuffer"),
    trendMaPeriod: readIntParam(params, ID, "trendMaPeriod"),
    stopAtrMultiple: readRealParam(params, ID, "stopAtrMultiple"),
  };
}

export interface MacdTrendSeries {
  readonly close: Series;
  readonly dif: Series;
  readonly dea: Series;
  /** Simple moving average over trendMaPeriod. */
  readonly trendMa: Series;
}

/** DIF crossing above DEA while DIF is above the zero-axis buffer and the close above the trend average. */
export function macdTrendRules(s: MacdTrendSeries, p: MacdTrendParams) {
  const filter: BarPredicate = (j) =>
    fin(s.dif[j]) && fin(s.trendMa[j]) && s.dif[j] > p.zeroAxisBuffer && s.close[j] > s.trendMa[j];
  const entry: BarPredicate = (j) => SeriesMath.crossesAbove(s.dif, s.dea, j) && filter(j);
  // DIF falling below the buffer alone is no exit.
  const exit: BarPredicate = (j) =>
    SeriesMath.crossesBelow(s.dif, s.dea, j) || (fin(s.trendMa[j]) && s.close[j] < s.trendMa[j]);
  return { filter, entry, exit };
}

/** MACD golden crosses above a zero-axis buffer, in a market above its long average. */
export class MacdTrendStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 130;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readMacdTrendParams(params);
    const { close, high, low } = priceColumns(bars);
    // The periods are used as read: a fast period above the slow one is not swapped.
    const { dif, dea } = SeriesMath.macd(close, p.fastEmaPeriod, p.slowEmaPeriod, p.signalEmaPeriod);
    const trendMa = SeriesMath.sma(close, p.trendMaPeriod);
    const s: MacdTrendSeries = { close, dif, dea, trendMa };
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const zero = bars.map(() => p.zeroAxisBuffer);
    const { filter, entry, exit } = macdTrendRules(s, p);
    const v = formatValue;
    const t = p.trendMaPeriod;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: filter(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "零轴与长期均线过滤",
        matched: filter(m),
        detail: `DIF ${v(dif[m])}，MA${t} ${v(trendMa[m])}，收盘 ${v(close[m])}`,
      },
      {
        ruleId: "e1",
        ruleName: "DIF 上穿 DEA",
        matched: entry(m),
        detail: `DIF ${v(dif[m])} vs DEA ${v(dea[m])}`,
      },
      {
        ruleId: "x1",
        ruleName: "DIF 下穿 DEA 或跌回长期均线",
        matched: exit(m),
        detail: `收盘 ${v(close[m])}，趋势 MA ${v(trendMa[m])}`,
      },
    ];
    const invalidation = ["DIF 跌破 DEA", "DIF 回到零轴缓冲以下", `收盘跌破 ${t} 日长期均线`];
    return {
      warmupBars: [p.slowEmaPeriod + p.signalEmaPeriod, t, MIN_WARMUP].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "DIF 上穿 DEA",
      entryLabel: "MACD 金叉",
      entryReason: (j) =>
        `DIF ${v(dif[j])} > DEA ${v(dea[j])}，零轴缓冲 ${doubleText(p.zeroAxisBuffer)}，收盘 ${v(close[j])}` +
        ` > MA${t} ${v(trendMa[j])}`,
      exitRuleId: "x1",
      exitRuleName: "MACD 或长期均线失效",
      exitLabel: "MACD 失效",
      exitReason: (j) => `DIF ${v(dif[j])}，DEA ${v(dea[j])}，MA${t} ${v(trendMa[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${t} 趋势线`, "maTrend", bars, trendMa),
        overlayLineFromSeries("macd_zero", "MACD 零轴缓冲", "neutral", bars, zero, "dashed"),
      ],
      atrSeries: atr,
      stop: { atrMultiple: p.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
