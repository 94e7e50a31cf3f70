import { findStrategyById, requireStrategy } from "../../strategy/catalog/index.ts";
import {
  ParameterSnapshot,
  type StrategyDefinition,
  type StrategyLogic,
} from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";

/** A catalog strategy with its logic, as the lab's providers need it. */
export interface LabStrategy {
  readonly definition: StrategyDefinition;
  readonly logic: StrategyLogic;
}

/** The definition and logic of an id; an id outside the catalog fails with "未知策略 id: " and the id. */
export function labStrategy(strategyId: string): LabStrategy {
  return { definition: requireStrategy(strategyId), logic: strategyLogicFor(strategyId) };
}

/** The given parameters, or the defaults when none, normalised against the definition. */
export function labParams(
  definition: StrategyDefinition,
  params: ParameterSnapshot | undefined,
): ParameterSnapshot {
  return (params ?? ParameterSnapshot.defaults(definition)).normalize(definition);
}

/** Whether a draft equals the definition's normalised defaults, so that the lab sends no params. */
export function isDefaultDraft(strategyId: string, draft: ParameterSnapshot): boolean {
  const definition = findStrategyById(strategyId);
  return definition !== undefined && draft.equals(labParams(definition, undefined));
}
