import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { median } from "./stats.ts";

let sink = 0;

/** Folds what a timed call returned into a sink, so that the work behind it cannot be optimised away. */
export function keep(value: unknown): void {
  if (typeof value === "number") sink += value;
  else if (Array.isArray(value)) sink += value.length;
  else if (value !== undefined && value !== null) sink += 1;
}

let gc: (() => void) | undefined;

/** A full garbage collection, so that garbage left by one call is not collected on the next one's clock. */
export function collectGarbage(): void {
  if (!gc) {
    setFlagsFromString("--expose-gc");
    gc = runInNewContext("gc") as () => void;
  }
  gc();
}

export interface TimingPlan {
  readonly warmupRuns: number;
  readonly timedRuns: number;
  /** A full collection before each timed call. */
  readonly collectFirst?: boolean;
}

/** The calls' wall times in milliseconds, after the warm-up calls. */
export function timeRuns(run: () => unknown, plan: TimingPlan): number[] {
  for (let i = 0; i < plan.warmupRuns; i++) keep(run());
  const times: number[] = [];
  for (let i = 0; i < plan.timedRuns; i++) {
    if (plan.collectFirst) collectGarbage();
    const start = performance.now();
    const out = run();
    times.push(performance.now() - start);
    keep(out);
  }
  if (sink < 0) console.error(sink);
  return times;
}

/** The median wall time of the timed calls, after the warm-up calls. */
export const timeMedian = (run: () => unknown, plan: TimingPlan): number => median(timeRuns(run, plan));
