import { fixedText } from "../../format/index.ts";
import type { KlineData, ParameterSnapshot, StrategyState } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt } from "./compileHelpers.ts";
import { priceColumns, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "turtle_system2";

/** The latest close within this fraction of the prior entry high is near a breakout. */
const NEAR_ENTRY_RATIO = 0.98;

export interface TurtleSystem2Params {
  readonly entryLookback: number;
  readonly exitLookback: number;
  readonly atrPeriod: number;
  readonly stopAtrMultiple: number;
  /** Percent of cash at risk per trade (1 means 1 %). */
  readonly riskPerTradePct: number;
}

export function readTurtleSystem2Params(params: ParameterSnapshot): TurtleSystem2Params {
  return readParams(params, ID, {
    entryLookback: "int",
    exitLookback: "int",
    atrPeriod: "int",
    stopAtrMultiple: "real",
    riskPerTradePct: "real",
  });
}

export interface TurtleSystem2Series {
  readonly close: Series;
  /** Highest high of entryLookback bars ending at the bar; read at j − 1. */
  readonly upper: Series;
  /** Lowest low of exitLookback bars ending at the bar; read at j − 1. */
  readonly lower: Series;
}

export function turtleSystem2Series(
  bars: readonly KlineData[],
  settings: TurtleSystem2Params,
): WithRiskAtr<TurtleSystem2Series> {
  const { close, high, low } = priceColumns(bars);
  // The ATR that sizes the position runs on the strategy's own period.
  const atr = SeriesMath.wilderAtr(high, low, close, settings.atrPeriod);
  return {
    atr,
    close,
    upper: SeriesMath.rollingMax(high, settings.entryLookback),
    lower: SeriesMath.rollingMin(low, settings.exitLookback),
  };
}

/** A close above the prior entry high, out below the prior exit low; near: within 2 % of the entry high. */
export function turtleSystem2Rules(series: TurtleSystem2Series) {
  const entry: BarPredicate = (j) =>
    j > 0 && isFiniteValue(series.upper[j - 1]) && series.close[j] > series.upper[j - 1];
  const exit: BarPredicate = (j) =>
    j > 0 && isFiniteValue(series.lower[j - 1]) && series.close[j] < series.lower[j - 1];
  const near: BarPredicate = (j) =>
    j > 0 && isFiniteValue(series.upper[j - 1]) && series.close[j] >= series.upper[j - 1] * NEAR_ENTRY_RATIO;
  return { entry, exit, near };
}

/** The long Donchian system: 55-bar breakout, 20-bar exit, ATR-risk sizing. */
export class TurtleSystem2Strategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readTurtleSystem2Params(params);
    const series = turtleSystem2Series(bars, settings);
    const { close, upper, lower, atr } = series;
    const { entry, exit, near } = turtleSystem2Rules(series);
    const last = bars.length - 1;
    // Unlike the other strategies, an exit on the latest bar outranks nearness.
    const state: StrategyState = entry(last)
      ? "triggered"
      : exit(last)
        ? "invalidated"
        : near(last)
          ? "watching"
          : "idle";
    const checks = [
      {
        ruleId: "e1",
        ruleName: `${settings.entryLookback} 日突破`,
        matched: entry(last),
        detail: `收盘 ${formatValue(close[last])}，通道高点 ${formatValue(upper[last - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: `${settings.exitLookback} 日跌破`,
        matched: exit(last),
        detail: `退出低点 ${formatValue(lower[last - 1])}`,
      },
      {
        ruleId: "z1",
        ruleName: "ATR 风险头寸",
        matched: isFiniteValue(atr[last]),
        detail: `N=${formatValue(atr[last])}，单次风险 ${fixedText(settings.riskPerTradePct, 2)}%`,
      },
    ];
    const invalidation = [
      `收盘跌破前${settings.exitLookback}日低点`,
      `价格回落超过 ${fixedText(settings.stopAtrMultiple, 1)}N`,
      "突破后 ATR 快速扩张导致风险距离过宽",
    ];
    return {
      // The ATR has its first value at atrPeriod itself.
      warmupBars: [settings.entryLookback + 1, settings.exitLookback + 1, settings.atrPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: `${settings.entryLookback} 日 Donchian 高点突破`,
      entryLabel: "System 2 突破",
      entryReason: (j) =>
        `收盘 ${formatValue(close[j])} > 前${settings.entryLookback}日高点 ${formatValue(upper[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: `${settings.exitLookback} 日 Donchian 低点跌破`,
      exitLabel: "System 2 退出",
      exitReason: (j) =>
        `收盘 ${formatValue(close[j])} < 前${settings.exitLookback}日低点 ${formatValue(lower[j - 1])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries(
          "system2_upper",
          `${settings.entryLookback}日入场通道`,
          "channelUpper",
          bars,
          upper,
        ),
        overlayLineFromSeries(
          "system2_lower",
          `${settings.exitLookback}日退出通道`,
          "channelLower",
          bars,
          lower,
        ),
      ],
      atrSeries: atr,
      stop: { atrMultiple: settings.stopAtrMultiple },
      // The fraction is the percent figure itself.
      sizing: { type: "atrRisk", fraction: settings.riskPerTradePct },
    };
  }
}
