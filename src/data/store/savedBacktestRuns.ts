/*
 * Keeps the saved backtest runs as one list, sorted newest savedAt first and stored whole under a
 * single preference key. A screen sends an action to the provider, which calls reduce to build the
 * next list, publishes it and writes its encoded text. Loading does not apply the cap, so a longer
 * stored list shrinks only at the next save.
 */
import {
  encodeSavedBacktestRuns,
  savedBacktestRunFromJson,
  sortSavedRunsNewestFirst,
  type SavedBacktestRun,
} from "../../backtest/records/index.ts";
import { PrefKeys } from "./preferenceKeys.ts";
import {
  addNewestFirst,
  loadLenientList,
  removeIdentity,
  savedCollectionProvider,
} from "./savedCollection.ts";

/** At most this many saved runs remain after a save. */
export const savedRunsCap = 30;

export type SavedBacktestRunsAction =
  | { readonly kind: "saveBacktestRun"; readonly run: SavedBacktestRun }
  | { readonly kind: "deleteBacktestRun"; readonly id: string };
export const saveBacktestRun = (run: SavedBacktestRun): SavedBacktestRunsAction => ({
  kind: "saveBacktestRun",
  run,
});
export const deleteBacktestRun = (id: string): SavedBacktestRunsAction => ({ kind: "deleteBacktestRun", id });

/** The saved runs, newest savedAt first; unreadable entries are skipped, nothing is cut. */
export function loadBacktestRuns(): readonly SavedBacktestRun[] {
  return sortSavedRunsNewestFirst(loadLenientList(PrefKeys.backtestRuns, savedBacktestRunFromJson));
}

const runId = (run: SavedBacktestRun): string => run.id;

function reduce(
  runs: readonly SavedBacktestRun[],
  action: SavedBacktestRunsAction,
): readonly SavedBacktestRun[] {
  switch (action.kind) {
    case "saveBacktestRun":
      // Runs of the same id are dropped before the cut, so a re-save takes one place. A run older
      // than 30 others is cut at once.
      return addNewestFirst(runs, action.run, runId, (r) => r.savedAt, savedRunsCap);
    case "deleteBacktestRun":
      return removeIdentity(runs, action.id, runId);
  }
}

/** The saved backtest runs. */
export const savedBacktestRunsProvider = savedCollectionProvider(
  loadBacktestRuns,
  reduce,
  PrefKeys.backtestRuns,
  encodeSavedBacktestRuns,
);
