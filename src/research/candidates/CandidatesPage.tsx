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
import { matchedRulesText, rowButtonStyle, StateBadge, stockLabel } from "../shared/index.ts";

export const candidatesTexts = {
  title: "候选记录",
  empty: "暂无候选记录,在扫描结果里点记录保存",
  delete: "删除",
  deleteFailed: deletionNotSavedLocallyText,
} as const;

/** The route of a saved candidate's page. */
export const candidatePath = (id: string): string => `/candidate/${encodeURIComponent(id)}`;

const muted = schemeVar("mutedForeground");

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
      style={{ padding: "4px 0" }}
    >
      <button type="button" onClick={onTap} style={rowButtonStyle}>
        <StateBadge state={row.status.state} />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: "anywhere" }}>
            {`${row.strategyName} · ${stockLabel(row)}`}
          </div>
          <div style={{ marginTop: 2, fontSize: 11, color: muted }}>
            {`${matchedRulesText(row)} · ${formatDateTime(candidate.capturedAt)}`}
          </div>
        </div>
        <RightOutline fontSize={18} color={muted} style={{ flex: "none" }} />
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
  const candidates = useAtomValue(savedCandidatesProvider);
  const dispatch = useSetAtom(savedCandidatesProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ padding: "0 20px", fontSize: 18, fontWeight: 700 }}>{candidatesTexts.title}</div>
      <div style={{ height: 8 }} />
      {candidates.length === 0 ? (
        <div style={{ padding: 20, fontSize: 13, color: muted }}>{candidatesTexts.empty}</div>
      ) : (
        <div role="list" style={{ overflowY: "auto", paddingBottom: 16 }}>
          {candidates.map((c, i) => (
            <div key={c.id} role="listitem">
              {i > 0 && (
                <div
                  style={{ margin: "8px 20px", height: 1, background: schemeVar("border"), opacity: 0.65 }}
                />
              )}
              <div style={{ padding: "0 20px" }}>
                <CandidateTile
                  candidate={c}
                  onTap={() => {
                    onClose();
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
