import type { BacktestRun, EquityPoint } from "./records/index.ts";

const SHARPE = {
  /** Annual risk-free rate subtracted from the annualised mean return. */
  riskFreeRate: 0.03,
  /** Standard deviation used when the returns do not vary. */
  sdFloor: 1e-4,
} as const;

/** Bars per year for annualising: 52 weekly bars, else 252 trading days. */
export function periodsPerYear(timeframe: string): number {
  return timeframe === "week" ? 52 : 252;
}

/**
 * Annualised Sharpe ratio of the equity curve's bar returns (population deviation, floored at 1e-4;
 * a bar after a zero value is skipped); 0 with fewer than two points or no return.
 */
export function sharpeRatio(run: BacktestRun): number {
  const v = run.equityCurve;
  if (v.length < 2) return 0;
  const returns: number[] = [];
  for (let i = 1; i < v.length; i++) {
    const previous = v[i - 1].value;
    if (previous !== 0) returns.push((v[i].value - previous) / previous);
  }
  if (returns.length === 0) return 0;
  const mean = returns.reduce((s, r) => s + r, 0) / returns.length;
  const variance = returns.reduce((s, r) => s + (r - mean) ** 2, 0) / returns.length;
  const sd = variance > 0 ? Math.sqrt(variance) : SHARPE.sdFloor;
  const n = periodsPerYear(run.timeframe);
  return (mean * n - SHARPE.riskFreeRate) / (sd * Math.sqrt(n));
}

/** Held bars over replayed bars, a fraction; absent for an empty equity curve. */
export function timeInMarket(run: BacktestRun): number | undefined {
  if (run.equityCurve.length === 0) return undefined;
  const held = run.tradeLog.reduce((s, t) => s + t.holdingBars, 0);
  return held / run.equityCurve.length;
}

/** Largest fall below the running peak in percent, the peak starting at the first value; absent under two points. */
export function curveMaxDrawdown(curve: readonly EquityPoint[] | undefined): number | undefined {
  if (!curve || curve.length < 2) return undefined;
  let peak = curve[0].value;
  let result = 0;
  for (const { value } of curve) {
    if (value > peak) peak = value;
    else if (peak > 0) {
      const drawdown = ((peak - value) / peak) * 100;
      if (drawdown > result) result = drawdown;
    }
  }
  return result;
}

/** The run's maximum drawdown less the benchmark's (negative: the strategy fell less); absent without one. */
export function relativeDrawdown(run: BacktestRun): number | undefined {
  const benchmark = curveMaxDrawdown(run.benchmarkCurve);
  return benchmark === undefined ? undefined : run.maxDrawdown - benchmark;
}

/** Winning trades in percent of all trades; absent without trades. */
export function winRate(run: BacktestRun): number | undefined {
  return run.tradeCount >= 1 ? (run.winCount / run.tradeCount) * 100 : undefined;
}

/** Total return less the benchmark's, in percent points; absent without a benchmark return. */
export function alphaReturn(run: BacktestRun): number | undefined {
  return run.benchmarkReturn === undefined ? undefined : run.totalReturn - run.benchmarkReturn;
}
