import type { EpochMillis } from "../src/format/index.ts";
import type { KlineData, StrategyOverlay } from "../src/strategy/model/index.ts";

/** Test fixtures of the chart: daily bars and overlays. Not part of the app. */

export const DAY_MS = 86_400_000;
/** 2024-01-02 15:00 in Shanghai. */
export const FIRST_BAR_TIME: EpochMillis = Date.UTC(2024, 0, 2, 7, 0, 0);

export const barAt = (
  i: number,
  open: number,
  close: number,
  high = Math.max(open, close),
  low = Math.min(open, close),
  volume = 1000,
): KlineData => ({
  time: FIRST_BAR_TIME + i * DAY_MS,
  open,
  close,
  high,
  low,
  volume,
  amount: volume * close,
});

/** A deterministic random walk of `count` daily bars around 10 with realistic A-share volumes. */
export function walkBars(count: number, seed = 7): KlineData[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
  const bars: KlineData[] = [];
  let close = 10;
  for (let i = 0; i < count; i++) {
    const open = close * (1 + (next() - 0.5) * 0.02);
    close = Math.max(1, open * (1 + (next() - 0.48) * 0.05));
    const high = Math.max(open, close) * (1 + next() * 0.015);
    const low = Math.min(open, close) * (1 - next() * 0.015);
    const volume = Math.round(2e6 + next() * 8e6);
    bars.push({ time: FIRST_BAR_TIME + i * DAY_MS, open, close, high, low, volume, amount: volume * close });
  }
  return bars;
}

export const emptyOverlay: StrategyOverlay = { strategyId: "", lines: [], markers: [], zones: [] };
