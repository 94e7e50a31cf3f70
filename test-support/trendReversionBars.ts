import type { KlineData } from "../src/strategy/model/index.ts";
import { barsOf, parkMiller, type BarShape } from "./strategyBars.ts";

/**
 * Test support for the trend-following and mean-reversion rule strategies: their random walk, which
 * differs from the one in ruleStrategyBars.ts; the plain bar makers are in strategyBars.ts.
 */

/**
 * Seeded random bars from 10: daily moves of up to ±3 % and ranges of up to 2 %. With `swing`, a wave
 * of ±30 % and a period of about 190 bars rides on the walk, and every 60 bars a gap down of 20 % is
 * followed 30 bars later by a gap up of 25 %, so that trends turn and bands flip.
 */
export function randomBars(n: number, seed = 7, swing = false): KlineData[] {
  const next = parkMiller(seed);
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
