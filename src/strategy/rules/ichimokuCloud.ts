import { fixedText, fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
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

const ID = "ichimoku_cloud";

export interface IchimokuCloudParams {
  readonly conversionPeriod: number;
  readonly basePeriod: number;
  readonly spanBPeriod: number;
  readonly cloudThicknessPct: number;
  readonly stopAtrMultiple: number;
}

export function readIchimokuCloudParams(params: ParameterSnapshot): IchimokuCloudParams {
  return {
    conversionPeriod: readIntParam(params, ID, "conversionPeriod"),
    basePeriod: readIntParam(params, ID, "basePeriod"),
    spanBPeriod: readIntParam(params, ID, "spanBPeriod"),
    cloudThicknessPct: readRealParam(params, ID, "cloudThicknessPct"),
    stopAtrMultiple: readRealParam(params, ID, "stopAtrMultiple"),
  };
}

/** Every line is indexed by the bar it is computed on: neither span is shifted forward. */
export interface IchimokuCloudSeries {
  readonly close: Series;
  readonly tenkan: Series;
  readonly kijun: Series;
  readonly spanA: Series;
  readonly spanB: Series;
  /** Span A where it lies above span B, else span B (also where span A is NaN). */
  readonly cloudTop: Series;
}

/** (highest high + lowest low) / 2 over `period` bars, NaN unless both are finite. */
function midpointLine(high: Series, low: Series, period: number): number[] {
  const hh = SeriesMath.rollingMax(high, period);
  const ll = SeriesMath.rollingMin(low, period);
  return hh.map((h, j) => (fin(h) && fin(ll[j]) ? (h + ll[j]) / 2 : NaN));
}

export function ichimokuCloudSeries(bars: readonly KlineData[], p: IchimokuCloudParams): IchimokuCloudSeries {
  const { close, high, low } = priceColumns(bars);
  const tenkan = midpointLine(high, low, p.conversionPeriod);
  const kijun = midpointLine(high, low, p.basePeriod);
  const spanB = midpointLine(high, low, p.spanBPeriod);
  const spanA = tenkan.map((t, j) => (fin(t) && fin(kijun[j]) ? (t + kijun[j]) / 2 : NaN));
  const cloudTop = spanA.map((a, j) => (a > spanB[j] ? a : spanB[j]));
  return { close, tenkan, kijun, spanA, spanB, cloudTop };
}

/** Cloud thickness as a percentage of the close. */
const thicknessPct = (s: IchimokuCloudSeries, j: number): number =>
  (Math.abs(s.spanA[j] - s.spanB[j]) / s.close[j]) * 100;

/** Conversion line crossing above the base line while the close is above a thick enough cloud. */
export function ichimokuCloudRules(s: IchimokuCloudSeries, p: IchimokuCloudParams) {
  const cloud: BarPredicate = (j) =>
    fin(s.spanA[j]) &&
    fin(s.spanB[j]) &&
    s.close[j] > s.cloudTop[j] &&
    p.cloudThicknessPct <= thicknessPct(s, j);
  const entry: BarPredicate = (j) => SeriesMath.crossesAbove(s.tenkan, s.kijun, j) && cloud(j);
  const exit: BarPredicate = (j) =>
    SeriesMath.crossesBelow(s.tenkan, s.kijun, j) ||
    (fin(s.spanA[j]) && fin(s.spanB[j]) && s.close[j] < s.cloudTop[j]);
  return { cloud, entry, exit };
}

/** A conversion/base crossing above an unshifted, thick enough cloud. */
export class IchimokuCloudStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readIchimokuCloudParams(params);
    const s = ichimokuCloudSeries(bars, p);
    const { close, tenkan, kijun, spanA, spanB, cloudTop } = s;
    const { high, low } = priceColumns(bars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { cloud, entry, exit } = ichimokuCloudRules(s, p);
    const v = formatValue;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: cloud(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "云上且云层足够厚",
        matched: cloud(m),
        detail: `SpanA ${v(spanA[m])}，SpanB ${v(spanB[m])}，厚度 ${v(thicknessPct(s, m))}%`,
      },
      {
        ruleId: "e1",
        ruleName: "转换线/基准线交叉",
        matched: entry(m),
        detail: `转换线 ${v(tenkan[m])}，基准线 ${v(kijun[m])}`,
      },
      {
        ruleId: "x1",
        ruleName: "跌入云层或死叉",
        matched: exit(m),
        detail: `收盘 ${v(close[m])}，云上沿 ${v(cloudTop[m])}`,
      },
    ];
    const invalidation = [
      "转换线下穿基准线",
      "收盘跌入云层内部",
      `云层厚度低于 ${fixedText(p.cloudThicknessPct, 1)}%`,
    ];
    return {
      warmupBars: [p.conversionPeriod + 1, p.basePeriod + 1, p.spanBPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "转换线上穿基准线",
      entryLabel: "云上金叉",
      entryReason: (j) =>
        `转换线 ${v(tenkan[j])} 上穿基准线 ${v(kijun[j])}，SpanA/B ${v(spanA[j])}/${v(spanB[j])}`,
      exitRuleId: "x1",
      exitRuleName: "转换线跌回基准线或价格跌入云层",
      exitLabel: "云图失效",
      exitReason: (j) => `收盘 ${v(close[j])}，转换线 ${v(tenkan[j])}，基准线 ${v(kijun[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("tenkan", "转换线", "ma5", bars, tenkan),
        overlayLineFromSeries("kijun", "基准线", "ma20", bars, kijun),
        overlayLineFromSeries("span_a", "Span A", "bandUpper", bars, spanA),
        overlayLineFromSeries("span_b", "Span B", "bandLower", bars, spanB),
      ],
      atrSeries: atr,
      stop: { atrMultiple: p.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
