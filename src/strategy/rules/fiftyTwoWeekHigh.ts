/*
 * Signals a long entry when the close first comes within a set percentage of its rolling high,
 * provided that the rate of change and the volume also pass. Bars and settings are turned into
 * series aligned by index, and the predicates are built over them. The compile step uses those
 * predicates twice: at the last bar for the snapshot state and rule checks, and as functions for a
 * bar-by-bar scan. Exits come from the distance to the high or from a fixed 50-bar average, and no
 * stop is set.
 */
import { doubleText } from "../../format/index.ts";
import {
  noStops,
  fullCashSizing,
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

const ID = "fifty_two_week_high";

/** The exit average's period is fixed, not a parameter. */
const EXIT_MA_PERIOD = 50;

export interface FiftyTwoWeekHighParams {
  /**
   * Sets two windows at once: the rolling high spans all of it, and the rate of change spans half
   * of it, rounded down. Changing it therefore also shifts the momentum filter.
   */
  readonly highLookback: number;
  /**
   * Largest distance below the high, in percent, that still counts as near; the limit itself is
   * included.
   */
  readonly maxDistancePct: number;
  readonly minRocPct: number;
  readonly volumeMaPeriod: number;
  readonly volumeMultiple: number;
  /**
   * Distance at which the exit holds, limit included. Keep it above maxDistancePct, or one bar can
   * satisfy both distance tests. With 12.5 and 15, a close 13 % below the high meets neither.
   */
  readonly exitDistancePct: number;
}

export function readFiftyTwoWeekHighParams(params: ParameterSnapshot): FiftyTwoWeekHighParams {
  return readParams(params, ID, {
    highLookback: "int",
    maxDistancePct: "real",
    minRocPct: "real",
    volumeMaPeriod: "int",
    volumeMultiple: "real",
    exitDistancePct: "real",
  });
}

export interface FiftyTwoWeekHighSeries {
  readonly close: Series;
  readonly volume: Series;
  /** Highest high of highLookback bars ending at the bar itself. */
  readonly highest: Series;
  /**
   * The average includes the bar's own volume, so a spike raises its own yardstick: 3000 after
   * four bars of 1000 gives 3000 / 1400 = 2.14, not 3.
   */
  readonly volumeMa: Series;
  /** Rate of change in percent over half the high's lookback. */
  readonly roc: Series;
  readonly ma50: Series;
  /** How far the close lies below the high, in percent. */
  readonly dist: Series;
}

export function fiftyTwoWeekHighSeries(
  bars: readonly KlineData[],
  settings: FiftyTwoWeekHighParams,
): WithRiskAtr<FiftyTwoWeekHighSeries> {
  const { close, high, volume, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  // The window includes the current bar, so a new high counts at once and the distance does not go
  // negative as long as the close is within the bar's range.
  const highest = SeriesMath.rollingMax(high, settings.highLookback);
  // In dist, a high that is undefined or not positive yields NaN, which prevents a division by
  // zero and makes every distance test false. Otherwise a high of 16 and a close of 14 give (16 −
  // 14) / 16 = 12.5 %.
  return {
    atr,
    close,
    volume,
    highest,
    volumeMa: SeriesMath.sma(volume, settings.volumeMaPeriod),
    roc: SeriesMath.rocPercent(close, Math.floor(settings.highLookback / 2)),
    ma50: SeriesMath.sma(close, EXIT_MA_PERIOD),
    dist: highest.map((h, j) => (isFiniteValue(h) && h > 0 ? ((h - close[j]) / h) * 100 : NaN)),
  };
}

/** The first close near the high with momentum and volume; out far from the high or below MA50. */
export function fiftyTwoWeekHighRules(series: FiftyTwoWeekHighSeries, settings: FiftyTwoWeekHighParams) {
  const { close, volume, volumeMa, roc, ma50, dist } = series;
  // Also false while the distance is undefined, so the first bar with a full window can look like
  // a fresh approach; the warm-up keeps that bar out of the scan.
  const nearHigh: BarPredicate = (j) =>
    j >= 0 && isFiniteValue(dist[j]) && dist[j] <= settings.maxDistancePct;
  const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, volumeMa, settings.volumeMultiple, j);
  // Only the bar on which the close first comes near the high enters.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    nearHigh(j) &&
    isFiniteValue(roc[j]) &&
    roc[j] >= settings.minRocPct &&
    volumeOk(j) &&
    !nearHigh(j - 1);
  // Each half checks its own series, so MA50 can exit before the longer high window is filled. The
  // distance limit is inclusive, whereas a close equal to MA50 stays in.
  const exit: BarPredicate = (j) =>
    (isFiniteValue(dist[j]) && dist[j] >= settings.exitDistancePct) ||
    (isFiniteValue(ma50[j]) && close[j] < ma50[j]);
  return { nearHigh, volumeOk, entry, exit };
}

/** Enters on the first close within a few percent of the one-year high, with momentum and volume. */
export class FiftyTwoWeekHighStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (253 bars), so that signals can follow it. */
  readonly minBars = 280;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readFiftyTwoWeekHighParams(params);
    const { highLookback, maxDistancePct, volumeMaPeriod, exitDistancePct } = settings;
    const series = fiftyTwoWeekHighSeries(bars, settings);
    const { volume, highest, volumeMa, roc, ma50, dist, atr } = series;
    const { nearHigh, entry, exit } = fiftyTwoWeekHighRules(series, settings);

    const last = bars.length - 1;
    // An entry requires nearHigh, so a triggered bar sets the watching flag as well.
    const state = latestBarState({
      triggered: entry(last),
      watching: nearHigh(last),
      invalidated: exit(last),
    });
    // x1 prints the configured exit distance, not the measured one, which f1 already shows.
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "距离 52 周高点足够近",
        matched: nearHigh(last),
        detail: `高点 ${formatValue(highest[last])}，距离 ${formatValue(dist[last])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "新高附近量能确认",
        matched: entry(last),
        detail: `ROC ${formatValue(roc[last])}%，量比 ${volumeRatioText(volume, volumeMa, last)}`,
      },
      {
        ruleId: "x1",
        ruleName: "强势锚定降级",
        matched: exit(last),
        detail: `失效距离 ${formatValue(exitDistancePct, 1)}%，MA50 ${formatValue(ma50[last])}`,
      },
    ];
    const invalidation = [
      `距离 52 周高点扩大到 ${formatValue(exitDistancePct, 1)}% 以上`,
      "成交量确认消失且跌破 MA50",
      "高位放量后快速回落",
    ];

    // The extra warm-up bar gives the scan a sound starting state. With a lookback of 252 it
    // starts at 253 and first evaluates the entry at 252, which reads nearHigh at 251, the first
    // bar with a full window.
    return {
      warmupBars: [highLookback, volumeMaPeriod, EXIT_MA_PERIOD].reduce(maxInt) + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "新高附近伴随成交量确认",
      entryLabel: "52周高点动量",
      // The measured distance is printed with two decimals and the limit through doubleText, as in
      // "12.50% ≤ 12.5%". The "≤" is fixed text and holds because the scan asks for this reason
      // only on entry bars.
      entryReason: (j) =>
        `距52周高点 ${formatValue(dist[j])}% ≤ ${doubleText(maxDistancePct)}%，ROC ${formatValue(roc[j])}%，` +
        `成交量/均量 ${formatValue(volume[j] / volumeMa[j])}x`,
      exitRuleId: "x1",
      exitRuleName: "远离 52 周高点或跌破中期均线",
      exitLabel: "高点动量降级",
      // Quotes both values because either condition may have caused the exit.
      exitReason: (j) => `距高点 ${formatValue(dist[j])}%，MA50 ${formatValue(ma50[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("high_52w", "52周高点", "channelUpper", bars, highest),
        overlayLineFromSeries("ma50", "MA50 退出线", "maTrend", bars, ma50),
      ],
      atrSeries: atr,
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}
