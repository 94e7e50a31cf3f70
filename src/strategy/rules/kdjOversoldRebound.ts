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

const ID = "kdj_oversold_rebound";

/** The close may lie at most 3 % below the medium average. */
const TREND_FLOOR_RATIO = 0.97;

export interface KdjOversoldReboundParams {
  readonly kdjPeriod: number;
  readonly entryLevel: number;
  readonly exitLevel: number;
  readonly trendMaPeriod: number;
  readonly maeStopPct: number;
}

/** The two levels are stepped as integers in the catalog but read as reals. */
export function readKdjOversoldReboundParams(params: ParameterSnapshot): KdjOversoldReboundParams {
  return {
    kdjPeriod: readIntParam(params, ID, "kdjPeriod"),
    entryLevel: readRealParam(params, ID, "entryLevel"),
    exitLevel: readRealParam(params, ID, "exitLevel"),
    trendMaPeriod: readIntParam(params, ID, "trendMaPeriod"),
    maeStopPct: readRealParam(params, ID, "maeStopPct"),
  };
}

export interface KdjOversoldReboundSeries {
  readonly close: Series;
  readonly k: Series;
  readonly d: Series;
  readonly j: Series;
  readonly trendMa: Series;
}

/** A golden cross of K over D below the oversold level; out on a death cross above it or a high J. */
export function kdjOversoldReboundRules(s: KdjOversoldReboundSeries, p: KdjOversoldReboundParams) {
  const filter: BarPredicate = (i) => fin(s.trendMa[i]) && s.close[i] >= s.trendMa[i] * TREND_FLOOR_RATIO;
  const entry: BarPredicate = (i) =>
    SeriesMath.crossesAbove(s.k, s.d, i) && s.k[i] < p.entryLevel && filter(i);
  // A death cross with K at or below the entry level is no exit.
  const exit: BarPredicate = (i) =>
    (SeriesMath.crossesBelow(s.k, s.d, i) && s.k[i] > p.entryLevel) || (fin(s.j[i]) && s.j[i] >= p.exitLevel);
  const watch: BarPredicate = (i) => filter(i) && fin(s.k[i]) && s.k[i] < p.entryLevel;
  return { filter, entry, exit, watch };
}

/** KDJ golden crosses in the oversold zone while the close holds the medium average. */
export class KdjOversoldReboundStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readKdjOversoldReboundParams(params);
    const { close, high, low } = priceColumns(bars);
    const kdj = SeriesMath.kdj(high, low, close, p.kdjPeriod);
    const s: KdjOversoldReboundSeries = {
      close,
      k: kdj.k,
      d: kdj.d,
      j: kdj.j,
      trendMa: SeriesMath.sma(close, p.trendMaPeriod),
    };
    const { k, d, j, trendMa } = s;
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { filter, entry, exit, watch } = kdjOversoldReboundRules(s, p);
    const v = formatValue;
    const t = p.trendMaPeriod;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: watch(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "中期均线环境未破坏",
        matched: filter(m),
        detail: `收盘 ${v(close[m])}，MA${t} ${v(trendMa[m])}`,
      },
      { ruleId: "e1", ruleName: "KDJ 超卖金叉", matched: entry(m), detail: `K ${v(k[m])}，D ${v(d[m])}` },
      {
        ruleId: "x1",
        ruleName: "KDJ 高位或死叉",
        matched: exit(m),
        detail: `J ${v(j[m])}，退出阈值 ${fixedText(p.exitLevel, 0)}`,
      },
    ];
    const invalidation = [
      "K 再度下穿 D",
      "J 值回到高位后修复完成",
      `浮动不利偏移超过 ${fixedText(p.maeStopPct, 1)}%`,
    ];
    return {
      warmupBars: [p.kdjPeriod + 3, t].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "K 线在超卖区上穿 D 线",
      entryLabel: "KDJ 低位金叉",
      entryReason: (i) => `K ${v(k[i])} 上穿 D ${v(d[i])}，低于 ${doubleText(p.entryLevel)} 区域`,
      exitRuleId: "x1",
      exitRuleName: "KDJ 回到高位或死叉",
      exitLabel: "KDJ 修复",
      exitReason: (i) => `K/D/J=${v(k[i])}/${v(d[i])}/${v(j[i])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [overlayLineFromSeries("trend_ma", `MA${t} 环境线`, "maTrend", bars, trendMa)],
      atrSeries: atr,
      stop: { maeStopPct: p.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
