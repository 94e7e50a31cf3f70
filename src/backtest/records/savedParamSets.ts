/*
 * Keeps the saved parameter sets of all strategies as one list under a single preference key. The
 * list helper supplies loading, encoding, adding and removing, the reducer maps the two actions
 * onto add and remove, and the provider ties these to storage. Screens change the list by sending
 * it an action from one of the creators.
 */
import { newestFirstList, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import { savedParamSetFromJson, savedParamSetToJson, type SavedParamSet } from "./savedParamSet.ts";

export type SavedParamSetsAction =
  | { readonly kind: "addParamSet"; readonly set: SavedParamSet }
  | { readonly kind: "removeParamSet"; readonly id: string };
export const addParamSet = (set: SavedParamSet): SavedParamSetsAction => ({ kind: "addParamSet", set });
export const removeParamSet = (id: string): SavedParamSetsAction => ({ kind: "removeParamSet", id });

/** The saved parameter sets of every strategy, newest savedAt first. */
const paramSets = newestFirstList<SavedParamSet>({
  key: PrefKeys.savedParamSets,
  fromJson: savedParamSetFromJson,
  toJson: savedParamSetToJson,
  // Two saves of one strategy within the same millisecond share an id made by paramSetId, and so
  // count as the same entry.
  identity: (set) => set.id,
  time: (set) => set.savedAt,
});
export const loadParamSets = paramSets.load;
export const encodeParamSets = paramSets.encode;

function reduce(sets: readonly SavedParamSet[], action: SavedParamSetsAction): readonly SavedParamSet[] {
  switch (action.kind) {
    case "addParamSet":
      return paramSets.add(sets, action.set);
    case "removeParamSet":
      return paramSets.remove(sets, action.id);
  }
}

/** The saved parameter sets (no cap); screens filter with `paramSetsForStrategy`. */
export const savedParamSetsProvider = savedCollectionProvider(
  loadParamSets,
  reduce,
  PrefKeys.savedParamSets,
  encodeParamSets,
);
