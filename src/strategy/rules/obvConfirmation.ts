/*
 * Turns price bars and a parameter snapshot into a compiled long strategy that enters when the
 * close and on-balance volume both exceed their earlier highs. The parameters are read first, then
 * the series are computed over the whole bar array, and the rules are closures over those series.
 * Compile uses the same closures for signals, for the latest-bar state and for the rule rows, so
 * the three cannot disagree. Series share the bar index, and the rolling highs must be read one
 * bar back, while the averages are read at the bar itself.
 */
import {
  fullCashSizing,
  noStops,
  type KlineData,
  type ParameterSnapshot,
  type RuleMatch,
} from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { volumeAtLeast, volumeRatioText } from "./volumeRatio.ts";
import { readParams } from "../catalog/index.ts";

/**
 * Serves both as the strategy's id and as the key under which readParams looks up the parameters,
 * so the two have to stay equal.
 */
const ID = "obv_confirmation";

/** The latest bar is watching from this fraction of the prior OBV high on (also of a negative high). */
const NEAR_OBV_HIGH = 0.98;

/**
 * Lookbacks and periods count bars. minVolumeMultiple is a ratio to the average volume, so 1 means
 * exactly average.
 */
export interface ObvConfirmationParams {
  readonly priceBreakoutLookback: number;
  readonly obvBreakoutLookback: number;
  readonly volumeMaPeriod: number;
  readonly minVolumeMultiple: number;
  readonly exitMaPeriod: number;
}

/**
 * The field names here must match the interface, and the kinds separate whole bar counts from the
 * fractional volume multiple.
 */
export function readObvConfirmationParams(params: ParameterSnapshot): ObvConfirmationParams {
  return readParams(params, ID, {
    priceBreakoutLookback: "int",
    obvBreakoutLookback: "int",
    volumeMaPeriod: "int",
    minVolumeMultiple: "real",
    exitMaPeriod: "int",
  });
}

/**
 * Each series has one value per bar, and a value is not finite until its window is full, which is
 * why the rules test for finite values before they compare.
 */
export interface ObvConfirmationSeries {
  readonly close: Series;
  readonly volume: Series;
  readonly obv: Series;
  /** Highest high of priceBreakoutLookback bars ending at the bar itself; the rules read it at j − 1. */
  readonly priorHighs: Series;
  /** Highest OBV of obvBreakoutLookback bars ending at the bar itself; read at j − 1. */
  readonly obvHighs: Series;
  /**
   * The average includes the bar's own volume, so a spike also raises the value it is measured
   * against.
   */
  readonly volumeMa: Series;
  readonly exitMa: Series;
  /** The OBV average runs over the exit period too. */
  readonly obvMa: Series;
}

export function obvConfirmationSeries(
  bars: readonly KlineData[],
  settings: ObvConfirmationParams,
): WithRiskAtr<ObvConfirmationSeries> {
  const { close, high, volume, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  // OBV is a running total from the first bar given, so its level depends on where the bars begin.
  // Entry and exit compare it only with its own high and average, which shift by the same amount.
  const obv = SeriesMath.obv(close, volume);
  return {
    atr,
    close,
    volume,
    obv,
    priorHighs: SeriesMath.rollingMax(high, settings.priceBreakoutLookback),
    obvHighs: SeriesMath.rollingMax(obv, settings.obvBreakoutLookback),
    volumeMa: SeriesMath.sma(volume, settings.volumeMaPeriod),
    exitMa: SeriesMath.sma(close, settings.exitMaPeriod),
    obvMa: SeriesMath.sma(obv, settings.exitMaPeriod),
  };
}

/** Close and OBV above their prior highs on volume; out below the exit average or the OBV average. */
export function obvConfirmationRules(series: ObvConfirmationSeries, settings: ObvConfirmationParams) {
  const { close, volume, obv, priorHighs, obvHighs, volumeMa, exitMa, obvMa } = series;
  const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, volumeMa, settings.minVolumeMultiple, j);
  // Reading the highs at j − 1 leaves the current bar out. With its own high inside the window, a
  // close could not exceed the maximum. Both comparisons are strict, so matching an old high is no
  // breakout, and j > 0 keeps the index inside the array.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    volumeOk(j) &&
    isFiniteValue(priorHighs[j - 1]) &&
    close[j] > priorHighs[j - 1] &&
    isFiniteValue(obvHighs[j - 1]) &&
    obv[j] > obvHighs[j - 1];
  // Either half is enough, and each is skipped while its own average is not finite, so a bar
  // without averages gives no exit. A value equal to its average stays in.
  const exit: BarPredicate = (j) =>
    (isFiniteValue(exitMa[j]) && close[j] < exitMa[j]) || (isFiniteValue(obvMa[j]) && obv[j] < obvMa[j]);
  // For a prior high of 1000 this starts at 980. For −10000 it starts at −9800, which is above the
  // high, so −9900 does not qualify.
  const nearObvHigh: BarPredicate = (j) =>
    j > 0 && isFiniteValue(obvHighs[j - 1]) && obv[j] >= obvHighs[j - 1] * NEAR_OBV_HIGH;
  return { volumeOk, entry, exit, nearObvHigh };
}

/** The close and on-balance volume break their prior highs together, on volume above normal. */
export class ObvConfirmationStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (21 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readObvConfirmationParams(params);
    const { priceBreakoutLookback, obvBreakoutLookback, volumeMaPeriod, exitMaPeriod } = settings;
    const series = obvConfirmationSeries(bars, settings);
    const { close, volume, obv, priorHighs, obvHighs, volumeMa, exitMa, obvMa, atr } = series;
    const { volumeOk, entry, exit, nearObvHigh } = obvConfirmationRules(series, settings);
    // Gives the texts the same one-bar shift as the rules. Bar 0 has no earlier bar and yields
    // NaN, which formatValue can print, instead of undefined.
    const prior = (x: readonly number[], j: number) => (j >= 1 ? x[j - 1] : NaN);
    const wholeText = (x: number) => formatValue(x, 0);

    const last = bars.length - 1;
    // Several flags can be true together, and triggered wins over watching, which wins over
    // invalidated. Watching asks for volume and OBV only, so the price may still be far below its
    // high.
    const state = latestBarState({
      triggered: entry(last),
      watching: volumeOk(last) && nearObvHigh(last),
      invalidated: exit(last),
    });
    // Each row reports the predicate that drives the signals, evaluated at the last bar. A match
    // on x1 means the exit condition holds, so true is not a good sign in that row.
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "成交量高于常态",
        matched: volumeOk(last),
        detail: `成交量/均量 ${volumeRatioText(volume, volumeMa, last)}x`,
      },
      {
        ruleId: "e1",
        ruleName: "价格与 OBV 同步突破",
        matched: entry(last),
        detail: `价格前高 ${formatValue(prior(priorHighs, last))}，OBV 前高 ${wholeText(prior(obvHighs, last))}`,
      },
      {
        ruleId: "x1",
        ruleName: "OBV/价格均线失效",
        matched: exit(last),
        detail: `OBV MA ${wholeText(obvMa[last])}，价格 MA ${formatValue(exitMa[last])}`,
      },
    ];
    // Display texts for the snapshot; the first two put the two halves of the exit rule into
    // words.
    const invalidation = ["OBV 跌破自身均线", `收盘跌破 MA${exitMaPeriod}`, "价格创新高但 OBV 未同步创新高"];

    // The warm-up is the largest bar count that one input needs. A lookback of 20 counts as 21,
    // the window ending at the previous bar plus the bar itself, while the averages include the
    // current bar and need no extra one.
    return {
      warmupBars: [priceBreakoutLookback + 1, obvBreakoutLookback + 1, volumeMaPeriod, exitMaPeriod].reduce(
        maxInt,
      ),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "价格与 OBV 同步突破",
      entryLabel: "OBV 确认",
      // Called per signal bar, so it reads the series at j and not at the last bar, and quotes the
      // shifted highs that the entry compared.
      entryReason: (j) =>
        `收盘 ${formatValue(close[j])} > 价格前高 ${formatValue(prior(priorHighs, j))}，OBV ${wholeText(obv[j])} > OBV 前高 ${wholeText(prior(obvHighs, j))}`,
      exitRuleId: "x1",
      exitRuleName: "OBV 跌破均线或价格跌破退出均线",
      exitLabel: "OBV 降级",
      // Prints both averages whichever half of the exit held.
      exitReason: (j) =>
        `OBV ${wholeText(obv[j])}，OBV MA ${wholeText(obvMa[j])}，价格 MA ${formatValue(exitMa[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("price_high", "价格突破线", "channelUpper", bars, priorHighs),
        overlayLineFromSeries("exit_ma", `MA${exitMaPeriod} 退出线`, "maTrend", bars, exitMa),
      ],
      atrSeries: atr,
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}
