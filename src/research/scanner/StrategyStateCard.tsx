import { Button } from "antd-mobile";
import { useSetAtom } from "jotai";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "../records/index.ts";
import { WatchlistToggle } from "../../market/index.ts";
import {
  LabelChip,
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
import styles from "./StrategyStateCard.module.css";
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

/** The conditions that would invalidate the setup, each behind a small dot. */
function InvalidationList({ conditions }: { conditions: readonly string[] }) {
  return (
    <section className={styles.section}>
      <SectionTitle text={stateCardTexts.invalidation} />
      <div className={styles.sectionBody}>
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
    <div className={styles.card}>
      <StockPriceHeader row={row} />
      <div className={styles.chips}>
        <LabelChip
          label={strategyStateLabel(status.state)}
          color={strategyStateColor(status.state, colors)}
        />
        <LabelChip
          label={riskStateLabel(status.riskState)}
          color={riskStateColor(status.riskState, colors)}
        />
      </div>
      <div className={styles.gap16} />
      {status.ruleMatches.length > 0 && (
        <section className={styles.section}>
          <SectionTitle text={stateCardTexts.rules} />
          <div className={styles.sectionBody}>
            {status.ruleMatches.map((match, i) => (
              <div key={`${match.ruleId}-${i}`} className={styles.rule}>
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
      <div className={styles.lastBar}>
        {stateCardTexts.lastBar +
          (status.lastBarTime === undefined ? stateCardTexts.noLastBar : formatDate(status.lastBarTime))}
      </div>
      <div className={styles.actions}>
        <WatchlistToggle symbol={row.symbol} name={row.name} />
        <TrackCandidateButton row={row} />
        <span className={styles.spacer} />
        <Button size="small" fill="outline" onClick={openChart}>
          {stateCardTexts.toChart}
        </Button>
      </div>
      <div className={styles.gap20} />
    </div>
  );
}
