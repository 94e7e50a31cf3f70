/*
 * Turns price bars into a long strategy that trades the end of a volatility squeeze. Data flows
 * one way: the parameters feed the series builder, the rules close over those series, and compile
 * samples the resulting predicates at the latest bar for the state and checks, then hands the same
 * predicates on for use at any bar. The series are indexed like the bars, and a missing value
 * fails the comparison that reads it instead of raising an error.
 */
import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { bandEdge } from "./bandEdge.ts";
import { readParams } from "../catalog/index.ts";

const ID = "ttm_squeeze";

export interface TtmSqueezeParams {
  readonly bollPeriod: number;
  readonly bollMultiplier: number;
  /**
   * Drives the channel's centre and the ATR alike, and that ATR is also handed out beside the stop
   * multiple, so changing this period affects more than the channel.
   */
  readonly keltnerPeriod: number;
  readonly keltnerMultiplier: number;
  readonly momentumPeriod: number;
  readonly stopAtrMultiple: number;
}

export function readTtmSqueezeParams(params: ParameterSnapshot): TtmSqueezeParams {
  return readParams(params, ID, {
    bollPeriod: "int",
    bollMultiplier: "real",
    keltnerPeriod: "int",
    keltnerMultiplier: "real",
    momentumPeriod: "int",
    stopAtrMultiple: "real",
  });
}

export interface TtmSqueezeSeries {
  /** The ATR over the Keltner period: the channel's width. */
  readonly atr: Series;
  /** Bollinger bands and Keltner channel, upper and lower. */
  readonly bu: Series;
  readonly bl: Series;
  readonly ku: Series;
  readonly kl: Series;
  /** Momentum in percent over momentumPeriod bars. */
  readonly mtm: Series;
}

export function ttmSqueezeSeries(bars: readonly KlineData[], settings: TtmSqueezeParams): TtmSqueezeSeries {
  const { close, high, low } = priceColumns(bars);
  // Population deviation around a simple average; the Keltner centre is a simple average too.
  const bollMid = SeriesMath.sma(close, settings.bollPeriod);
  const deviation = SeriesMath.rollingStdDev(close, settings.bollPeriod);
  const keltnerMid = SeriesMath.sma(close, settings.keltnerPeriod);
  // First defined at index keltnerPeriod, one bar later than the average over the same period:
  // with 20 bars the centre starts at index 19 and the channel at 20.
  const atr = SeriesMath.wilderAtr(high, low, close, settings.keltnerPeriod);
  return {
    atr,
    bu: bandEdge(bollMid, deviation, settings.bollMultiplier, "upper"),
    bl: bandEdge(bollMid, deviation, settings.bollMultiplier, "lower"),
    ku: bandEdge(keltnerMid, atr, settings.keltnerMultiplier, "upper"),
    kl: bandEdge(keltnerMid, atr, settings.keltnerMultiplier, "lower"),
    mtm: SeriesMath.rocPercent(close, settings.momentumPeriod),
  };
}

/** The bar after a squeeze with positive momentum; out on negative momentum or a new squeeze. */
export function ttmSqueezeRules(series: TtmSqueezeSeries) {
  const { bu, bl, ku, kl, mtm } = series;
  // Bands that touch the channel are no squeeze.
  const squeezeOn: BarPredicate = (j) =>
    j >= 0 && isFiniteValue(bu[j]) && isFiniteValue(ku[j]) && bu[j] < ku[j] && bl[j] > kl[j];
  // Holds on the release bar alone, since the bar after it no longer has a squeeze behind it. A
  // release with momentum of 0 or less is not made up later, even if momentum turns positive on
  // the next bar.
  const entry: BarPredicate = (j) =>
    j > 0 && squeezeOn(j - 1) && !squeezeOn(j) && isFiniteValue(mtm[j]) && mtm[j] > 0;
  // A condition that lasts, not a turning point: it holds on every bar of a squeeze. It can never
  // hold together with the entry, which needs positive momentum and no squeeze.
  const exit: BarPredicate = (j) => (isFiniteValue(mtm[j]) && mtm[j] < 0) || squeezeOn(j);
  return { squeezeOn, entry, exit };
}

/** Bollinger bands leave the Keltner channel after a squeeze while momentum is positive. */
export class TtmSqueezeStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (22 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readTtmSqueezeParams(params);
    const { bollPeriod, keltnerPeriod, momentumPeriod, stopAtrMultiple } = settings;
    const series = ttmSqueezeSeries(bars, settings);
    const { atr, bu, bl, ku, kl, mtm } = series;
    const { squeezeOn, entry, exit } = ttmSqueezeRules(series);

    const last = bars.length - 1;
    // In a squeeze watching and invalidated are both true, because the exit includes the squeeze;
    // the state then reported is watching. Triggered cannot coincide with either.
    const state = latestBarState({
      triggered: entry(last),
      watching: squeezeOn(last),
      invalidated: exit(last),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "布林带进入 Keltner 通道",
        matched: squeezeOn(last),
        detail: `BOLL ${formatValue(bu[last])}/${formatValue(bl[last])}，Keltner ${formatValue(ku[last])}/${formatValue(kl[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "释放且动量为正",
        matched: entry(last),
        detail: `MTM ${formatValue(mtm[last])}%`,
      },
      {
        ruleId: "x1",
        ruleName: "动量转负或重新压缩",
        matched: exit(last),
        detail: `squeezeOn=${String(squeezeOn(last))}`,
      },
    ];
    const invalidation = ["动量跌回 0 以下", "布林带重新进入 Keltner 通道", "释放后价格未能站上中轨"];

    // The warm-up is the longest period plus 2. With periods of 20, 20 and 12 that is 22: the ATR
    // starts at index 20 and the entry looks one bar back, so 21 is the first bar it could hold
    // on.
    return {
      warmupBars: [bollPeriod, keltnerPeriod, momentumPeriod].reduce(maxInt) + 2,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "Squeeze 释放且动量为正",
      entryLabel: "Squeeze 释放",
      // States the squeeze and its release without testing them, so the text is true only for a
      // bar where the entry holds.
      entryReason: (j) => `前一日 squeeze on，当日释放；MTM ${formatValue(mtm[j])}% > 0`,
      exitRuleId: "x1",
      exitRuleName: "动量转负或重新压缩",
      exitLabel: "Squeeze 降级",
      // Gives both values because either can cause the exit: a negative momentum, or
      // squeezeOn=true with any momentum.
      exitReason: (j) => `MTM ${formatValue(mtm[j])}%，squeezeOn=${String(squeezeOn(j))}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("boll_upper", "BOLL 上轨", "bandUpper", bars, bu),
        overlayLineFromSeries("boll_lower", "BOLL 下轨", "bandLower", bars, bl),
        overlayLineFromSeries("kel_upper", "Keltner 上轨", "channelUpper", bars, ku),
        overlayLineFromSeries("kel_lower", "Keltner 下轨", "channelLower", bars, kl),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
