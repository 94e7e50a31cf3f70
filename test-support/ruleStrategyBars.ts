import { expect } from "vitest";
import { InsufficientDataException, type KlineData } from "../src/strategy/model/index.ts";
import { barsOf, parkMiller, snapshotOf, type BarShape } from "./strategyBars.ts";
import { strategyLogicFor } from "../src/strategy/registry.ts";
import type { CompiledStrategy, RuleStrategy } from "../src/strategy/rules/index.ts";

/**
 * Test support for the momentum, volatility-breakout and risk-and-sizing rule strategies; the plain bar
 * makers are in strategyBars.ts.
 */

/** A seeded random walk around 10: daily moves up to ±3 %, ranges up to 2 %, volumes 500 to 1500. */
export function randomBars(n: number, seed = 7): KlineData[] {
  const next = parkMiller(seed);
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
