/*
 * Checks that a strategy's parameter draft starts at the defaults and stays within the definition
 * through every kind of change. The steps of the main test share one notifier and build on each
 * other, so their order matters.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { strategyCatalog } from "../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../strategy/model/index.ts";
import { ParamDraftNotifier, paramDraftProvider } from "./paramDraft.ts";

describe("parameter draft", () => {
  it("fails to build for an id outside the catalog", () => {
    const store = createStore();
    expect(() => store.get(paramDraftProvider("no_such_strategy"))).toThrow("未知策略 id: no_such_strategy");
  });

  // The draft's operations need a catalog entry with parameters.
  const definition = strategyCatalog().find((d) => d.params.some((p) => p.isInteger));
  // Skipped when no catalog strategy has an integer parameter.
  it.runIf(definition)("starts at the defaults and normalises every change", () => {
    const d = definition!;
    const intParam = d.params.find((p) => p.isInteger)!;
    const store = createStore();
    const notifier = new ParamDraftNotifier(store.get, store.set, d.id);
    const defaults = ParameterSnapshot.defaults(d).normalize(d);
    expect(notifier.draft.equals(defaults)).toBe(true);

    // Above the range, so the draft takes the maximum.
    notifier.setValue(intParam.key, intParam.max + 10.4);
    expect(notifier.draft.values.get(intParam.key)).toBe(intParam.max);
    notifier.setValue("not_a_param", 1);
    expect(notifier.draft.values.has("not_a_param")).toBe(false);
    // NaN is ignored: the maximum set two steps earlier stays.
    notifier.setValue(intParam.key, NaN);
    expect(notifier.draft.values.get(intParam.key)).toBe(intParam.max);

    // Replacing clamps the value up to the minimum but keeps the stored version 7 and capture time
    // 42.
    const stored = ParameterSnapshot.create(d.id, 7, { [intParam.key]: intParam.min - 5 }, 42);
    notifier.replace(stored);
    expect(notifier.draft.definitionVersion).toBe(7);
    expect(notifier.draft.capturedAt).toBe(42);
    expect(notifier.draft.values.get(intParam.key)).toBe(intParam.min);

    notifier.reset();
    expect(notifier.draft.equals(defaults)).toBe(true);
  });
});
