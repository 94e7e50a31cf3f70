import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import {
  optionalString,
  requireEpochMillis,
  requireObject,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";

/** A parameter set the user kept under a name. */
export interface SavedParamSet {
  /** `paramSetId` of the strategy and the save time. */
  readonly id: string;
  readonly strategyId: string;
  /** Trimmed by the save dialog; may be empty when read back, need not be unique. */
  readonly name: string;
  readonly snapshot: ParameterSnapshot;
  readonly savedAt: EpochMillis;
}

/** The strategy id, "_" and the save time in whole epoch milliseconds. */
export function paramSetId(strategyId: string, savedAt: EpochMillis): string {
  return `${strategyId}_${Math.floor(savedAt)}`;
}

export function savedParamSetToJson(set: SavedParamSet): JsonValue {
  return {
    id: set.id,
    strategyId: set.strategyId,
    name: set.name,
    snapshot: set.snapshot.toJson(findStrategyById(set.snapshot.strategyId)),
    savedAt: Math.floor(set.savedAt),
  };
}

/** Reads a stored set; a missing or null name is "", any other missing member fails. */
export function savedParamSetFromJson(o: JsonObject): SavedParamSet {
  return {
    id: requireString(o, "id"),
    strategyId: requireString(o, "strategyId"),
    name: optionalString(o, "name", ""),
    snapshot: ParameterSnapshot.fromJson(requireObject(o, "snapshot"), findStrategyById),
    savedAt: requireEpochMillis(o, "savedAt"),
  };
}

/** The sets of one strategy, in list order. */
export function paramSetsForStrategy(
  sets: readonly SavedParamSet[],
  strategyId: string,
): readonly SavedParamSet[] {
  return sets.filter((set) => set.strategyId === strategyId);
}
