import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "donchian_midline_pullback";

/** The midline must rise over this fixed number of bars. */
const MID_RISE_SPAN = 5;

export interface DonchianMidlinePullbackParams {
  readonly channelPeriod: number;
  readonly midlineBufferPct: number;
  readonly resumeBreakoutPeriod: number;
  readonly exitLookback: number;
  readonly stopAtrMultiple: number;
}

export function readDonchianMidlinePullbackParams(params: ParameterSnapshot): DonchianMidlinePullbackParams {
  return readParams(params, ID, {
    channelPeriod: "int",
    midlineBufferPct: "real",
    resumeBreakoutPeriod: "int",
    exitLookback: "int",
    stopAtrMultiple: "real",
  });
}

export interface DonchianMidlinePullbackSeries {
  readonly close: Series;
  /** Highest high and lowest low of channelPeriod bars ending at the bar. */
  readonly upper: Series;
  /** (channel high + channel low) / 2, NaN unless both are finite. */
  readonly mid: Series;
  readonly lower: Series;
  /** Highest high of resumeBreakoutPeriod bars ending at the bar; read at j − 1. */
  readonly resumeHigh: Series;
  /** Lowest low of exitLookback bars ending at the bar; read at j − 1. */
  readonly exitLow: Series;
}

export function donchianMidlinePullbackSeries(
  bars: readonly KlineData[],
  settings: DonchianMidlinePullbackParams,
): WithRiskAtr<DonchianMidlinePullbackSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const upper = SeriesMath.rollingMax(high, settings.channelPeriod);
  const lower = SeriesMath.rollingMin(low, settings.channelPeriod);
  return {
    atr,
    close,
    upper,
    mid: upper.map((up, j) => (isFiniteValue(up) && isFiniteValue(lower[j]) ? (up + lower[j]) / 2 : NaN)),
    lower,
    resumeHigh: SeriesMath.rollingMax(high, settings.resumeBreakoutPeriod),
    exitLow: SeriesMath.rollingMin(low, settings.exitLookback),
  };
}

/** A rising midline, a touch of it within the last R bars before j, then a close above the prior R-bar high. */
export function donchianMidlinePullbackRules(
  series: DonchianMidlinePullbackSeries,
  settings: DonchianMidlinePullbackParams,
) {
  const midRising: BarPredicate = (j) =>
    j >= MID_RISE_SPAN &&
    isFiniteValue(series.mid[j]) &&
    isFiniteValue(series.mid[j - MID_RISE_SPAN]) &&
    series.mid[j] > series.mid[j - MID_RISE_SPAN];
  // Distance in percent of the close; a zero close gives an infinite distance, so never near.
  const nearMid: BarPredicate = (j) =>
    isFiniteValue(series.mid[j]) &&
    settings.midlineBufferPct >= (Math.abs(series.close[j] - series.mid[j]) / series.close[j]) * 100;
  const touched: BarPredicate = (j) => {
    for (let k = Math.max(j - settings.resumeBreakoutPeriod, 0); k <= j - 1; k++) if (nearMid(k)) return true;
    return false;
  };
  const entry: BarPredicate = (j) =>
    j > 0 &&
    midRising(j) &&
    touched(j) &&
    isFiniteValue(series.resumeHigh[j - 1]) &&
    series.close[j] > series.resumeHigh[j - 1];
  const exit: BarPredicate = (j) =>
    j > 0 && isFiniteValue(series.exitLow[j - 1]) && series.close[j] < series.exitLow[j - 1];
  return { midRising, nearMid, touched, entry, exit };
}

/** After a pullback to a rising Donchian midline, a close above the prior short-window high. */
export class DonchianMidlinePullbackStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readDonchianMidlinePullbackParams(params);
    const series = donchianMidlinePullbackSeries(bars, settings);
    const { close, upper, mid, lower, atr } = series;
    const { midRising, nearMid, entry, exit } = donchianMidlinePullbackRules(series, settings);
    const r = settings.resumeBreakoutPeriod;
    const last = bars.length - 1;
    const state = latestBarState({
      triggered: entry(last),
      watching: midRising(last) && nearMid(last),
      invalidated: exit(last),
    });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "通道中线向上",
        matched: midRising(last),
        detail: `中线 ${formatValue(mid[last])}，5日前 ${formatValue(mid[last - MID_RISE_SPAN])}`,
      },
      {
        ruleId: "e1",
        ruleName: "中线回踩后再突破",
        matched: entry(last),
        detail: `接近中线 ${String(nearMid(last))}，触发高点 ${formatValue(series.resumeHigh[last - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: "退出低点跌破",
        matched: exit(last),
        detail: `退出低点 ${formatValue(series.exitLow[last - 1])}`,
      },
    ];
    const invalidation = [
      `收盘跌破前${settings.exitLookback}日低点`,
      "Donchian 中线停止抬升",
      "回踩跌破通道下轨而非中线企稳",
    ];
    return {
      warmupBars: [settings.channelPeriod + 5, r + 1, settings.exitLookback + 1].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "中线回踩后短高点再突破",
      entryLabel: "中线回踩启动",
      // The midline shown is the one at the signal bar, not at the touch.
      entryReason: (j) =>
        `近期回踩中线 ${formatValue(mid[j])} 后，收盘 ${formatValue(close[j])} > 前${r}日高点 ${formatValue(series.resumeHigh[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: "跌破退出低点",
      exitLabel: "下轨失守",
      exitReason: (j) =>
        `收盘 ${formatValue(close[j])} < 前${settings.exitLookback}日低点 ${formatValue(series.exitLow[j - 1])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("donchian_upper", "Donchian 上轨", "channelUpper", bars, upper),
        overlayLineFromSeries("donchian_mid", "Donchian 中线", "bandMid", bars, mid),
        overlayLineFromSeries("donchian_lower", "Donchian 下轨", "channelLower", bars, lower),
      ],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
