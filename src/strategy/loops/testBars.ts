import { ParameterSnapshot, type KlineData } from "../model/index.ts";

/** Test support for the loop strategies: daily bars from closes or small shapes, and snapshots. */

export const DAY_MS = 86_400_000;
/** 2024-01-02 15:00 in Shanghai. */
export const FIRST_BAR_MS = Date.UTC(2024, 0, 2, 7);

export interface BarShape {
  readonly close: number;
  readonly high?: number;
  readonly low?: number;
  readonly volume?: number;
}

/** One bar a day; high and low default to the close ± 0.1, volume to 1000. */
export function barsOf(shapes: readonly (number | BarShape)[]): KlineData[] {
  return shapes.map((shape, i) => {
    const s = typeof shape === "number" ? { close: shape } : shape;
    return {
      time: FIRST_BAR_MS + i * DAY_MS,
      open: s.close,
      close: s.close,
      high: s.high ?? s.close + 0.1,
      low: s.low ?? s.close - 0.1,
      volume: s.volume ?? 1000,
      amount: (s.volume ?? 1000) * s.close,
    };
  });
}

/** `n` copies of one shape. */
export const repeat = <T>(n: number, shape: T): T[] => Array.from({ length: n }, () => shape);

/** A gentle zigzag around `level` (±0.05 alternating), so that deviations and ranges are not zero. */
export const zigzag = (n: number, level: number): number[] =>
  Array.from({ length: n }, (_, i) => level + (i % 2 === 0 ? 0.05 : -0.05));

export const snapshotOf = (strategyId: string, values: Readonly<Record<string, number>> = {}) =>
  ParameterSnapshot.create(strategyId, 1, values, FIRST_BAR_MS);
