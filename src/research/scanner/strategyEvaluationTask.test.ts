/*
 * Compares evaluation through the background task with calling the strategy logic directly on the
 * same bars. Both paths start from one parameter snapshot, which the task sends as plain values
 * and rebuilds on the other side. The remaining checks cover copying the result and passing on an
 * error.
 */
import { describe, expect, it } from "vitest";
import { barsOf, xorshift32 } from "../../../test-support/strategyBars.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import { evaluateInBackground, strategyEvaluationTask } from "./strategyEvaluationTask.ts";

/**
 * Each close builds on the one before through the shared `close`: a step of 0.75 multiplies by
 * 1.015, taking 50 to 50.75.
 */
const walk = (seed: number, n: number) => {
  const step = xorshift32(seed);
  let close = 50;
  return barsOf(Array.from({ length: n }, () => (close *= 1 + (step() - 0.5) * 0.06)));
};

describe("strategy evaluation off the main thread", () => {
  it("gives each bar list the evaluation it gets here, at the snapshot's own values, in a form a worker can copy back", async () => {
    const definition = findStrategyById("turtle_donchian")!;
    const defaults = ParameterSnapshot.defaults(definition);
    // Non-default values: a request that dropped them would evaluate at the defaults.
    const snapshot = ParameterSnapshot.create(definition.id, definition.definitionVersion, {
      ...Object.fromEntries(defaults.values),
      entryLookback: 10,
    });
    const series = [walk(7, 300), walk(11, 260)];
    const direct = series.map((bars) => strategyLogicFor(definition.id).evaluate(bars, snapshot));
    // If both parameter sets gave equal signals here, the comparison below could not tell whether
    // the custom values had arrived.
    expect(direct[0].signals).not.toEqual(
      strategyLogicFor(definition.id).evaluate(series[0], defaults).signals,
    );

    const summaries = await evaluateInBackground(definition.id, snapshot, series);
    expect(summaries).toEqual(
      direct.map((e) => ({ snapshot: e.snapshot, signals: e.signals, warmupBars: e.warmupBars })),
    );
    // What the worker posts back must survive the structured clone unchanged.
    const request = {
      strategyId: definition.id,
      definitionVersion: definition.definitionVersion,
      params: Object.fromEntries(snapshot.values),
      series,
    };
    // Cloning the request mimics the trip to the worker; structuredClone throws on functions, so
    // neither side may contain one.
    const output = strategyEvaluationTask.run(structuredClone(request));
    expect(structuredClone(output)).toEqual(output);
  });

  it("rejects with the evaluation's error", async () => {
    const snapshot = ParameterSnapshot.defaults(findStrategyById("turtle_donchian")!);
    // Three bars are too few for this strategy. A string given to toThrow is sought in the
    // message, so the error's name must appear there.
    await expect(evaluateInBackground("turtle_donchian", snapshot, [walk(3, 3)])).rejects.toThrow(
      "InsufficientDataException",
    );
  });
});
