import {
  ParameterSnapshot,
  fullCashSizing,
  noStops,
  type KlineData,
  type StrategyDefinition,
  type StrategyEvaluation,
  type StrategyLogic,
  type StrategySignal,
} from "../src/strategy/model/index.ts";
import { DAY_MS, FIRST_BAR_MS } from "./strategyBars.ts";

/**
 * Test support: a hand-made definition, bars and a strategy that returns a fixed evaluation. Its bars
 * start at the same day as strategyBars.ts but span only open and close when no high or
 * low is given.
 */

export const fakeDefinition: StrategyDefinition = {
  id: "fake_strategy",
  definitionVersion: 1,
  name: "测试策略",
  englishName: "Fake strategy",
  family: "trendFollowing",
  origin: "",
  history: "",
  rationale: "",
  coreLogic: "",
  suitableMarket: "",
  mainRisk: "",
  environmentFit: "",
  rules: [],
  params: [],
  indicatorTags: [],
  failureModes: [],
  metricNotes: new Map(),
  assumptions: [],
  faq: [],
};

export const fakeParams = ParameterSnapshot.create("fake_strategy", 1, { period: 20 }, FIRST_BAR_MS);

export interface BarShape {
  readonly close: number;
  readonly open?: number;
  readonly high?: number;
  readonly low?: number;
}

/** Daily bars; open defaults to the close, high and low to the larger and smaller of open and close. */
export function barsOf(shapes: readonly (number | BarShape)[]): KlineData[] {
  return shapes.map((shape, i) => {
    const s = typeof shape === "number" ? { close: shape } : shape;
    const open = s.open ?? s.close;
    return {
      time: FIRST_BAR_MS + i * DAY_MS,
      open,
      close: s.close,
      high: s.high ?? Math.max(open, s.close),
      low: s.low ?? Math.min(open, s.close),
      volume: 1000,
      amount: 1000 * s.close,
    };
  });
}

export const enter = (barIndex: number, ruleId = "e1"): StrategySignal => ({
  barIndex,
  type: "enterLong",
  ruleId,
  ruleName: "入场规则",
  reason: `第 ${barIndex} 根入场`,
});

export const exit = (barIndex: number, ruleId = "x1", ruleName = "离场规则"): StrategySignal => ({
  barIndex,
  type: "exitLong",
  ruleId,
  ruleName,
  reason: `第 ${barIndex} 根离场`,
});

/** An evaluation with no stops, full-cash sizing and no ATR unless overridden. */
export function evaluationOf(fields: Partial<StrategyEvaluation> = {}): StrategyEvaluation {
  return {
    warmupBars: 0,
    signals: [],
    stop: noStops,
    sizing: fullCashSizing,
    atrSeries: [],
    snapshot: { state: "idle", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
    overlay: { strategyId: "fake_strategy", lines: [], markers: [], zones: [] },
    ...fields,
  };
}

/** A strategy whose evaluation is fixed in advance (or computed from the bars). */
export function fakeLogic(
  evaluation: StrategyEvaluation | ((bars: readonly KlineData[]) => StrategyEvaluation),
): StrategyLogic {
  return {
    id: "fake_strategy",
    minBars: 2,
    evaluate: (bars) => (typeof evaluation === "function" ? evaluation(bars) : evaluation),
  };
}
