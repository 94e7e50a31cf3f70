import type { KlineData } from "../../src/strategy/model/index.ts";
import { xorshift32 } from "../../test-support/strategyBars.ts";

const SHAPE = {
  seed: 20240102,
  /** 2000-01-03 15:00 in Shanghai, then one bar a calendar day. */
  firstBarTime: Date.UTC(2000, 0, 3, 7),
  dayMs: 86_400_000,
  firstClose: 18,
  minClose: 5,
  maxClose: 60,
  /** The open moves up to ±0.5 % from the previous close, the close up to ±2.5 % from the open. */
  openMove: 0.01,
  closeMove: 0.05,
  /** High and low stand up to 1.5 % beyond the larger and the smaller of open and close. */
  wick: 0.015,
  /** Whole shares, 500,000 to 1,500,000 a day. */
  minVolume: 500_000,
  volumeSpan: 1_000_000,
} as const;

/**
 * Seeded daily bars shaped like A-share bars: the open near the previous close, the close within the
 * day's limit, the high and low enclosing both, prices between 5 and 60 yuan; the same seed gives the
 * same bars in every benchmark.
 */
export function syntheticBars(n: number, seed: number = SHAPE.seed): KlineData[] {
  const next = xorshift32(seed);
  const bars: KlineData[] = [];
  let close: number = SHAPE.firstClose;
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * SHAPE.openMove);
    close = Math.min(SHAPE.maxClose, Math.max(SHAPE.minClose, open * (1 + (next() - 0.5) * SHAPE.closeMove)));
    const volume = Math.round(SHAPE.minVolume + next() * SHAPE.volumeSpan);
    bars.push({
      time: SHAPE.firstBarTime + i * SHAPE.dayMs,
      open,
      close,
      high: Math.max(open, close) * (1 + next() * SHAPE.wick),
      low: Math.min(open, close) * (1 - next() * SHAPE.wick),
      volume,
      amount: volume * close,
    });
  }
  return bars;
}

/** The bars as plain number columns, the input of the series functions and of the peer package. */
export interface BarColumns {
  readonly close: number[];
  readonly high: number[];
  readonly low: number[];
  readonly volume: number[];
}

export function barColumns(bars: readonly KlineData[]): BarColumns {
  return {
    close: bars.map((b) => b.close),
    high: bars.map((b) => b.high),
    low: bars.map((b) => b.low),
    volume: bars.map((b) => b.volume),
  };
}
