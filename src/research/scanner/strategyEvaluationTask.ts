import { runInWorker, type WorkerTask } from "../../platform/index.ts";
import { ParameterSnapshot, type KlineData, type StrategyEvaluation } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";

/** What crosses to the worker: plain data only; the worker rebuilds the logic from the id. */
export interface EvaluationRequest {
  readonly strategyId: string;
  readonly definitionVersion: number;
  /** A copy of the snapshot's values. */
  readonly params: Readonly<Record<string, number>>;
  /** Bar lists, each oldest first, evaluated one after another. */
  readonly series: readonly (readonly KlineData[])[];
}

/** The parts of an evaluation that the scan and the state card read. */
export type EvaluationSummary = Pick<StrategyEvaluation, "snapshot" | "signals" | "warmupBars">;

/** One summary per bar list, in order, with the request's values as given (no second normalisation). */
export function evaluateSeries(request: EvaluationRequest): EvaluationSummary[] {
  const logic = strategyLogicFor(request.strategyId);
  const snapshot = ParameterSnapshot.create(request.strategyId, request.definitionVersion, request.params);
  return request.series.map((bars) => {
    const { snapshot: state, signals, warmupBars } = logic.evaluate(bars, snapshot);
    return { snapshot: state, signals, warmupBars };
  });
}

export const strategyEvaluationTask: WorkerTask<EvaluationRequest, EvaluationSummary[]> = {
  kind: "strategy-evaluation",
  run: evaluateSeries,
  spawn: () => new Worker(new URL("./strategyEvaluationWorker.ts", import.meta.url), { type: "module" }),
};

/**
 * Evaluates the strategy at the snapshot's values (and version) over each bar list off the main thread; the bars
 * are copied to the worker. An evaluation error rejects with its name and message.
 */
export function evaluateInBackground(
  strategyId: string,
  snapshot: ParameterSnapshot,
  series: readonly (readonly KlineData[])[],
): Promise<EvaluationSummary[]> {
  return runInWorker(strategyEvaluationTask, {
    strategyId,
    definitionVersion: snapshot.definitionVersion,
    params: Object.fromEntries(snapshot.values),
    series,
  });
}
