import { Button } from "antd-mobile";
import { useSetAtom } from "jotai";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "../records/index.ts";
import { WatchlistToggle } from "../../market/index.ts";
import {
  LabelChip,
  schemeVar,
  showToast,
  useAppColors,
  useFirstFrameDrawn,
  useNavigator,
  workspaceSaveFailedText,
} from "../../ui/index.ts";
import { ForwardReturnSection } from "../forwardReturns/index.ts";
import { KlinePreviewSection } from "./KlinePreviewSection.tsx";
import {
  BulletRow,
  formatDate,
  riskStateColor,
  riskStateLabel,
  SectionTitle,
  stockLabel,
  StockPriceHeader,
  strategyStateColor,
  strategyStateLabel,
} from "../shared/index.ts";
import { ParamSnapshotSection } from "./ParamSnapshotSection.tsx";
import type { ScanRow } from "../records/index.ts";
import { RuleMatchRow } from "./RuleMatchRow.tsx";
import { TrackCandidateButton } from "./TrackCandidateButton.tsx";
import { useStateCardData } from "./useStateCardData.ts";

export const stateCardTexts = {
  rules: "规则匹配",
  invalidation: "失效条件",
  lastBar: "最新数据时间：",
  noLastBar: "—",
  toChart: "在图表中查看",
  /** The selection stays for this run; only storing it failed. */
  selectionFailed: workspaceSaveFailedText,
} as const;

const muted = schemeVar("mutedForeground");

/** The conditions that would invalidate the setup, each behind a small dot. */
function InvalidationList({ conditions }: { conditions: readonly string[] }) {
  return (
    <section style={{ marginBottom: 8 }}>
      <SectionTitle text={stateCardTexts.invalidation} />
      <div style={{ marginTop: 8 }}>
        {conditions.map((text, i) => (
          <BulletRow key={i} text={text} bulletTop={5 + 3} gapBelow={6} />
        ))}
      </div>
    </section>
  );
}

/**
 * One scan row explained: its state and volatility, each rule on the last bar, what would invalidate
 * it, and for a triggered row where the condition held and what followed in the past.
 */
export function StrategyStateCard({ row, onClose }: { row: ScanRow; onClose: () => void }) {
  const colors = useAppColors();
  const navigator = useNavigator();
  const selectInWorkspace = useSetAtom(workspaceContextProvider);
  const load = useStateCardData(row);
  // The charts and the parameters come a frame after the rest: the whole card laid out and painted at
  // once makes a frame too long on a slow phone.
  const restShown = useFirstFrameDrawn();
  const status = row.status;
  const triggered = status.state === "triggered";
  const openChart = () => {
    // Not awaited: the chart tab reads the published context at once; a failed write says so once.
    const writes = [
      selectInWorkspace(selectStrategy(row.strategyId)),
      selectInWorkspace(selectSymbol(row.symbol, stockLabel(row))),
    ];
    void Promise.allSettled(writes).then((results) => {
      if (results.some((r) => r.status === "rejected")) void showToast(stateCardTexts.selectionFailed);
    });
    onClose();
    navigator.go("/chart");
  };
  return (
    <div style={{ padding: "0 20px 28px" }}>
      <StockPriceHeader row={row} />
      <div style={{ marginTop: 16, display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 6 }}>
        <LabelChip
          label={strategyStateLabel(status.state)}
          color={strategyStateColor(status.state, colors)}
        />
        <LabelChip
          label={riskStateLabel(status.riskState)}
          color={riskStateColor(status.riskState, colors)}
        />
      </div>
      <div style={{ height: 16 }} />
      {status.ruleMatches.length > 0 && (
        <section style={{ marginBottom: 8 }}>
          <SectionTitle text={stateCardTexts.rules} />
          <div style={{ marginTop: 8 }}>
            {status.ruleMatches.map((match, i) => (
              <div key={`${match.ruleId}-${i}`} style={{ marginBottom: 10 }}>
                <RuleMatchRow match={match} strategyId={row.strategyId} />
              </div>
            ))}
          </div>
        </section>
      )}
      {status.invalidationConditions.length > 0 && (
        <InvalidationList conditions={status.invalidationConditions} />
      )}
      {triggered && restShown && <KlinePreviewSection load={load} />}
      {triggered && restShown && <ForwardReturnSection row={row} />}
      {restShown && <ParamSnapshotSection row={row} />}
      <div style={{ fontSize: 12, color: muted }}>
        {stateCardTexts.lastBar +
          (status.lastBarTime === undefined ? stateCardTexts.noLastBar : formatDate(status.lastBarTime))}
      </div>
      <div style={{ marginTop: 16, display: "flex", alignItems: "center", gap: 4 }}>
        <WatchlistToggle symbol={row.symbol} name={row.name} />
        <TrackCandidateButton row={row} />
        <span style={{ flex: 1 }} />
        <Button size="small" fill="outline" onClick={openChart}>
          {stateCardTexts.toChart}
        </Button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
