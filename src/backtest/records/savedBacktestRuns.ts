import { newestFirstList, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import {
  savedBacktestRunFromJson,
  savedBacktestRunToJson,
  type SavedBacktestRun,
} from "./savedBacktestRun.ts";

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

/** The saved runs, newest savedAt first; unreadable entries are skipped, the cap applies when saving. */
const runs = newestFirstList<SavedBacktestRun>({
  key: PrefKeys.backtestRuns,
  fromJson: savedBacktestRunFromJson,
  toJson: savedBacktestRunToJson,
  identity: (run) => run.id,
  time: (run) => run.savedAt,
  cap: savedRunsCap,
});
export const loadBacktestRuns = runs.load;

function reduce(
  list: readonly SavedBacktestRun[],
  action: SavedBacktestRunsAction,
): readonly SavedBacktestRun[] {
  switch (action.kind) {
    case "saveBacktestRun":
      return runs.add(list, action.run);
    case "deleteBacktestRun":
      return runs.remove(list, action.id);
  }
}

/** The saved backtest runs. */
export const savedBacktestRunsProvider = savedCollectionProvider(
  loadBacktestRuns,
  reduce,
  PrefKeys.backtestRuns,
  runs.encode,
);
