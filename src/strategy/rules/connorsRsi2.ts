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

const ID = "connors_rsi2";

/** The latest bar is watched while the RSI is below this multiple of the entry level. */
const WATCH_LEVEL_FACTOR = 2;

export interface ConnorsRsi2Params {
  readonly rsiPeriod: number;
  readonly entryLevel: number;
  readonly trendMaPeriod: number;
  readonly exitMaPeriod: number;
  readonly exitRsiLevel: number;
  readonly maeStopPct: number;
}

/** The two RSI levels are stepped as integers in the catalog but read as reals. */
export function readConnorsRsi2Params(params: ParameterSnapshot): ConnorsRsi2Params {
  return {
    rsiPeriod: readIntParam(params, ID, "rsiPeriod"),
    entryLevel: readRealParam(params, ID, "entryLevel"),
    trendMaPeriod: readIntParam(params, ID, "trendMaPeriod"),
    exitMaPeriod: readIntParam(params, ID, "exitMaPeriod"),
    exitRsiLevel: readRealParam(params, ID, "exitRsiLevel"),
    maeStopPct: readRealParam(params, ID, "maeStopPct"),
  };
}

export interface ConnorsRsi2Series {
  readonly close: Series;
  /** Wilder RSI over rsiPeriod. */
  readonly rsi: Series;
  readonly trendMa: Series;
  readonly exitMa: Series;
}

/** The bar on which a very short RSI drops below the level, above the long average; out on recovery. */
export function connorsRsi2Rules(s: ConnorsRsi2Series, p: ConnorsRsi2Params) {
  const filter: BarPredicate = (j) => fin(s.trendMa[j]) && s.close[j] > s.trendMa[j];
  const entry: BarPredicate = (j) =>
    j > 0 && filter(j) && fin(s.rsi[j]) && s.rsi[j] < p.entryLevel && s.rsi[j - 1] >= p.entryLevel;
  const exit: BarPredicate = (j) =>
    (fin(s.rsi[j]) && s.rsi[j] >= p.exitRsiLevel) || SeriesMath.crossesAbove(s.close, s.exitMa, j);
  const watch: BarPredicate = (j) =>
    filter(j) && fin(s.rsi[j]) && s.rsi[j] < p.entryLevel * WATCH_LEVEL_FACTOR;
  return { filter, entry, exit, watch };
}

/** Short-term oversold pullbacks in a long up-trend, measured by a two-bar RSI. */
export class ConnorsRsi2Strategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 230;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readConnorsRsi2Params(params);
    const { close } = priceColumns(bars);
    const s: ConnorsRsi2Series = {
      close,
      rsi: SeriesMath.wilderRsi(close, p.rsiPeriod),
      trendMa: SeriesMath.sma(close, p.trendMaPeriod),
      exitMa: SeriesMath.sma(close, p.exitMaPeriod),
    };
    const { rsi, trendMa, exitMa } = s;
    const { high, low } = priceColumns(bars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { filter, entry, exit, watch } = connorsRsi2Rules(s, p);
    const v = formatValue;
    const t = p.trendMaPeriod;
    const x = p.exitMaPeriod;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: watch(m), invalidated: exit(m) });
    // The rule and check names keep the figures 2, 5 and 200 whatever the parameters.
    const checks = [
      {
        ruleId: "f1",
        ruleName: "200 日均线趋势过滤",
        matched: filter(m),
        detail: `收盘 ${v(close[m])} vs MA${t} ${v(trendMa[m])}`,
      },
      {
        ruleId: "e1",
        ruleName: "RSI(2) 极端超卖",
        matched: entry(m),
        detail: `RSI ${v(rsi[m])}，阈值 ${fixedText(p.entryLevel, 1)}`,
      },
      {
        ruleId: "x1",
        ruleName: "MA5/RSI 恢复退出",
        matched: exit(m),
        detail: `MA${x} ${v(exitMa[m])}，RSI 退出阈值 ${fixedText(p.exitRsiLevel, 1)}`,
      },
    ];
    const invalidation = [
      `收盘跌破 ${t} 日长期均线`,
      `RSI 恢复到 ${fixedText(p.exitRsiLevel, 0)} 以上`,
      `浮动不利偏移超过 ${fixedText(p.maeStopPct, 1)}%`,
    ];
    return {
      warmupBars: [t, x, p.rsiPeriod + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "RSI(2) 极端超卖",
      entryLabel: "RSI-2 超卖",
      entryReason: (j) =>
        `RSI${p.rsiPeriod} ${v(rsi[j])} < ${doubleText(p.entryLevel)}，收盘 ${v(close[j])} > MA${t} ${v(trendMa[j])}`,
      exitRuleId: "x1",
      exitRuleName: "收盘回到 MA5 或 RSI 恢复",
      exitLabel: "RSI 修复",
      exitReason: (j) => `RSI ${v(rsi[j])}，MA${x} ${v(exitMa[j])}，收盘 ${v(close[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${t} 趋势过滤`, "maTrend", bars, trendMa),
        overlayLineFromSeries("exit_ma", `MA${x} 修复线`, "bandMid", bars, exitMa),
      ],
      atrSeries: atr,
      stop: { maeStopPct: p.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
