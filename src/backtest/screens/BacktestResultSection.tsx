/*
 * Shows the outcome of one backtest request and lets the user keep it. The provider's value passes
 * through loading, error and data; the first two return early, so the cards below can rely on a
 * complete run. The save button takes its state from the stored list of runs, matched by an id
 * derived from the run itself.
 */
import { Button } from "antd-mobile";
import { useAtomValue, useStore } from "jotai";
import { asyncValue } from "../../data/providers/index.ts";
import { saveBacktestRun, savedBacktestRunsProvider } from "../records/index.ts";
import { backtestLabProvider, type BacktestRequest } from "../lab/index.ts";
import { savedRunId, type BacktestRun } from "../records/index.ts";
import { BacktestResultView } from "./BacktestResultView.tsx";
import { CostAssumptionsCard } from "./CostAssumptionsCard.tsx";
import { EquityChartCard } from "./EquityChartCard.tsx";
import { SectionFailure, SectionLoading } from "./LabSectionStates.tsx";
import { toastOnFailure } from "./toastOnFailure.ts";
import { notSavedLocallyText } from "../../ui/index.ts";
import styles from "./BacktestResultSection.module.css";

export const resultSectionTexts = {
  loading: "正在读取行情，计算回测统计...",
  failed: "行情暂不可用,无法完成回测",
  save: "保存此次回测",
  saved: "已保存 ✓",
  saveFailed: notSavedLocallyText("回测结果"),
} as const;

/**
 * Keeps no state of its own: whether the run is saved follows from the stored list, so the label
 * is right after a remount too.
 */
function SaveRunButton({ run }: { run: BacktestRun }) {
  const store = useStore();
  // The same id is used for the lookup and for the entry written below; with two different ones
  // the label would never turn to saved.
  const id = savedRunId(run);
  const saved = useAtomValue(savedBacktestRunsProvider).some((entry) => entry.id === id);
  const save = () => {
    // savedAt is in milliseconds since the epoch, taken at the press and not when the run was
    // computed.
    const entry = { id, result: run, savedAt: Date.now() };
    // The result of the store write is handed on, so a failed write ends in the fixed message
    // instead of passing silently.
    toastOnFailure(
      store.set(savedBacktestRunsProvider, saveBacktestRun(entry)),
      resultSectionTexts.saveFailed,
    );
  };
  return (
    <Button size="small" fill="outline" onClick={save}>
      {saved ? resultSectionTexts.saved : resultSectionTexts.save}
    </Button>
  );
}

/** The run of the last requested backtest: loading, the fixed failure text, or the result with its save button. */
export function BacktestResultSection({ request }: { request: BacktestRequest }) {
  // A changed request selects another provider, and this section then follows that one's status.
  const value = useAtomValue(asyncValue(backtestLabProvider(request)));
  if (value.status === "loading") return <SectionLoading text={resultSectionTexts.loading} />;
  if (value.status === "error") return <SectionFailure text={resultSectionTexts.failed} />;
  const run = value.data;
  // Keyed by the run's id, the result view is mounted anew for a different run, so state held
  // below it, such as an unfolded trade log, does not carry over.
  return (
    <div className={styles.section}>
      <div className={styles.saveRow}>
        <SaveRunButton run={run} />
      </div>
      <div className={styles.spaceBelowSave} />
      <BacktestResultView key={savedRunId(run)} run={run} />
      <div className={styles.spaceBetweenCards} />
      <EquityChartCard
        equity={run.equityCurve}
        benchmark={run.benchmarkCurve}
        buyAndHold={run.buyAndHoldCurve}
      />
      <div className={styles.spaceBetweenCards} />
      <CostAssumptionsCard assumptions={run.assumptions} />
    </div>
  );
}
