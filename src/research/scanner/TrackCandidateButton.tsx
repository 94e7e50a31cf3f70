import { useAtomValue, useSetAtom } from "jotai";
import { AddSquareOutline, CheckCircleFill } from "antd-mobile-icons";
import { savedCandidatesProvider, trackScanRow, type SavedCandidatesAction } from "../records/index.ts";
import { AppIconButton, schemeVar, showToast, notSavedLocallyText } from "../../ui/index.ts";
import { isScanRowTracked, type ScanRow } from "../records/index.ts";

export const trackTexts = {
  tracked: "已跟踪候选",
  track: "跟踪候选",
  /** Shown when the list could not be stored: the candidate stays in memory for this run. */
  writeFailed: notSavedLocallyText("候选"),
} as const;

/**
 * Captures the row as a new candidate, waits for the write, then shows the tracked or updated toast;
 * a failed write shows the failure toast instead of nothing.
 */
export async function trackWithToast(
  dispatch: (action: SavedCandidatesAction) => Promise<void>,
  row: ScanRow,
  alreadyTracked: boolean,
  toast: (message: string) => unknown,
): Promise<void> {
  try {
    await trackScanRow(dispatch, row, alreadyTracked, toast);
  } catch {
    await toast(trackTexts.writeFailed);
  }
}

/** Tracks a scan row as a candidate; a tap always adds a new record, tracked or not. */
export function TrackCandidateButton({ row }: { row: ScanRow }) {
  const tracked = isScanRowTracked(useAtomValue(savedCandidatesProvider), row);
  const dispatch = useSetAtom(savedCandidatesProvider);
  return (
    <AppIconButton
      icon={tracked ? <CheckCircleFill /> : <AddSquareOutline />}
      tooltip={tracked ? trackTexts.tracked : trackTexts.track}
      color={tracked ? schemeVar("accentForeground") : schemeVar("mutedForeground")}
      iconSize={20}
      buttonSize={28}
      onPressed={() => void trackWithToast(dispatch, row, tracked, showToast)}
    />
  );
}
