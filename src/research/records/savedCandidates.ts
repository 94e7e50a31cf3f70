import { newestFirstList, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import type { ScanRow } from "./scanRow.ts";
import {
  candidateId,
  trackedCandidateFromJson,
  trackedCandidateToJson,
  type TrackedCandidate,
} from "./trackedCandidate.ts";

/** At most this many tracked candidates remain after tracking one. */
export const trackedCandidatesCap = 50;

export const trackToastTexts = { updated: "已更新跟踪候选", tracked: "已跟踪候选" } as const;

export type SavedCandidatesAction =
  | { readonly kind: "trackCandidate"; readonly candidate: TrackedCandidate }
  | { readonly kind: "untrackCandidate"; readonly id: string };
export const trackCandidate = (candidate: TrackedCandidate): SavedCandidatesAction => ({
  kind: "trackCandidate",
  candidate,
});
export const untrackCandidate = (id: string): SavedCandidatesAction => ({ kind: "untrackCandidate", id });

/** The tracked candidates, newest capture first; the cap applies when tracking, nothing is cut at load. */
const candidates = newestFirstList<TrackedCandidate>({
  key: PrefKeys.candidates,
  fromJson: trackedCandidateFromJson,
  toJson: trackedCandidateToJson,
  identity: (candidate) => candidate.id,
  time: (candidate) => candidate.capturedAt,
  cap: trackedCandidatesCap,
});
export const loadCandidates = candidates.load;
export const encodeCandidates = candidates.encode;

function reduce(
  list: readonly TrackedCandidate[],
  action: SavedCandidatesAction,
): readonly TrackedCandidate[] {
  switch (action.kind) {
    case "trackCandidate":
      return candidates.add(list, action.candidate);
    case "untrackCandidate":
      return candidates.remove(list, action.id);
  }
}

export const savedCandidatesProvider = savedCollectionProvider(
  loadCandidates,
  reduce,
  PrefKeys.candidates,
  encodeCandidates,
);

/**
 * The track action of a scan row: captures the row now as a new candidate (a second one when the
 * row was already tracked), waits for the write, then shows the toast for the case.
 */
export async function trackScanRow(
  dispatch: (action: SavedCandidatesAction) => Promise<void>,
  row: ScanRow,
  alreadyTracked: boolean,
  showToast: (message: string) => unknown,
  now: number = Date.now(),
): Promise<void> {
  const captured = Math.floor(now);
  await dispatch(trackCandidate({ id: candidateId(row, captured), result: row, capturedAt: captured }));
  await showToast(alreadyTracked ? trackToastTexts.updated : trackToastTexts.tracked);
}
