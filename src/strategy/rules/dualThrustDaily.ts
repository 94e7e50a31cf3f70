import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "dual_thrust_daily";

/** The latest bar is watching above this fraction of the upper band (strictly). */
const NEAR_BAND = 0.98;

export interface DualThrustDailyParams {
  readonly rangePeriod: number;
  readonly k1: number;
  readonly k2: number;
  readonly exitMaPeriod: number;
  readonly stopAtrMultiple: number;
}

export function readDualThrustDailyParams(params: ParameterSnapshot): DualThrustDailyParams {
  return readParams(params, ID, {
    rangePeriod: "int",
    k1: "real",
    k2: "real",
    exitMaPeriod: "int",
    stopAtrMultiple: "real",
  });
}

export interface DualThrustDailySeries {
  readonly close: Series;
  /** max(HH − LC, HC − LL) of the rangePeriod bars before the bar; NaN at bar 0 and in the warm-up. */
  readonly range: Series;
  /** The bar's own open + K1 × range, and open − K2 × range. */
  readonly up: Series;
  readonly dn: Series;
  readonly exitMa: Series;
}

export function dualThrustDailySeries(
  bars: readonly KlineData[],
  settings: DualThrustDailyParams,
): WithRiskAtr<DualThrustDailySeries> {
  const { open, close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const highest = SeriesMath.rollingMax(high, settings.rangePeriod);
  const lowest = SeriesMath.rollingMin(low, settings.rangePeriod);
  const hc = SeriesMath.rollingMax(close, settings.rangePeriod);
  const lc = SeriesMath.rollingMin(close, settings.rangePeriod);
  const n = bars.length;
  const range = new Array<number>(n).fill(NaN);
  const up = new Array<number>(n).fill(NaN);
  const dn = new Array<number>(n).fill(NaN);
  for (let j = 1; j < n; j++) {
    const i = j - 1;
    if (!(
      isFiniteValue(highest[i]) &&
      isFiniteValue(lowest[i]) &&
      isFiniteValue(hc[i]) &&
      isFiniteValue(lc[i])
    ))
      continue;
    // The range of the N bars before bar j, anchored at bar j's own open.
    const a = highest[i] - lc[i];
    const b = hc[i] - lowest[i];
    range[j] = a >= b ? a : b;
    up[j] = open[j] + settings.k1 * range[j];
    dn[j] = open[j] - settings.k2 * range[j];
  }
  return { atr, close, range, up, dn, exitMa: SeriesMath.sma(close, settings.exitMaPeriod) };
}

/** A close crossing above the upper level; out below the lower level or the exit average. */
export function dualThrustDailyRules(series: DualThrustDailySeries) {
  const { close, range, up, dn, exitMa } = series;
  const rangeOk: BarPredicate = (j) => isFiniteValue(range[j]) && range[j] > 0;
  const entry: BarPredicate = (j) =>
    j > 0 && isFiniteValue(up[j]) && close[j] > up[j] && close[j - 1] <= up[j - 1];
  const exit: BarPredicate = (j) =>
    (isFiniteValue(dn[j]) && close[j] < dn[j]) || (isFiniteValue(exitMa[j]) && close[j] < exitMa[j]);
  const near: BarPredicate = (j) => isFiniteValue(up[j]) && close[j] > up[j] * NEAR_BAND;
  return { rangeOk, entry, exit, near };
}

/** The close crosses above the bar's own open plus K1 times the range of the previous N bars. */
export class DualThrustDailyStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (6 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readDualThrustDailyParams(params);
    const { rangePeriod, exitMaPeriod, stopAtrMultiple } = settings;
    const series = dualThrustDailySeries(bars, settings);
    const { close, range, up, dn, exitMa, atr } = series;
    const { rangeOk, entry, exit, near } = dualThrustDailyRules(series);

    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: near(last), invalidated: exit(last) });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "历史 Range 有效",
        matched: rangeOk(last),
        detail: `HH-LC/HC-LL Range ${formatValue(range[last])}`,
      },
      {
        ruleId: "e1",
        ruleName: "Dual Thrust 上轨突破",
        matched: entry(last),
        detail: `上轨 ${formatValue(up[last])}，收盘 ${formatValue(close[last])}`,
      },
      {
        ruleId: "x1",
        ruleName: "下轨或短均线失效",
        matched: exit(last),
        detail: `下轨 ${formatValue(dn[last])}，MA ${formatValue(exitMa[last])}`,
      },
    ];
    const invalidation = [
      "收盘跌破 open-K2×Range 下轨",
      `收盘跌回 MA${exitMaPeriod}`,
      "Range 异常扩大导致阈值失真",
    ];

    return {
      // The exit average's period does not enter the warm-up.
      warmupBars: rangePeriod + 2,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘突破 open + K1×Range",
      entryLabel: "Dual Thrust 上破",
      entryReason: (j) =>
        `Range=max(HH-LC,HC-LL)=${formatValue(range[j])}，上轨 open+K1×Range=${formatValue(up[j])}，收盘 ${formatValue(close[j])}`,
      exitRuleId: "x1",
      exitRuleName: "跌回下轨或短均线",
      exitLabel: "Dual Thrust 失效",
      exitReason: (j) =>
        `下轨 ${formatValue(dn[j])}，MA${exitMaPeriod} ${formatValue(exitMa[j])}，收盘 ${formatValue(close[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("dual_upper", "Dual Thrust 上轨", "channelUpper", bars, up),
        overlayLineFromSeries("dual_lower", "Dual Thrust 下轨", "channelLower", bars, dn),
        overlayLineFromSeries("exit_ma", `MA${exitMaPeriod}`, "maTrend", bars, exitMa),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
