import type { StrategyDefinition } from "../src/strategy/model/index.ts";

/** Test support for the catalog family tests: lookups that fail with the missing id, and sentences. */

/** An entry and a parameter of one family's list, by id and key; a missing one fails the test by name. */
export function familyLookup(entries: readonly StrategyDefinition[]) {
  const byId = (id: string): StrategyDefinition => {
    const d = entries.find((e) => e.id === id);
    if (!d) throw new Error(`no entry ${id}`);
    return d;
  };
  const param = (id: string, key: string) => {
    const p = byId(id).params.find((q) => q.key === key);
    if (!p) throw new Error(`no param ${id}.${key}`);
    return p;
  };
  return { byId, param };
}

/** Runs ending with "。": the sentences as a reader sees them (a "；" stays inside its sentence). */
export const sentences = (text: string): string[] => text.match(/[^。]*。/g) ?? [];
