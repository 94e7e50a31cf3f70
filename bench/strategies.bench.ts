/**
 * Every registered strategy at its default parameters over synthetic daily bars. Prints
 * `bench strategy:<id> n=<bars> ours_ms=<median>` for 250, 1,000 and 5,000 bars, and
 * `bench strategies-all n=5000 ours_ms=<median total>`, the median of the summed time of one
 * evaluation of each strategy. Strategies not registered yet, and sizes below a strategy's minimum bar
 * count, are left out (reported on stderr).
 */
import { performance } from "node:perf_hooks";
import {
  findStrategyById,
  ParameterSnapshot,
  type KlineData,
  type StrategyLogic,
} from "../src/strategy/model/index.ts";
import { minBarsFor, strategyLogicFor, strategyLogicRegistry } from "../src/strategy/registry.ts";

const BENCH = {
  sizes: [250, 1_000, 5_000],
  allSize: 5_000,
  warmupRuns: 5,
  timedRuns: (n: number) => (n >= 5_000 ? 15 : 31),
  firstBarTime: Date.UTC(2000, 0, 3, 7),
  dayMs: 86_400_000,
} as const;

/** A seeded random walk with realistic A-share prices, volumes and amounts. */
function syntheticBars(n: number, seed = 20240102): KlineData[] {
  let state = seed >>> 0;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const bars: KlineData[] = [];
  let close = 18;
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * 0.01);
    close = Math.min(60, Math.max(5, open * (1 + (next() - 0.5) * 0.05)));
    const volume = 1e6 * (0.5 + next());
    bars.push({
      time: BENCH.firstBarTime + i * BENCH.dayMs,
      open,
      close,
      high: Math.max(open, close) * (1 + next() * 0.015),
      low: Math.min(open, close) * (1 - next() * 0.015),
      volume,
      amount: volume * close,
    });
  }
  return bars;
}

interface Runnable {
  readonly id: string;
  readonly logic: StrategyLogic;
  readonly params: ParameterSnapshot;
}

function registeredStrategies(): Runnable[] {
  const found: Runnable[] = [];
  for (const [id, factory] of strategyLogicRegistry()) {
    if (!factory) {
      console.error(`strategies: ${id} not registered yet`);
      continue;
    }
    const definition = findStrategyById(id);
    const params = definition
      ? ParameterSnapshot.defaults(definition).normalize(definition)
      : ParameterSnapshot.create(id, 1, {});
    found.push({ id, logic: strategyLogicFor(id), params });
  }
  return found;
}

/** One evaluation; returns a number that depends on the result, so the work is not optimised away. */
const evaluateOnce = (s: Runnable, bars: readonly KlineData[]): number =>
  s.logic.evaluate(bars, s.params).signals.length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeMedian(n: number, run: () => number): number {
  let sink = 0;
  for (let i = 0; i < BENCH.warmupRuns; i++) sink += run();
  const times: number[] = [];
  for (let i = 0; i < BENCH.timedRuns(n); i++) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  if (sink < 0) console.error(sink);
  return median(times);
}

const strategies = registeredStrategies();
const fmt = (ms: number) => ms.toFixed(3);

{
  // Warm every strategy up over the largest input first, so that no size is timed while compiling.
  const bars = syntheticBars(BENCH.sizes[BENCH.sizes.length - 1]);
  for (const s of strategies) for (let i = 0; i < BENCH.warmupRuns; i++) evaluateOnce(s, bars);
}

for (const s of strategies) {
  const perBar: string[] = [];
  for (const n of BENCH.sizes) {
    const minimum = minBarsFor(s.logic, s.params);
    if (n < minimum) {
      console.error(`strategy:${s.id} n=${n} skipped: needs ${minimum} bars`);
      continue;
    }
    const bars = syntheticBars(n);
    const ms = timeMedian(n, () => evaluateOnce(s, bars));
    console.log(`bench strategy:${s.id} n=${n} ours_ms=${fmt(ms)}`);
    perBar.push(fmt((ms / n) * 1000));
  }
  console.error(`strategy:${s.id}: ms per 1000 bars at ${BENCH.sizes.join(", ")}: ${perBar.join(", ")}`);
}

{
  const n = BENCH.allSize;
  const bars = syntheticBars(n);
  const ms = timeMedian(n, () => strategies.reduce((sum, s) => sum + evaluateOnce(s, bars), 0));
  console.log(`bench strategies-all n=${n} ours_ms=${fmt(ms)}`);
  console.error(`strategies-all: ${strategies.length} strategies`);
}
