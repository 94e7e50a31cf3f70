/**
 * Every registered strategy at its default parameters over synthetic daily bars. Prints
 * `bench strategy:<id> n=<bars> ours_ms=<median>` for 250, 1,000 and 5,000 bars, and
 * `bench strategies-all n=5000 ours_ms=<median total>`, the median of the summed time of one
 * evaluation of each strategy. Sizes below a strategy's minimum bar count are left out (reported on
 * stderr).
 */
import type { KlineData } from "../src/strategy/model/index.ts";
import { minBarsFor } from "../src/strategy/registry.ts";
import {
  msText,
  printBenchLine,
  registeredStrategies,
  syntheticBars,
  timeMedian,
  type RegisteredStrategy,
} from "./support/index.ts";

const BENCH = {
  sizes: [250, 1_000, 5_000],
  allSize: 5_000,
  warmupRuns: 5,
  timedRuns: (n: number) => (n >= 5_000 ? 15 : 31),
} as const;

/** One evaluation; returns a number that depends on the result, so the work is not optimised away. */
const evaluateOnce = (s: RegisteredStrategy, bars: readonly KlineData[]): number =>
  s.logic.evaluate(bars, s.params).signals.length;

const time = (n: number, run: () => number): number =>
  timeMedian(run, { warmupRuns: BENCH.warmupRuns, timedRuns: BENCH.timedRuns(n) });

const strategies = registeredStrategies();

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
    const ms = time(n, () => evaluateOnce(s, bars));
    printBenchLine({ name: `strategy:${s.id}`, n, oursMs: ms });
    perBar.push(msText((ms / n) * 1000));
  }
  console.error(`strategy:${s.id}: ms per 1000 bars at ${BENCH.sizes.join(", ")}: ${perBar.join(", ")}`);
}

{
  const n = BENCH.allSize;
  const bars = syntheticBars(n);
  const ms = time(n, () => strategies.reduce((sum, s) => sum + evaluateOnce(s, bars), 0));
  printBenchLine({ name: "strategies-all", n, oursMs: ms });
  console.error(`strategies-all: ${strategies.length} strategies`);
}
