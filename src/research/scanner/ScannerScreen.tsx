import { Button } from "antd-mobile";
import { AppstoreOutline, ExclamationCircleOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { memo, startTransition, useCallback, useDeferredValue, useState } from "react";
import { asyncValue } from "../../data/providers/index.ts";
import { workspaceContextProvider } from "../records/index.ts";
import { StockSearchSheet } from "../../market/index.ts";
import {
  AppPage,
  AppSheet,
  detailSheetHandle,
  LoadingPlaceholder,
  useNavigator,
  usePageShown,
} from "../../ui/index.ts";
import type { ScanRow } from "../records/index.ts";
import styles from "./ScannerScreen.module.css";
import { scanSummaryText } from "./scanSummary.ts";
import { ScanRowTile } from "./ScanRowTile.tsx";
import { StrategyStateCard } from "./StrategyStateCard.tsx";
import {
  addScanExtra,
  scanUniverseExtrasProvider,
  strategyScanProvider,
  type ScanResult,
} from "./strategyScan.ts";

export const scannerTexts = {
  title: "策略扫描",
  noStrategy: "先在策略库选择一个策略",
  toLibrary: "去策略库",
  pool: "扫描样本池",
  search: "搜索股票",
  poolNote: "对蓝筹样本池按当前策略评估研究状态",
  loading: "正在读取样本池行情，评估研究状态...",
  failed: "行情暂不可用，无法完成扫描",
  failedHint: "扫描依赖行情数据，当前无法加载。请检查网络后重新打开。",
  noRows: "样本池中暂无可评估结果",
} as const;

export function ScanErrorView() {
  return (
    <div className={styles.error}>
      <ExclamationCircleOutline fontSize={32} className={styles.mutedIcon} />
      <div className={styles.errorTitle}>{scannerTexts.failed}</div>
      <div className={styles.errorHint}>{scannerTexts.failedHint}</div>
    </div>
  );
}

/** The summary and the rows; memoised, so that opening a row's card does not draw the list again. */
export const ScanResultView = memo(function ScanResultView({
  result,
  onOpen,
}: {
  result: ScanResult;
  onOpen: (row: ScanRow) => void;
}) {
  return (
    <div>
      <div className={styles.summary}>{scanSummaryText(result)}</div>
      <div className={styles.summaryGap} />
      {result.rows.length === 0 ? (
        <div className={styles.noRows}>{scannerTexts.noRows}</div>
      ) : (
        <div role="list">
          {result.rows.map((row, i) => (
            <div key={row.symbol} role="listitem">
              {i > 0 && <div className={styles.divider} />}
              <ScanRowTile row={row} onOpen={() => onOpen(row)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The scan's state. Mounted only while the tab is shown: a hidden tab does not scan, and a failed
 * scan is forgotten once unwatched, so coming back to the tab retries; a scan that loaded is kept.
 */
function ScanState({ strategyId, onOpen }: { strategyId: string; onOpen: (row: ScanRow) => void }) {
  // The rows are drawn in an interruptible render, so that a long list does not hold the main thread.
  const scan = useDeferredValue(useAtomValue(asyncValue(strategyScanProvider(strategyId))));
  if (scan.status === "loading") {
    return (
      <div className={styles.loading}>
        <LoadingPlaceholder message={scannerTexts.loading} />
      </div>
    );
  }
  if (scan.status === "error") return <ScanErrorView />;
  return <ScanResultView result={scan.data} onOpen={onOpen} />;
}

/**
 * The state card, drawn in an interruptible render once the sheet has mounted: the sheet fills its
 * body in a synchronous update of its own, which would otherwise draw the whole card in one task. The
 * first value is null, not undefined: React takes an undefined first value for none and shows the row
 * at once.
 */
function DeferredStateCard({ row, onClose }: { row: ScanRow; onClose: () => void }) {
  const shown = useDeferredValue<ScanRow | null>(row, null);
  return shown === null ? null : <StrategyStateCard row={shown} onClose={onClose} />;
}

/** The pool scan of one strategy, with the stock search that adds a symbol to the pool. */
export function ScanPoolSection({ strategyId }: { strategyId: string }) {
  const shown = usePageShown();
  const addExtra = useSetAtom(scanUniverseExtrasProvider);
  const [searching, setSearching] = useState(false);
  const [opened, setOpened] = useState<ScanRow | undefined>(undefined);
  // The sheet and its card are drawn in an interruptible render rather than in the tap's own task.
  const open = useCallback((row: ScanRow) => startTransition(() => setOpened(row)), []);
  return (
    <section className={styles.pool}>
      <div className={styles.poolHead}>
        <h2 className={styles.poolTitle}>{scannerTexts.pool}</h2>
        <Button size="small" fill="outline" onClick={() => setSearching(true)}>
          {scannerTexts.search}
        </Button>
      </div>
      <div className={styles.poolNote}>{scannerTexts.poolNote}</div>
      <div className={styles.scan}>{shown && <ScanState strategyId={strategyId} onOpen={open} />}</div>
      <div className={styles.endGap} />
      <StockSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onSelected={(stock) => {
          addExtra(addScanExtra(stock.symbol, stock.name));
          setSearching(false);
        }}
      />
      <AppSheet
        visible={opened !== undefined}
        onClose={() => setOpened(undefined)}
        host="branch"
        maxHeightRatio={0.75}
        handle={detailSheetHandle}
        label={scannerTexts.title}
      >
        {opened !== undefined && <DeferredStateCard row={opened} onClose={() => setOpened(undefined)} />}
      </AppSheet>
    </section>
  );
}

/** The scanner tab: the current strategy over the blue-chip pool. */
export function ScannerScreen() {
  const navigator = useNavigator();
  const { strategyId } = useAtomValue(workspaceContextProvider);
  return (
    <AppPage title={<span className={styles.title}>{scannerTexts.title}</span>} back={false}>
      {strategyId === undefined ? (
        <div className={styles.noStrategy}>
          <AppstoreOutline fontSize={48} className={styles.mutedIcon} />
          <div className={styles.noStrategyText}>{scannerTexts.noStrategy}</div>
          <div className={styles.noStrategyAction}>
            <Button size="small" fill="outline" onClick={() => navigator.go("/strategies")}>
              {scannerTexts.toLibrary}
            </Button>
          </div>
        </div>
      ) : (
        <ScanPoolSection strategyId={strategyId} />
      )}
    </AppPage>
  );
}
