/*
 * Keeps the saved parameter sets of all strategies in one list, newest savedAt first, and stores
 * it whole under one preference key. The provider loads the list on first use; each action then
 * passes through reduce, is encoded and published, and is written as one text. Sets are told apart
 * by id alone, so two of them may share a name or a strategy.
 */
import {
  savedParamSetFromJson,
  savedParamSetToJson,
  type SavedParamSet,
} from "../../backtest/records/index.ts";
import { encodeJson } from "../../strategy/model/index.ts";
import { PrefKeys } from "./preferenceKeys.ts";
import {
  addNewestFirst,
  loadLenientList,
  newestFirst,
  removeIdentity,
  savedCollectionProvider,
} from "./savedCollection.ts";

export type SavedParamSetsAction =
  | { readonly kind: "addParamSet"; readonly set: SavedParamSet }
  | { readonly kind: "removeParamSet"; readonly id: string };
export const addParamSet = (set: SavedParamSet): SavedParamSetsAction => ({ kind: "addParamSet", set });
export const removeParamSet = (id: string): SavedParamSetsAction => ({ kind: "removeParamSet", id });

const savedAt = (set: SavedParamSet): number => set.savedAt;
const setId = (set: SavedParamSet): string => set.id;

/** The saved parameter sets of every strategy, newest savedAt first. */
export function loadParamSets(): readonly SavedParamSet[] {
  return newestFirst(loadLenientList(PrefKeys.savedParamSets, savedParamSetFromJson), savedAt);
}

/** The stored JSON text of the list. */
export function encodeParamSets(sets: readonly SavedParamSet[]): string {
  return encodeJson(sets.map(savedParamSetToJson));
}

function reduce(sets: readonly SavedParamSet[], action: SavedParamSetsAction): readonly SavedParamSet[] {
  switch (action.kind) {
    case "addParamSet":
      // No cap is passed, so nothing is cut. A set dated before the others is placed last, even
      // though it was added most recently.
      return addNewestFirst(sets, action.set, setId, savedAt);
    case "removeParamSet":
      return removeIdentity(sets, action.id, setId);
  }
}

/** The saved parameter sets (no cap); screens filter with `paramSetsForStrategy`. */
export const savedParamSetsProvider = savedCollectionProvider(
  loadParamSets,
  reduce,
  PrefKeys.savedParamSets,
  encodeParamSets,
);
