import { ParameterSnapshot, type KlineData, type StrategyEvaluation } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";

/** The bars ahead at which returns are measured. */
export const FORWARD_HORIZONS: readonly number[] = Object.freeze([5, 10, 20]);

/** Rows with fewer samples than this show no bar and take no part in the axis. */
export const MIN_DISTRIBUTION_SAMPLES = 5;

/** What crosses to the worker: plain data only; the worker rebuilds the logic from the id. */
export interface DistributionRequest {
  readonly strategyId: string;
  readonly definitionVersion: number;
  /** Oldest first. */
  readonly bars: readonly KlineData[];
  /** A copy of the snapshot's values. */
  readonly params: Readonly<Record<string, number>>;
  readonly horizons: readonly number[];
}

/** The returns of one horizon, in percent (2.5 means +2.5 %). */
export interface ForwardReturnStats {
  readonly horizon: number;
  readonly count: number;
  readonly median: number;
  readonly p25: number;
  readonly p75: number;
}

export interface ForwardReturnDistribution {
  /** Distinct entry-signal bars at or after the warm-up. */
  readonly signalCount: number;
  /** One per horizon, in the request's order. */
  readonly rows: readonly ForwardReturnStats[];
}

/** Linear interpolation between the closest ranks of an ascending list; 0 for an empty one. */
export function quantile(sorted: readonly number[], p: number): number {
  const n = sorted.length;
  if (n === 0) return 0;
  const x = (n - 1) * p;
  const lo = Math.floor(x);
  const hi = Math.ceil(x);
  if (lo === hi) return sorted[lo];
  return sorted[lo] * (1 - (x - lo)) + sorted[hi] * (x - lo);
}

/**
 * The close-to-close change h bars after every distinct entry signal at or after the warm-up, per
 * horizon. A signal too close to the end, or on a close of 0, gives no sample.
 */
export function forwardReturnsOf(
  bars: readonly KlineData[],
  evaluation: Pick<StrategyEvaluation, "signals" | "warmupBars">,
  horizons: readonly number[],
): ForwardReturnDistribution {
  const n = bars.length;
  const signalBars = new Set<number>();
  for (const s of evaluation.signals) {
    if (s.type === "enterLong" && s.barIndex >= evaluation.warmupBars && s.barIndex < n)
      signalBars.add(s.barIndex);
  }
  const ascending = [...signalBars].sort((a, b) => a - b);
  const rows = horizons.map((h): ForwardReturnStats => {
    const returns: number[] = [];
    for (const i of ascending) {
      if (i + h >= n) continue;
      const base = bars[i].close;
      if (base === 0) continue;
      returns.push(((bars[i + h].close - base) / base) * 100);
    }
    returns.sort((a, b) => a - b);
    return {
      horizon: h,
      count: returns.length,
      median: quantile(returns, 0.5),
      p25: quantile(returns, 0.25),
      p75: quantile(returns, 0.75),
    };
  });
  return { signalCount: ascending.length, rows };
}

/** Evaluates the strategy once over the request's bars, with its values as given (no second normalisation). */
export function computeForwardReturns(request: DistributionRequest): ForwardReturnDistribution {
  const logic = strategyLogicFor(request.strategyId);
  const snapshot = ParameterSnapshot.create(request.strategyId, request.definitionVersion, request.params);
  return forwardReturnsOf(request.bars, logic.evaluate(request.bars, snapshot), request.horizons);
}

/** The percent axis shared by the horizon bars: zero always inside, one point of room each side. */
export function distributionAxis(rows: readonly ForwardReturnStats[]): { axisMin: number; axisMax: number } {
  const shown = rows.filter((r) => r.count >= MIN_DISTRIBUTION_SAMPLES);
  let lo = -10;
  let hi = 10;
  if (shown.length > 0) {
    lo = Math.min(...shown.map((r) => r.p25));
    hi = Math.max(...shown.map((r) => r.p75));
  }
  return { axisMin: Math.min(lo, 0) - 1, axisMax: Math.max(hi, 0) + 1 };
}
