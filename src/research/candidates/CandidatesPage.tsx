/*
 * Lists the saved candidates in a bottom sheet, where each can be opened or deleted. The page
 * reads the list from `savedCandidatesProvider` and sends deletions to the same atom, so a deleted
 * row vanishes through the ordinary re-render. Tiles hold no state and report through callbacks.
 * The sheet hands its `onClose` to the page as well, so a tap on a row can close the sheet around
 * it.
 */
import { RightOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { formatDateTime } from "../../format/index.ts";
import { savedCandidatesProvider, untrackCandidate } from "../records/index.ts";
import {
  AppSheet,
  DeletableRow,
  schemeVar,
  showToast,
  useNavigator,
  type SheetHostKind,
  deletionNotSavedLocallyText,
} from "../../ui/index.ts";
import type { TrackedCandidate } from "../records/index.ts";
import { matchedRulesText, rowButtonClass, StateBadge, stockLabel } from "../shared/index.ts";
import styles from "./CandidatesPage.module.css";

export const candidatesTexts = {
  title: "候选记录",
  empty: "暂无候选记录,在扫描结果里点记录保存",
  delete: "删除",
  deleteFailed: deletionNotSavedLocallyText,
} as const;

/** The route of a saved candidate's page. */
export const candidatePath = (id: string): string => `/candidate/${encodeURIComponent(id)}`;

const muted = schemeVar("mutedForeground");

/**
 * Draws the strategy and stock on one line, the matched rules and capture time on the next. A
 * record without a stock name is labelled by its symbol, such as "sz000858".
 */
export function CandidateTile({
  candidate,
  onTap,
  onDelete,
}: {
  candidate: TrackedCandidate;
  onTap: () => void;
  onDelete: () => void;
}) {
  const row = candidate.result;
  return (
    <DeletableRow
      deleteLabel={candidatesTexts.delete}
      onDelete={onDelete}
      color={muted}
      className={styles.row}
    >
      <button type="button" onClick={onTap} className={rowButtonClass}>
        <StateBadge state={row.status.state} />
        <div className={styles.texts}>
          <div className={styles.name}>{`${row.strategyName} · ${stockLabel(row)}`}</div>
          <div className={styles.meta}>
            {`${matchedRulesText(row)} · ${formatDateTime(candidate.capturedAt)}`}
          </div>
        </div>
        <RightOutline fontSize={18} className={styles.chevron} />
      </button>
    </DeletableRow>
  );
}

/**
 * The saved candidates, newest capture first. A tap closes the sheet and opens the candidate's page
 * above; delete takes effect at once, without a confirmation.
 */
export function CandidatesPage({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  // Drawn in the order the atom holds; nothing is sorted here.
  const candidates = useAtomValue(savedCandidatesProvider);
  // The promise of a dispatch rejects when the deletion cannot be written to storage. The record
  // has left the list by then and is not put back, so the toast is the only sign of the failure.
  const dispatch = useSetAtom(savedCandidatesProvider);
  return (
    <div className={styles.page}>
      <div className={styles.title}>{candidatesTexts.title}</div>
      <div className={styles.titleGap} />
      {candidates.length === 0 ? (
        <div className={styles.empty}>{candidatesTexts.empty}</div>
      ) : (
        <div role="list" className={styles.list}>
          {candidates.map((c, i) => (
            <div key={c.id} role="listitem">
              {i > 0 && <div className={styles.divider} />}
              <div className={styles.item}>
                <CandidateTile
                  candidate={c}
                  onTap={() => {
                    // Runs before the push; without it the owner's `visible` would stay true while
                    // the candidate's page opens.
                    onClose();
                    // The id is percent-encoded, so a "/" in it becomes "%2F" and the id remains
                    // one path segment.
                    navigator.push(candidatePath(c.id), { inBranch: true });
                  }}
                  onDelete={() =>
                    void dispatch(untrackCandidate(c.id)).catch(() => showToast(candidatesTexts.deleteFailed))
                  }
                />
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** `CandidatesPage` in a bottom sheet of at most three quarters of the screen height. */
export function CandidatesSheet({
  visible,
  onClose,
  host = "branch",
}: {
  /**
   * Held by the owner: the sheet only asks to be closed, through `onClose`.
   */
  visible: boolean;
  onClose: () => void;
  host?: SheetHostKind;
}) {
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      host={host}
      maxHeightRatio={0.75}
      handle={{ above: 10, below: 8 }}
      label={candidatesTexts.title}
    >
      <CandidatesPage onClose={onClose} />
    </AppSheet>
  );
}
