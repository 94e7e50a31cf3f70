import { InvalidArgumentError, type StrategyDefinition } from "../model/index.ts";
import { meanReversionEntries } from "./meanReversion/index.ts";
import { momentumEntries } from "./momentum/index.ts";
import { riskExitEntries } from "./riskExit/index.ts";
import { trendFollowingEntries } from "./trendFollowing/index.ts";
import { volatilityBreakoutEntries } from "./volatilityBreakout/index.ts";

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

/** The definition of a strategy id; an id outside the catalog fails with "未知策略 id: " and the id. */
export function requireStrategy(id: string): StrategyDefinition {
  const definition = findStrategyById(id);
  if (definition === undefined) throw new InvalidArgumentError(`未知策略 id: ${id}`);
  return definition;
}
