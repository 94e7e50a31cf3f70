import type { StrategyDefinition } from "../model/index.ts";
import { meanReversionEntries } from "./meanReversion.ts";
import { momentumEntries } from "./momentum.ts";
import { riskExitEntries } from "./riskExit.ts";
import { trendFollowingEntries } from "./trendFollowing.ts";
import { volatilityBreakoutEntries } from "./volatilityBreakout.ts";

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
