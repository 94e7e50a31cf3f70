import { ParameterSnapshot, type KlineData } from "../src/strategy/model/index.ts";

/**
 * Test support shared by the strategy and backtest tests: daily bars from closes or small shapes,
 * seeded generators (also behind the benchmarks' bars) and snapshots. Bar makers that a test relies on
 * for a particular shape stay beside that test.
 */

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

/** A gentle zigzag around `level` (±0.05 alternating), so that deviations and ranges are not zero. */
export const zigzag = (n: number, level: number): number[] =>
  Array.from({ length: n }, (_, i) => level + (i % 2 === 0 ? 0.05 : -0.05));

/** xorshift32 (shifts 13, 17, 5): values in [0, 1); a seed of 0 counts as 1, which would stay 0 for ever. */
export function xorshift32(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** The Park–Miller generator (multiplier 16807, modulus 2³¹ − 1): values in (0, 1) from a seed of 1 or more. */
export function parkMiller(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

export const snapshotOf = (strategyId: string, values: Readonly<Record<string, number>> = {}) =>
  ParameterSnapshot.create(strategyId, 1, values, FIRST_BAR_MS);
