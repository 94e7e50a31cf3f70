import { expect } from "vitest";
import { InsufficientDataException, ParameterSnapshot, type KlineData } from "../model/index.ts";
import { strategyLogicFor } from "../registry.ts";
import type { CompiledStrategy } from "./compiledStrategy.ts";
import type { RuleStrategy } from "./ruleStrategy.ts";

/** Test support for the momentum, volatility-breakout and risk-and-sizing rule strategies. */

export const DAY_MS = 86_400_000;
/** 2024-01-02 15:00 in Shanghai. */
export const FIRST_BAR_MS = Date.UTC(2024, 0, 2, 7);

export interface BarShape {
  readonly close: number;
  readonly open?: number;
  readonly high?: number;
  readonly low?: number;
  readonly volume?: number;
}

/** One bar a day; open defaults to the close, high and low to the close ± 0.1, volume to 1000. */
export function barsOf(shapes: readonly (number | BarShape)[]): KlineData[] {
  return shapes.map((shape, i) => {
    const s = typeof shape === "number" ? { close: shape } : shape;
    const volume = s.volume ?? 1000;
    return {
      time: FIRST_BAR_MS + i * DAY_MS,
      open: s.open ?? s.close,
      close: s.close,
      high: s.high ?? s.close + 0.1,
      low: s.low ?? s.close - 0.1,
      volume,
      amount: volume * s.close,
    };
  });
}

/** `n` copies of one shape. */
export const repeat = <T>(n: number, shape: T): T[] => Array.from({ length: n }, () => shape);

/** A seeded random walk around 10: daily moves up to ±3 %, ranges up to 2 %, volumes 500 to 1500. */
export function randomBars(n: number, seed = 7): KlineData[] {
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  let close = 10;
  const shapes: BarShape[] = [];
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * 0.01);
    close = open * (1 + (next() - 0.5) * 0.05);
    const top = Math.max(open, close);
    const bottom = Math.min(open, close);
    shapes.push({
      open,
      close,
      high: top * (1 + next() * 0.01),
      low: bottom * (1 - next() * 0.01),
      volume: 500 + next() * 1000,
    });
  }
  return barsOf(shapes);
}

export const snapshotOf = (strategyId: string, values: Readonly<Record<string, number>> = {}) =>
  ParameterSnapshot.create(strategyId, 1, values, FIRST_BAR_MS);

/** The compile step of a strategy under the given parameter values. */
export const compileWith = (
  strategy: RuleStrategy,
  bars: readonly KlineData[],
  values: Readonly<Record<string, number>> = {},
): CompiledStrategy => strategy.compile(bars, snapshotOf(strategy.id, values));

/** The latest-bar checks as [id, matched, detail] rows. */
export const checkRows = (compiled: CompiledStrategy) =>
  compiled.snapshot.ruleMatches.map((r) => [r.ruleId, r.matched, r.detail] as const);

/** The bar indexes at which a predicate holds. */
export function barsWhere(predicate: (j: number) => boolean, n: number): number[] {
  const out: number[] = [];
  for (let j = 0; j < n; j++) if (predicate(j)) out.push(j);
  return out;
}

/** Through the registry: evaluates with exactly `minBars` bars and refuses one bar fewer. */
export function expectMinBarsContract(id: string, minBars: number): void {
  const logic = strategyLogicFor(id);
  expect(logic.minBars).toBe(minBars);
  const bars = randomBars(minBars);
  const result = logic.evaluate(bars, snapshotOf(id));
  expect(result.atrSeries).toHaveLength(minBars);
  expect(result.snapshot.lastBarTime).toBe(bars[minBars - 1].time);
  let raised: unknown;
  try {
    logic.evaluate(bars.slice(1), snapshotOf(id));
  } catch (e) {
    raised = e;
  }
  expect(raised).toBeInstanceOf(InsufficientDataException);
  expect(raised).toMatchObject({ strategyId: id, required: minBars, actual: minBars - 1 });
}
