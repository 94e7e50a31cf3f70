import {
  fullCashSizing,
  noStops,
  type KlineData,
  type ParameterSnapshot,
  type RuleMatch,
} from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { volumeAtLeast, volumeRatioText } from "./volumeRatio.ts";
import { readParams } from "../catalog/index.ts";

const ID = "gap_breakout";

/** The short exit average's period is fixed, not a parameter. */
const SHORT_MA_PERIOD = 5;
/** The latest bar is watching from an open at this fraction of the gap line on. */
const NEAR_GAP = 0.99;
/** Close strength of a bar without range. */
const FLAT_BAR_STRENGTH = 50;

export interface GapBreakoutParams {
  readonly gapPct: number;
  readonly closeStrengthPct: number;
  readonly volumeMaPeriod: number;
  readonly volumeMultiple: number;
  readonly gapFillPct: number;
}

export function readGapBreakoutParams(params: ParameterSnapshot): GapBreakoutParams {
  return readParams(params, ID, {
    gapPct: "real",
    closeStrengthPct: "real",
    volumeMaPeriod: "int",
    volumeMultiple: "real",
    gapFillPct: "real",
  });
}

export interface GapBreakoutSeries {
  readonly open: Series;
  readonly close: Series;
  readonly high: Series;
  readonly low: Series;
  readonly volume: Series;
  readonly vma: Series;
  readonly ma5: Series;
  /** The gap line above the previous high; NaN at bar 0. */
  readonly gap: Series;
  /** The price at which gapFillPct % of the gap is filled; NaN at bar 0. */
  readonly fill: Series;
}

export function gapBreakoutSeries(
  bars: readonly KlineData[],
  settings: GapBreakoutParams,
): WithRiskAtr<GapBreakoutSeries> {
  const { open, close, high, low, volume } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  return {
    atr,
    open,
    close,
    high,
    low,
    volume,
    vma: SeriesMath.sma(volume, settings.volumeMaPeriod),
    ma5: SeriesMath.sma(close, SHORT_MA_PERIOD),
    gap: bars.map((_, j) => (j >= 1 ? high[j - 1] * (settings.gapPct / 100 + 1) : NaN)),
    fill: bars.map((_, j) =>
      j >= 1 ? open[j] - ((open[j] - high[j - 1]) * settings.gapFillPct) / 100 : NaN,
    ),
  };
}

/** Where the close lies in the bar's range, in percent; FLAT_BAR_STRENGTH for a bar without range. */
function closeStrengthPct(series: GapBreakoutSeries, j: number): number {
  const { close, high, low } = series;
  return high[j] !== low[j] ? ((close[j] - low[j]) / (high[j] - low[j])) * 100 : FLAT_BAR_STRENGTH;
}

/** An open above the gap line, a strong close above the previous high, on volume; out on a fill or below MA5. */
export function gapBreakoutRules(series: GapBreakoutSeries, settings: GapBreakoutParams) {
  const { open, close, high, low, volume, vma, ma5, gap, fill } = series;
  const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, vma, settings.volumeMultiple, j);
  const gapVolume: BarPredicate = (j) => j > 0 && open[j] > gap[j] && volumeOk(j);
  const entry: BarPredicate = (j) =>
    j > 0 &&
    open[j] > gap[j] &&
    closeStrengthPct(series, j) >= settings.closeStrengthPct &&
    volumeOk(j) &&
    close[j] > high[j - 1];
  const exit: BarPredicate = (j) =>
    (j > 0 && isFiniteValue(fill[j]) && low[j] <= fill[j]) || (isFiniteValue(ma5[j]) && close[j] < ma5[j]);
  // The open, not the close, comes near the gap line.
  const near: BarPredicate = (j) => isFiniteValue(gap[j]) && open[j] >= gap[j] * NEAR_GAP;
  return { volumeOk, gapVolume, entry, exit, near };
}

/** An open above the previous high, a strong close and high volume. */
export class GapBreakoutStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (22 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readGapBreakoutParams(params);
    const { volumeMaPeriod, gapFillPct } = settings;
    const series = gapBreakoutSeries(bars, settings);
    const { open, low, volume, vma, ma5, gap, fill, atr } = series;
    const { gapVolume, entry, exit, near } = gapBreakoutRules(series, settings);
    const strengthPct = (j: number) => closeStrengthPct(series, j);

    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: near(last), invalidated: exit(last) });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "向上缺口与成交量确认",
        matched: gapVolume(last),
        detail: `开盘 ${formatValue(open[last])}，缺口线 ${formatValue(gap[last])}，量比 ${volumeRatioText(volume, vma, last)}`,
      },
      {
        ruleId: "e1",
        ruleName: "缺口后强势收盘",
        matched: entry(last),
        detail: `收盘强度 ${formatValue(strengthPct(last))}%，阈值 ${formatValue(settings.closeStrengthPct, 0)}%`,
      },
      {
        ruleId: "x1",
        ruleName: "缺口回补或短线失效",
        matched: exit(last),
        detail: `回补线 ${formatValue(fill[last])}，MA5 ${formatValue(ma5[last])}`,
      },
    ];
    const invalidation = [
      `日内低点回补缺口 ${formatValue(gapFillPct, 0)}% 以上`,
      "收盘跌回 MA5",
      `高开后收盘强度低于 ${formatValue(settings.closeStrengthPct, 0)}%`,
    ];

    return {
      warmupBars: volumeMaPeriod + 2,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "缺口后强势收盘",
      entryLabel: "缺口突破",
      entryReason: (j) =>
        `开盘 ${formatValue(open[j])} > 前高缺口线 ${formatValue(gap[j])}，收盘强度 ${formatValue(strengthPct(j))}%，` +
        `量比 ${formatValue(volume[j] / vma[j])}x`,
      exitRuleId: "x1",
      exitRuleName: "缺口回补或跌回短均线",
      exitLabel: "缺口回补",
      exitReason: (j) =>
        `低点 ${formatValue(low[j])}，回补线 ${formatValue(fill[j])}，MA5 ${formatValue(ma5[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("gap_trigger", "缺口触发线", "channelUpper", bars, gap),
        overlayLineFromSeries("gap_fill", "缺口回补线", "stopLine", bars, fill),
      ],
      atrSeries: atr,
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}
