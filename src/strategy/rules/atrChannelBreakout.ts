/*
 * Builds a channel of a moving average plus and minus a multiple of the ATR, and derives entry,
 * exit and watching predicates from it. Settings come from the snapshot, series from settings and
 * bars, predicates from the series alone; the compile method joins them with texts, chart lines
 * and the stop. Bars where the average or ATR is not ready carry NaN in both edges, and the
 * predicates treat such bars as giving no band signal. A single ATR series serves the channel
 * width, the snapshot and the stop.
 */
import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { bandEdge } from "./bandEdge.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "atr_channel_breakout";

/** The latest bar is watching above this fraction of the upper band (strictly). */
const NEAR_BAND = 0.98;

export interface AtrChannelBreakoutParams {
  readonly channelMaPeriod: number;
  readonly atrPeriod: number;
  readonly atrMultiplier: number;
  /**
   * Length of a separate average of closes used only for leaving; it does not shape the channel.
   */
  readonly exitMaPeriod: number;
  /**
   * Independent of atrMultiplier: one sets the stop, the other the channel width, though both
   * scale the same ATR.
   */
  readonly stopAtrMultiple: number;
}

export function readAtrChannelBreakoutParams(params: ParameterSnapshot): AtrChannelBreakoutParams {
  return readParams(params, ID, {
    channelMaPeriod: "int",
    atrPeriod: "int",
    atrMultiplier: "real",
    exitMaPeriod: "int",
    stopAtrMultiple: "real",
  });
}

export interface AtrChannelBreakoutSeries {
  readonly close: Series;
  /** Simple moving average over channelMaPeriod: the channel's centre. */
  readonly mid: Series;
  /**
   * Doubles as the compiled strategy's atrSeries, so a change to atrPeriod affects the stop as
   * well as the band.
   */
  readonly atr: Series;
  /** mid ± atrMultiplier × ATR. */
  readonly up: Series;
  readonly dn: Series;
  readonly exitMa: Series;
}

export function atrChannelBreakoutSeries(
  bars: readonly KlineData[],
  settings: AtrChannelBreakoutParams,
): AtrChannelBreakoutSeries {
  const { close, high, low } = priceColumns(bars);
  const mid = SeriesMath.sma(close, settings.channelMaPeriod);
  const atr = SeriesMath.wilderAtr(high, low, close, settings.atrPeriod);
  // With an average of 10, an ATR of 0.25 and a multiplier of 2 the edges are 10.5 and 9.5. Both
  // come from the same two series, so they are finite on the same bars.
  return {
    close,
    mid,
    atr,
    up: bandEdge(mid, atr, settings.atrMultiplier, "upper"),
    dn: bandEdge(mid, atr, settings.atrMultiplier, "lower"),
    exitMa: SeriesMath.sma(close, settings.exitMaPeriod),
  };
}

/** A close crossing above the upper band; out below the exit average or the lower band. */
export function atrChannelBreakoutRules(series: AtrChannelBreakoutSeries) {
  // Where the previous band is NaN, the comparison with the previous close is false, so the first
  // bar that has a band can never be an entry. A close that stays above the band gives no second
  // entry until it has been back at or inside it.
  const { close, up, dn, exitMa } = series;
  // The previous close must lie at or inside the previous band.
  const entry: BarPredicate = (j) =>
    j > 0 && isFiniteValue(up[j]) && close[j] > up[j] && close[j - 1] <= up[j - 1];
  // Each side has its own finite check, so the exit average can end a position even on a bar
  // without a band. A close equal to either line does not exit.
  const exit: BarPredicate = (j) =>
    (isFiniteValue(exitMa[j]) && close[j] < exitMa[j]) || (isFiniteValue(dn[j]) && close[j] < dn[j]);
  // There is no upper limit: for a positive band this also holds on the entry bar and on later
  // closes beyond the band. For a band of 10.5 the close must exceed 10.29.
  const near: BarPredicate = (j) => isFiniteValue(up[j]) && close[j] > up[j] * NEAR_BAND;
  return { entry, exit, near };
}

/** The close crosses above a moving average plus a multiple of the ATR. */
export class AtrChannelBreakoutStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (21 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readAtrChannelBreakoutParams(params);
    const { channelMaPeriod, atrPeriod, atrMultiplier, exitMaPeriod, stopAtrMultiple } = settings;
    const series = atrChannelBreakoutSeries(bars, settings);
    const { close, mid, atr, up, dn, exitMa } = series;
    const { entry, exit, near } = atrChannelBreakoutRules(series);

    const last = bars.length - 1;
    // An entry bar normally satisfies the watching test too; the tests expect such a bar to be
    // reported as triggered.
    const state = latestBarState({ triggered: entry(last), watching: near(last), invalidated: exit(last) });
    // The first row only says that the band exists on the last bar, not that the price is anywhere
    // near it.
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "ATR 通道有效",
        matched: isFiniteValue(up[last]),
        detail: `MA${channelMaPeriod} ${formatValue(mid[last])}，ATR ${formatValue(atr[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "ATR 上轨突破",
        matched: entry(last),
        detail: `上轨 ${formatValue(up[last])}，收盘 ${formatValue(close[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "通道或均线失效",
        matched: exit(last),
        detail: `下轨 ${formatValue(dn[last])}，退出 MA ${formatValue(exitMa[last])}`,
      },
    ];
    const invalidation = [`收盘跌回 MA${exitMaPeriod}`, "收盘跌破 ATR 下轨", "ATR 快速扩大且价格不延续"];

    // The extra bar is for the crossing, which compares two successive bands. With periods 20, 14
    // and 10 the first band is at index 19 and the first possible entry at index 20, the 21st bar,
    // so the warm-up is 21.
    return {
      warmupBars: [channelMaPeriod, atrPeriod, exitMaPeriod].reduce(maxInt) + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘突破 MA+k×ATR 上轨",
      entryLabel: "ATR 通道突破",
      // The multiplier is shown with two decimals, as in "MA + 3.00×ATR"; the tests match this
      // text.
      entryReason: (j) =>
        `收盘 ${formatValue(close[j])} > 上轨 ${formatValue(up[j])} = MA + ${formatValue(atrMultiplier)}×ATR`,
      exitRuleId: "x1",
      exitRuleName: "跌回退出均线或通道下轨",
      exitLabel: "ATR 通道失效",
      exitReason: (j) => `下轨 ${formatValue(dn[j])}，MA${exitMaPeriod} ${formatValue(exitMa[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("atr_upper", "ATR 上轨", "channelUpper", bars, up),
        overlayLineFromSeries("atr_mid", `MA${channelMaPeriod} 中轨`, "bandMid", bars, mid),
        overlayLineFromSeries("atr_lower", "ATR 下轨", "channelLower", bars, dn),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
