/*
 * Compiles bars and parameters into an ADX trend rule set in three steps: the snapshot becomes
 * typed settings, the settings and bars become series, and the series become predicates over a bar
 * index. The compile method runs the steps in that order and packs the predicates with their
 * texts, chart line, stop and sizing. All series are indexed like the bars, so one index j
 * addresses the same bar everywhere. The predicates and reason texts close over the same arrays,
 * so a signal and its explanation cannot use different values.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

/**
 * Serves both as the key for reading parameters and as the strategy's public id, which
 * registry.test.ts expects to equal its registry key.
 */
const ID = "adx_trend_strength";

export interface AdxTrendStrengthParams {
  readonly adxPeriod: number;
  readonly adxThreshold: number;
  /**
   * Lead of +DI over −DI in DI points; a lead exactly equal to it passes the filter.
   */
  readonly diSpreadMin: number;
  readonly breakoutLookback: number;
  /**
   * Goes only into the compiled stop; neither the series nor the predicates depend on it.
   */
  readonly stopAtrMultiple: number;
}

/** Threshold and DI spread are stepped as integers in the catalog but read as reals. */
export function readAdxTrendStrengthParams(params: ParameterSnapshot): AdxTrendStrengthParams {
  return readParams(params, ID, {
    adxPeriod: "int",
    adxThreshold: "real",
    diSpreadMin: "real",
    breakoutLookback: "int",
    stopAtrMultiple: "real",
  });
}

export interface AdxTrendStrengthSeries {
  readonly close: Series;
  readonly adx: Series;
  readonly plusDi: Series;
  readonly minusDi: Series;
  /** Highest high of breakoutLookback bars ending at the bar itself; the entry reads it at j − 1. */
  readonly breakoutHigh: Series;
}

export function adxTrendStrengthSeries(
  bars: readonly KlineData[],
  settings: AdxTrendStrengthParams,
): WithRiskAtr<AdxTrendStrengthSeries> {
  const { close, high, low } = priceColumns(bars);
  // The ATR runs on the ADX period, not on a fixed 14.
  const atr = SeriesMath.wilderAtr(high, low, close, settings.adxPeriod);
  // Uses the same period as the ATR above, so changing adxPeriod moves the trend filter and the
  // ATR behind the stop together.
  const { adx, plusDi, minusDi } = SeriesMath.adxDi(high, low, close, settings.adxPeriod);
  return {
    atr,
    close,
    adx,
    plusDi,
    minusDi,
    breakoutHigh: SeriesMath.rollingMax(high, settings.breakoutLookback),
  };
}

/** ADX at or above the threshold with +DI leading by the spread; entry on a close above the prior high. */
export function adxTrendStrengthRules(series: AdxTrendStrengthSeries, settings: AdxTrendStrengthParams) {
  // With a threshold of 25 and a spread of 5, for example, ADX 25, +DI 30 and −DI 25 pass, while
  // +DI 29.9 fails. The finite checks keep bars without indicator values out.
  const filter: BarPredicate = (j) =>
    isFiniteValue(series.adx[j]) &&
    series.adx[j] >= settings.adxThreshold &&
    isFiniteValue(series.plusDi[j]) &&
    isFiniteValue(series.minusDi[j]) &&
    series.plusDi[j] >= series.minusDi[j] + settings.diSpreadMin;
  // The high is read one bar back because a window that included bar j would contain its own high,
  // which a close cannot exceed. The predicate describes a state, not a crossing: it can hold on
  // several bars in a row while closes keep making new highs.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    filter(j) &&
    isFiniteValue(series.breakoutHigh[j - 1]) &&
    series.close[j] > series.breakoutHigh[j - 1];
  // Without both DI values there is no exit, whatever the ADX says.
  const exit: BarPredicate = (j) =>
    isFiniteValue(series.plusDi[j]) &&
    isFiniteValue(series.minusDi[j]) &&
    (series.plusDi[j] < series.minusDi[j] ||
      (isFiniteValue(series.adx[j]) && series.adx[j] < settings.adxThreshold * 0.8));
  // Entry and exit leave a gap between them. With a threshold of 25 the ADX must reach 25 to enter
  // but fall below 20 to exit, so at 22 it does neither. The DI side has a gap too: entry asks for
  // the full spread, while exit waits until +DI is actually below −DI.
  return { filter, entry, exit };
}

/** Breakouts above the prior N-bar high while ADX and +DI confirm a strong up-trend. */
export class AdxTrendStrengthStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readAdxTrendStrengthParams(params);
    const series = adxTrendStrengthSeries(bars, settings);
    const { close, adx, plusDi, minusDi, atr } = series;
    const { filter, entry, exit } = adxTrendStrengthRules(series, settings);
    const last = bars.length - 1;
    // The flags can overlap, since an entry implies the filter; latestBarState reduces them to one
    // state.
    const state = latestBarState({ triggered: entry(last), watching: filter(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "ADX 强度与 +DI 方向一致",
        matched: filter(last),
        detail: `ADX ${formatValue(adx[last])}，+DI/-DI ${formatValue(plusDi[last])}/${formatValue(minusDi[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "强趋势突破前高",
        matched: entry(last),
        detail: `收盘 ${formatValue(close[last])}，前高 ${formatValue(series.breakoutHigh[last - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: "ADX 或 DI 失效",
        matched: exit(last),
        detail: `阈值 ${fixedText(settings.adxThreshold, 1)}，DI 差 ${formatValue(plusDi[last] - minusDi[last])}`,
      },
    ];
    // Display text only. The 80% repeats the factor 0.8 in the exit predicate, so the two have to
    // change together.
    const invalidation = ["+DI 跌破 -DI", "ADX 回落至阈值的 80% 以下", "收盘跌回突破区间内部"];
    // The warm-up is the longer of two needs. ADX smooths twice, first the directional movement
    // and then the index built from it, hence double its period; the breakout needs its full
    // window plus the bar that breaks it. Periods of 14 and 20 give max(29, 21) = 29, and a
    // lookback of 55 gives 56.
    return {
      warmupBars: [2 * settings.adxPeriod + 1, settings.breakoutLookback + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "强 ADX 背景下突破前高",
      entryLabel: "ADX 突破",
      // Reading the high at j − 1 matches the entry predicate, which never holds at bar 0.
      entryReason: (j) =>
        `ADX ${formatValue(adx[j])} ≥ ${doubleText(settings.adxThreshold)}，+DI ${formatValue(plusDi[j])} > -DI ${formatValue(minusDi[j])}` +
        `，收盘突破 ${formatValue(series.breakoutHigh[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: "DI 方向反转或 ADX 回落",
      exitLabel: "ADX 降级",
      exitReason: (j) =>
        `ADX ${formatValue(adx[j])}，+DI ${formatValue(plusDi[j])}，-DI ${formatValue(minusDi[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries(
          "adx_breakout_high",
          `${settings.breakoutLookback}日突破高点`,
          "channelUpper",
          bars,
          series.breakoutHigh,
        ),
      ],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
