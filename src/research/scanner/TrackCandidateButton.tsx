import { useAtomValue, useSetAtom } from "jotai";
import { AddSquareOutline, CheckCircleFill } from "antd-mobile-icons";
import { savedCandidatesProvider, trackScanRow, type SavedCandidatesAction } from "../records/index.ts";
import { argbToCss } from "../../theme/index.ts";
import { AppIconButton, schemeVar, showToast, useBrightness, notSavedLocallyText } from "../../ui/index.ts";
import { isScanRowTracked, type ScanRow } from "../records/index.ts";

export const TRACK_TEXTS = {
  tracked: "已跟踪候选",
  track: "跟踪候选",
  /** Shown when the list could not be stored: the candidate stays in memory for this run. */
  writeFailed: notSavedLocallyText("候选"),
} as const;

/** The tracked colour of each theme. */
export const TRACKED_COLORS = { light: 0xff275d20, dark: 0xff95e300 } as const;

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
    await toast(TRACK_TEXTS.writeFailed);
  }
}

/** Tracks a scan row as a candidate; a tap always adds a new record, tracked or not. */
export function TrackCandidateButton({ row }: { row: ScanRow }) {
  const tracked = isScanRowTracked(useAtomValue(savedCandidatesProvider), row);
  const dispatch = useSetAtom(savedCandidatesProvider);
  const brightness = useBrightness();
  return (
    <AppIconButton
      icon={tracked ? <CheckCircleFill /> : <AddSquareOutline />}
      tooltip={tracked ? TRACK_TEXTS.tracked : TRACK_TEXTS.track}
      color={tracked ? argbToCss(TRACKED_COLORS[brightness]) : schemeVar("mutedForeground")}
      iconSize={20}
      buttonSize={28}
      onPressed={() => void trackWithToast(dispatch, row, tracked, showToast)}
    />
  );
}
