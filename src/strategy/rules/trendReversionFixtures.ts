import { ParameterSnapshot, type KlineData } from "../model/index.ts";

/** Test support for the trend-following and mean-reversion rule strategies. */

export const DAY_MS = 86_400_000;
/** 2024-01-02 15:00 in Shanghai. */
export const FIRST_BAR_MS = Date.UTC(2024, 0, 2, 7);

export interface BarShape {
  readonly close: number;
  readonly high?: number;
  readonly low?: number;
}

/** One bar a day; high and low default to the close ± 0.1. */
export function barsOf(shapes: readonly (number | BarShape)[]): KlineData[] {
  return shapes.map((shape, i) => {
    const s = typeof shape === "number" ? { close: shape } : shape;
    return {
      time: FIRST_BAR_MS + i * DAY_MS,
      open: s.close,
      close: s.close,
      high: s.high ?? s.close + 0.1,
      low: s.low ?? s.close - 0.1,
      volume: 1000,
      amount: 1000 * s.close,
    };
  });
}

/** `n` copies of one value. */
export const repeat = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

/**
 * Seeded random bars from 10: daily moves of up to ±3 % and ranges of up to 2 %. With `swing`, a wave
 * of ±30 % and a period of about 190 bars rides on the walk, and every 60 bars a gap down of 20 % is
 * followed 30 bars later by a gap up of 25 %, so that trends turn and bands flip.
 */
export function randomBars(n: number, seed = 7, swing = false): KlineData[] {
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  let walk = 10;
  const shapes: BarShape[] = [];
  for (let i = 0; i < n; i++) {
    walk *= 1 + (next() - 0.5) * 0.06;
    if (swing && i % 60 === 30) walk *= 0.8;
    if (swing && i % 60 === 0 && i > 0) walk *= 1.25;
    const close = swing ? walk * (1 + 0.3 * Math.sin(i / 30)) : walk;
    shapes.push({ close, high: close * (1 + next() * 0.02), low: close * (1 - next() * 0.02) });
  }
  return barsOf(shapes);
}

export const snapshotOf = (strategyId: string, values: Readonly<Record<string, number>> = {}) =>
  ParameterSnapshot.create(strategyId, 1, values, FIRST_BAR_MS);
