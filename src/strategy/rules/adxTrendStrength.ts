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
  latestBarState,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath, type Series } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "adx_trend_strength";

export interface AdxTrendStrengthParams {
  readonly adxPeriod: number;
  readonly adxThreshold: number;
  readonly diSpreadMin: number;
  readonly breakoutLookback: number;
  readonly stopAtrMultiple: number;
}

/** Threshold and DI spread are stepped as integers in the catalog but read as reals. */
export function readAdxTrendStrengthParams(params: ParameterSnapshot): AdxTrendStrengthParams {
  return {
    adxPeriod: readIntParam(params, ID, "adxPeriod"),
    adxThreshold: readRealParam(params, ID, "adxThreshold"),
    diSpreadMin: readRealParam(params, ID, "diSpreadMin"),
    breakoutLookback: readIntParam(params, ID, "breakoutLookback"),
    stopAtrMultiple: readRealParam(params, ID, "stopAtrMultiple"),
  };
}

export interface AdxTrendStrengthSeries {
  readonly close: Series;
  readonly adx: Series;
  readonly plusDi: Series;
  readonly minusDi: Series;
  /** Highest high of breakoutLookback bars ending at the bar itself; the entry reads it at j − 1. */
  readonly breakoutHigh: Series;
}

/** ADX at or above the threshold with +DI leading by the spread; entry on a close above the prior high. */
export function adxTrendStrengthRules(s: AdxTrendStrengthSeries, p: AdxTrendStrengthParams) {
  const filter: BarPredicate = (j) =>
    fin(s.adx[j]) &&
    s.adx[j] >= p.adxThreshold &&
    fin(s.plusDi[j]) &&
    fin(s.minusDi[j]) &&
    s.plusDi[j] >= s.minusDi[j] + p.diSpreadMin;
  const entry: BarPredicate = (j) =>
    j > 0 && filter(j) && fin(s.breakoutHigh[j - 1]) && s.close[j] > s.breakoutHigh[j - 1];
  // Without both DI values there is no exit, whatever the ADX says.
  const exit: BarPredicate = (j) =>
    fin(s.plusDi[j]) &&
    fin(s.minusDi[j]) &&
    (s.plusDi[j] < s.minusDi[j] || (fin(s.adx[j]) && s.adx[j] < p.adxThreshold * 0.8));
  return { filter, entry, exit };
}

/** Breakouts above the prior N-bar high while ADX and +DI confirm a strong up-trend. */
export class AdxTrendStrengthStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readAdxTrendStrengthParams(params);
    const { close, high, low } = priceColumns(bars);
    const { adx, plusDi, minusDi } = SeriesMath.adxDi(high, low, close, p.adxPeriod);
    const s: AdxTrendStrengthSeries = {
      close,
      adx,
      plusDi,
      minusDi,
      breakoutHigh: SeriesMath.rollingMax(high, p.breakoutLookback),
    };
    // The ATR runs on the ADX period, not on a fixed 14.
    const atr = SeriesMath.wilderAtr(high, low, close, p.adxPeriod);
    const { filter, entry, exit } = adxTrendStrengthRules(s, p);
    const v = formatValue;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: filter(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "ADX 强度与 +DI 方向一致",
        matched: filter(m),
        detail: `ADX ${v(adx[m])}，+DI/-DI ${v(plusDi[m])}/${v(minusDi[m])}`,
      },
      {
        ruleId: "e1",
        ruleName: "强趋势突破前高",
        matched: entry(m),
        detail: `收盘 ${v(close[m])}，前高 ${v(s.breakoutHigh[m - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: "ADX 或 DI 失效",
        matched: exit(m),
        detail: `阈值 ${fixedText(p.adxThreshold, 1)}，DI 差 ${v(plusDi[m] - minusDi[m])}`,
      },
    ];
    const invalidation = ["+DI 跌破 -DI", "ADX 回落至阈值的 80% 以下", "收盘跌回突破区间内部"];
    return {
      warmupBars: [2 * p.adxPeriod + 1, p.breakoutLookback + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "强 ADX 背景下突破前高",
      entryLabel: "ADX 突破",
      entryReason: (j) =>
        `ADX ${v(adx[j])} ≥ ${doubleText(p.adxThreshold)}，+DI ${v(plusDi[j])} > -DI ${v(minusDi[j])}` +
        `，收盘突破 ${v(s.breakoutHigh[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: "DI 方向反转或 ADX 回落",
      exitLabel: "ADX 降级",
      exitReason: (j) => `ADX ${v(adx[j])}，+DI ${v(plusDi[j])}，-DI ${v(minusDi[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries(
          "adx_breakout_high",
          `${p.breakoutLookback}日突破高点`,
          "channelUpper",
          bars,
          s.breakoutHigh,
        ),
      ],
      atrSeries: atr,
      stop: { atrMultiple: p.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
