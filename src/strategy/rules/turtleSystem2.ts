import { fixedText, type KlineData, type ParameterSnapshot, type StrategyState } from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue,
  maxInt,
  overlayLineFromSeries,
  riskStateFromAtr,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath, type Series } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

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
  return {
    entryLookback: readIntParam(params, ID, "entryLookback"),
    exitLookback: readIntParam(params, ID, "exitLookback"),
    atrPeriod: readIntParam(params, ID, "atrPeriod"),
    stopAtrMultiple: readRealParam(params, ID, "stopAtrMultiple"),
    riskPerTradePct: readRealParam(params, ID, "riskPerTradePct"),
  };
}

export interface TurtleSystem2Series {
  readonly close: Series;
  /** Highest high of entryLookback bars ending at the bar; read at j − 1. */
  readonly upper: Series;
  /** Lowest low of exitLookback bars ending at the bar; read at j − 1. */
  readonly lower: Series;
}

/** A close above the prior entry high, out below the prior exit low; near: within 2 % of the entry high. */
export function turtleSystem2Rules(s: TurtleSystem2Series) {
  const entry: BarPredicate = (j) => j > 0 && fin(s.upper[j - 1]) && s.close[j] > s.upper[j - 1];
  const exit: BarPredicate = (j) => j > 0 && fin(s.lower[j - 1]) && s.close[j] < s.lower[j - 1];
  const near: BarPredicate = (j) =>
    j > 0 && fin(s.upper[j - 1]) && s.close[j] >= s.upper[j - 1] * NEAR_ENTRY_RATIO;
  return { entry, exit, near };
}

/** The long Donchian system: 55-bar breakout, 20-bar exit, ATR-risk sizing. */
export class TurtleSystem2Strategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readTurtleSystem2Params(params);
    const { close, high, low } = priceColumns(bars);
    const s: TurtleSystem2Series = {
      close,
      upper: SeriesMath.rollingMax(high, p.entryLookback),
      lower: SeriesMath.rollingMin(low, p.exitLookback),
    };
    const { upper, lower } = s;
    const atr = SeriesMath.wilderAtr(high, low, close, p.atrPeriod);
    const { entry, exit, near } = turtleSystem2Rules(s);
    const v = formatValue;
    const m = bars.length - 1;
    // Unlike the other strategies, an exit on the latest bar outranks nearness.
    const state: StrategyState = entry(m)
      ? "triggered"
      : exit(m)
        ? "invalidated"
        : near(m)
          ? "watching"
          : "idle";
    const checks = [
      {
        ruleId: "e1",
        ruleName: `${p.entryLookback} 日突破`,
        matched: entry(m),
        detail: `收盘 ${v(close[m])}，通道高点 ${v(upper[m - 1])}`,
      },
      {
        ruleId: "x1",
        ruleName: `${p.exitLookback} 日跌破`,
        matched: exit(m),
        detail: `退出低点 ${v(lower[m - 1])}`,
      },
      {
        ruleId: "z1",
        ruleName: "ATR 风险头寸",
        matched: fin(atr[m]),
        detail: `N=${v(atr[m])}，单次风险 ${fixedText(p.riskPerTradePct, 2)}%`,
      },
    ];
    const invalidation = [
      `收盘跌破前${p.exitLookback}日低点`,
      `价格回落超过 ${fixedText(p.stopAtrMultiple, 1)}N`,
      "突破后 ATR 快速扩张导致风险距离过宽",
    ];
    return {
      // The ATR has its first value at atrPeriod itself.
      warmupBars: [p.entryLookback + 1, p.exitLookback + 1, p.atrPeriod].reduce(maxInt),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: `${p.entryLookback} 日 Donchian 高点突破`,
      entryLabel: "System 2 突破",
      entryReason: (j) => `收盘 ${v(close[j])} > 前${p.entryLookback}日高点 ${v(upper[j - 1])}`,
      exitRuleId: "x1",
      exitRuleName: `${p.exitLookback} 日 Donchian 低点跌破`,
      exitLabel: "System 2 退出",
      exitReason: (j) => `收盘 ${v(close[j])} < 前${p.exitLookback}日低点 ${v(lower[j - 1])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("system2_upper", `${p.entryLookback}日入场通道`, "channelUpper", bars, upper),
        overlayLineFromSeries("system2_lower", `${p.exitLookback}日退出通道`, "channelLower", bars, lower),
      ],
      atrSeries: atr,
      stop: { atrMultiple: p.stopAtrMultiple },
      // The fraction is the percent figure itself.
      sizing: { type: "atrRisk", fraction: p.riskPerTradePct },
    };
  }
}
