import { FrozenMap, type StrategyDefinition } from "../model/index.ts";
import { composeFaq, type FaqOptions } from "./faqComposer.ts";

/** An entry as a family file writes it: everything but the composed FAQ; version 1 unless given. */
export type StrategyEntry = Omit<StrategyDefinition, "faq" | "definitionVersion" | "metricNotes"> & {
  readonly definitionVersion?: number;
  /** Metric notes in display order. */
  readonly metricNotes: readonly (readonly [string, string])[];
  readonly faqOptions?: FaqOptions;
};

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** Builds one frozen definition with its ten FAQ records composed from its own fields. */
export function defineStrategy(entry: StrategyEntry): StrategyDefinition {
  const { faqOptions, metricNotes: notes, definitionVersion, ...fields } = entry;
  const metricNotes = new FrozenMap(notes);
  const definition: StrategyDefinition = {
    ...fields,
    definitionVersion: definitionVersion ?? 1,
    metricNotes,
    faq: composeFaq({ ...fields, metricNotes }, faqOptions),
  };
  return deepFreeze(definition);
}

/** A family's entries, built once on first use. */
export function lazyFamily(build: () => StrategyDefinition[]): () => readonly StrategyDefinition[] {
  let built: readonly StrategyDefinition[] | undefined;
  return () => (built ??= Object.freeze(build()));
}
