import {
  meanReversionEntries,
  momentumEntries,
  riskExitEntries,
  trendFollowingEntries,
  volatilityBreakoutEntries,
} from "../catalog/index.ts";
import type { StrategyDefinition } from "./definition.ts";

let catalog: readonly StrategyDefinition[] | undefined;
let byId: ReadonlyMap<string, StrategyDefinition> | undefined;

/** The 36 definitions in catalog order; a frozen list, built on first use. */
export function strategyCatalog(): readonly StrategyDefinition[] {
  catalog ??= Object.freeze([
    ...trendFollowingEntries(),
    ...meanReversionEntries(),
    ...momentumEntries(),
    ...volatilityBreakoutEntries(),
    ...riskExitEntries(),
  ]);
  return catalog;
}

/** The first definition whose id equals `id` exactly (case-sensitive), or `undefined`. */
export function findStrategyById(id: string): StrategyDefinition | undefined {
  if (!byId) {
    const map = new Map<string, StrategyDefinition>();
    for (const d of strategyCatalog()) if (!map.has(d.id)) map.set(d.id, d);
    byId = map;
  }
  return byId.get(id);
}
