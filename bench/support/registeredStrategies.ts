import {
  ParameterSnapshot,
  type StrategyDefinition,
  type StrategyLogic,
} from "../../src/strategy/model/index.ts";
import { findStrategyById } from "../../src/strategy/catalog/index.ts";
import { strategyLogicFor, strategyLogicRegistry } from "../../src/strategy/registry.ts";

export interface RegisteredStrategy {
  readonly id: string;
  /** The catalog entry; a logic without one runs with an empty snapshot. */
  readonly definition: StrategyDefinition | undefined;
  readonly logic: StrategyLogic;
  readonly params: ParameterSnapshot;
}

/** Every strategy of the registry, in its order, at its normalised default parameters. */
export function registeredStrategies(): RegisteredStrategy[] {
  return [...strategyLogicRegistry().keys()].map((id) => {
    const definition = findStrategyById(id);
    const params = definition
      ? ParameterSnapshot.defaults(definition).normalize(definition)
      : ParameterSnapshot.create(id, 1, {});
    return { id, definition, logic: strategyLogicFor(id), params };
  });
}
