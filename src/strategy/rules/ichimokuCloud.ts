/*
 * Turns price bars into a long strategy built on two midpoint lines and the cloud between two
 * spans. Parameters are read first, then every line is computed over the whole bar array, and the
 * rules close over those arrays as predicates of a bar index. The same predicates serve twice:
 * compile evaluates them at the last bar for the snapshot, and returns them for use at other bars,
 * so the report and the signals cannot disagree. All series share the index of the bars, which the
 * rules and overlay lines rely on.
 */
import { fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "ichimoku_cloud";

export interface IchimokuCloudParams {
  readonly conversionPeriod: number;
  readonly basePeriod: number;
  readonly spanBPeriod: number;
  /**
   * In percent of the close, not as a fraction: 1 means 1 %. It is an inclusive minimum.
   */
  readonly cloudThicknessPct: number;
  /**
   * The rules never read this; it only reaches the result through the stop, so changing it moves
   * no entry or exit predicate.
   */
  readonly stopAtrMultiple: number;
}

export function readIchimokuCloudParams(params: ParameterSnapshot): IchimokuCloudParams {
  return readParams(params, ID, {
    conversionPeriod: "int",
    basePeriod: "int",
    spanBPeriod: "int",
    cloudThicknessPct: "real",
    stopAtrMultiple: "real",
  });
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
  // The extremes come from the whole window and may lie on different bars: a highest high of 12
  // and a lowest low of 8 give 10, whatever the closes were.
  const highest = SeriesMath.rollingMax(high, period);
  const lowest = SeriesMath.rollingMin(low, period);
  return highest.map((h, j) => (isFiniteValue(h) && isFiniteValue(lowest[j]) ? (h + lowest[j]) / 2 : NaN));
}

export function ichimokuCloudSeries(
  bars: readonly KlineData[],
  settings: IchimokuCloudParams,
): WithRiskAtr<IchimokuCloudSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const tenkan = midpointLine(high, low, settings.conversionPeriod);
  const kijun = midpointLine(high, low, settings.basePeriod);
  const spanB = midpointLine(high, low, settings.spanBPeriod);
  // Span A averages two midpoints, so it needs both and starts with the slower one. Tenkan 106 and
  // kijun 102 give 104.
  const spanA = tenkan.map((t, j) =>
    isFiniteValue(t) && isFiniteValue(kijun[j]) ? (t + kijun[j]) / 2 : NaN,
  );
  // A comparison with NaN is false, so a missing span A yields span B, and a missing span B yields
  // NaN. A finite top therefore does not prove that both spans exist, which is why the rules test
  // the spans themselves.
  const cloudTop = spanA.map((a, j) => (a > spanB[j] ? a : spanB[j]));
  return { atr, close, tenkan, kijun, spanA, spanB, cloudTop };
}

/** Cloud thickness as a percentage of the close. */
const thicknessPct = (series: IchimokuCloudSeries, j: number): number =>
  (Math.abs(series.spanA[j] - series.spanB[j]) / series.close[j]) * 100;

/** Conversion line crossing above the base line while the close is above a thick enough cloud. */
export function ichimokuCloudRules(series: IchimokuCloudSeries, settings: IchimokuCloudParams) {
  // Both spans must be finite, or the top could be span B alone. With spans 104 and 101 and a
  // close of 120 the thickness is 3 / 120 = 2.5 %, which passes a minimum of 2.5 but not one of 3.
  const cloud: BarPredicate = (j) =>
    isFiniteValue(series.spanA[j]) &&
    isFiniteValue(series.spanB[j]) &&
    series.close[j] > series.cloudTop[j] &&
    settings.cloudThicknessPct <= thicknessPct(series, j);
  // The cloud must hold on the crossing bar itself. A crossing inside the cloud is not remembered,
  // so a later rise above it gives no entry.
  const entry: BarPredicate = (j) => SeriesMath.crossesAbove(series.tenkan, series.kijun, j) && cloud(j);
  // Either condition is enough, and thickness plays no part. The second one already fires inside
  // the cloud: with spans 104 and 101 a close of 102 exits. A close exactly on the top neither
  // enters nor exits by the cloud.
  const exit: BarPredicate = (j) =>
    SeriesMath.crossesBelow(series.tenkan, series.kijun, j) ||
    (isFiniteValue(series.spanA[j]) &&
      isFiniteValue(series.spanB[j]) &&
      series.close[j] < series.cloudTop[j]);
  return { cloud, entry, exit };
}

/** A conversion/base crossing above an unshifted, thick enough cloud. */
export class IchimokuCloudStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readIchimokuCloudParams(params);
    const series = ichimokuCloudSeries(bars, settings);
    const { close, tenkan, kijun, spanA, spanB, cloudTop, atr } = series;
    const { cloud, entry, exit } = ichimokuCloudRules(series, settings);
    const last = bars.length - 1;
    // Watching is the cloud condition without the crossing, so it can stay true for many bars
    // while triggered marks only the bar of the cross.
    const state = latestBarState({ triggered: entry(last), watching: cloud(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "云上且云层足够厚",
        matched: cloud(last),
        detail: `SpanA ${formatValue(spanA[last])}，SpanB ${formatValue(spanB[last])}，厚度 ${formatValue(thicknessPct(series, last))}%`,
      },
      {
        ruleId: "e1",
        ruleName: "转换线/基准线交叉",
        matched: entry(last),
        detail: `转换线 ${formatValue(tenkan[last])}，基准线 ${formatValue(kijun[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "跌入云层或死叉",
        matched: exit(last),
        detail: `收盘 ${formatValue(close[last])}，云上沿 ${formatValue(cloudTop[last])}`,
      },
    ];
    const invalidation = [
      "转换线下穿基准线",
      "收盘跌入云层内部",
      `云层厚度低于 ${fixedText(settings.cloudThicknessPct, 1)}%`,
    ];
    // The two crossing lines need one bar more than their period because a crossing compares with
    // the bar before; span B is only read at the current bar. Periods 9, 26 and 52 give the
    // largest of 10, 27 and 52, so 52.
    return {
      warmupBars: [settings.conversionPeriod + 1, settings.basePeriod + 1, settings.spanBPeriod].reduce(
        maxInt,
      ),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "转换线上穿基准线",
      entryLabel: "云上金叉",
      entryReason: (j) =>
        `转换线 ${formatValue(tenkan[j])} 上穿基准线 ${formatValue(kijun[j])}，SpanA/B ${formatValue(spanA[j])}/${formatValue(spanB[j])}`,
      exitRuleId: "x1",
      exitRuleName: "转换线跌回基准线或价格跌入云层",
      exitLabel: "云图失效",
      exitReason: (j) =>
        `收盘 ${formatValue(close[j])}，转换线 ${formatValue(tenkan[j])}，基准线 ${formatValue(kijun[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("tenkan", "转换线", "ma5", bars, tenkan),
        overlayLineFromSeries("kijun", "基准线", "ma20", bars, kijun),
        overlayLineFromSeries("span_a", "Span A", "bandUpper", bars, spanA),
        overlayLineFromSeries("span_b", "Span B", "bandLower", bars, spanB),
      ],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
