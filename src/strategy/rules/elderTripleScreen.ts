import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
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

const ID = "elder_triple_screen";

export interface ElderTripleScreenParams {
  readonly majorEmaPeriod: number;
  readonly pullbackRocPeriod: number;
  readonly triggerBreakoutPeriod: number;
  readonly emaSlopeLookback: number;
  readonly stopAtrMultiple: number;
}

export function readElderTripleScreenParams(params: ParameterSnapshot): ElderTripleScreenParams {
  return {
    majorEmaPeriod: readIntParam(params, ID, "majorEmaPeriod"),
    pullbackRocPeriod: readIntParam(params, ID, "pullbackRocPeriod"),
    triggerBreakoutPeriod: readIntParam(params, ID, "triggerBreakoutPeriod"),
    emaSlopeLookback: readIntParam(params, ID, "emaSlopeLookback"),
    stopAtrMultiple: readRealParam(params, ID, "stopAtrMultiple"),
  };
}

export interface ElderTripleScreenSeries {
  readonly close: Series;
  readonly ema: Series;
  /** Rate of change in percent over pullbackRocPeriod bars. */
  readonly roc: Series;
  /** Highest high of triggerBreakoutPeriod bars ending at the bar; read at j − 1. */
  readonly triggerHigh: Series;
}

/** A rising long EMA, a negative rate of change on the prior bar, then a close above the prior trigger high. */
export function elderTripleScreenRules(s: ElderTripleScreenSeries, p: ElderTripleScreenParams) {
  const lag = p.emaSlopeLookback;
  const slope: BarPredicate = (j) =>
    j >= lag && fin(s.ema[j]) && fin(s.ema[j - lag]) && s.ema[j] > s.ema[j - lag];
  const pullback: BarPredicate = (j) => j > 0 && fin(s.roc[j - 1]) && s.roc[j - 1] < 0;
  const entry: BarPredicate = (j) =>
    j > 0 && slope(j) && pullback(j) && fin(s.triggerHigh[j - 1]) && s.close[j] > s.triggerHigh[j - 1];
  // A close below the EMA exits; a negative rate of change exits only once the EMA no longer rises.
  const exit: BarPredicate = (j) => {
    if (fin(s.ema[j]) && s.close[j] < s.ema[j]) return true;
    if (fin(s.roc[j]) && s.roc[j] < 0) return !slope(j);
    return false;
  };
  return { slope, pullback, entry, exit };
}

/** Long-EMA tide, short pullback, then a breakout of the short channel. */
export class ElderTripleScreenStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readElderTripleScreenParams(params);
    const { close, high, low } = priceColumns(bars);
    const s: ElderTripleScreenSeries = {
      close,
      ema: SeriesMath.ema(close, p.majorEmaPeriod),
      roc: SeriesMath.rocPercent(close, p.pullbackRocPeriod),
      triggerHigh: SeriesMath.rollingMax(high, p.triggerBreakoutPeriod),
    };
    const { ema, roc, triggerHigh } = s;
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { slope, pullback, entry, exit } = elderTripleScreenRules(s, p);
    const v = formatValue;
    const ma = p.majorEmaPeriod;
    const lag = p.emaSlopeLookback;
    const m = bars.length - 1;
    const state = latestBarState({
      triggered: entry(m),
      watching: slope(m) && pullback(m),
      invalidated: exit(m),
    });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "高阶 EMA 斜率向上",
        matched: slope(m),
        detail: `EMA${ma} 当前 ${v(ema[m])}，${lag} 日前 ${v(ema[m - lag])}`,
      },
      {
        ruleId: "e1",
        ruleName: "回撤后短高点突破",
        matched: entry(m),
        detail: `前日 ROC ${v(roc[m - 1])}，触发高点 ${v(triggerHigh[m - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: "趋势或动量转弱",
        matched: exit(m),
        detail: `收盘 ${v(close[m])}，EMA ${v(ema[m])}，ROC ${v(roc[m])}`,
      },
    ];
    const invalidation = [`EMA${ma} 斜率转负`, `收盘跌破 EMA${ma}`, "短期 ROC 再度转负且短通道未突破"];
    return {
      warmupBars: [ma + lag, p.pullbackRocPeriod + 1, p.triggerBreakoutPeriod + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "回撤后突破短通道",
      entryLabel: "三重滤网触发",
      entryReason: (j) =>
        `EMA${ma} 上行，前日 ROC${p.pullbackRocPeriod} ${v(roc[j - 1])}，收盘 ${v(close[j])}` +
        ` > 前${p.triggerBreakoutPeriod}日高点 ${v(triggerHigh[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: "高阶趋势或短动量转弱",
      exitLabel: "滤网失效",
      exitReason: (j) => `收盘 ${v(close[j])} vs EMA${ma} ${v(ema[j])}，ROC ${v(roc[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("major_ema", `高阶 EMA${ma}`, "maTrend", bars, ema),
        overlayLineFromSeries(
          "trigger_high",
          `${p.triggerBreakoutPeriod}日触发高点`,
          "channelUpper",
          bars,
          triggerHigh,
        ),
      ],
      atrSeries: atr,
      stop: { atrMultiple: p.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
