import { useAtomValue, useStore } from "jotai";
import { Fragment } from "react";
import { deleteBacktestRun, savedBacktestRunsProvider } from "../records/index.ts";
import { signTone } from "../../market/index.ts";
import {
  DeletableRow,
  AppSheet,
  useNavigator,
  type SheetHostKind,
  deletionNotSavedLocallyText,
} from "../../ui/index.ts";
import type { SavedBacktestRun } from "../records/index.ts";
import { formatDateTime } from "../../format/index.ts";
import styles from "./BacktestHistoryPage.module.css";
import lab from "./lab.module.css";
import { toastOnFailure } from "./toastOnFailure.ts";
import { savedRunFigures, savedRunTitle } from "./historyTexts.ts";
import { ListDivider } from "./ListDivider.tsx";

export const historyPageTexts = {
  title: "回测历史",
  empty: "暂无已保存回测,在回测实验室保存后在此回看",
  delete: "删除",
  deleteFailed: deletionNotSavedLocallyText,
} as const;

export interface SavedRunTileProps {
  readonly saved: SavedBacktestRun;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}

/** One saved run: what and when on the left, return and drawdown on the right, then delete. */
export function SavedRunTile({ saved, onTap, onDelete }: SavedRunTileProps) {
  const r = saved.result;
  const { totalReturn, detail } = savedRunFigures(r);
  return (
    <DeletableRow
      deleteLabel={historyPageTexts.delete}
      onDelete={onDelete}
      buttonSize={36}
      className={styles.runRow}
    >
      <button type="button" onClick={onTap} className={lab.rowButton}>
        <span className={styles.runTitle}>{savedRunTitle(r)}</span>
        <span className={styles.runAt}>{formatDateTime(r.runAt)}</span>
      </button>
      <div className={styles.figures}>
        <div className={`${styles.totalReturn} ${styles[signTone(r.totalReturn)]}`}>{totalReturn}</div>
        <div className={styles.detail}>{detail}</div>
      </div>
    </DeletableRow>
  );
}

export interface BacktestHistoryPageProps {
  /** A tap on a run: the host closes the sheet and opens the lab of this strategy. */
  readonly onOpenStrategy: (strategyId: string) => void;
}

/** The saved runs, newest first, with delete and a way into the lab of each run's strategy. */
export function BacktestHistoryPage({ onOpenStrategy }: BacktestHistoryPageProps) {
  const store = useStore();
  const runs = useAtomValue(savedBacktestRunsProvider);
  const remove = (id: string) => {
    toastOnFailure(
      store.set(savedBacktestRunsProvider, deleteBacktestRun(id)),
      historyPageTexts.deleteFailed,
    );
  };
  return (
    <div className={lab.sheetBody}>
      <h2 className={lab.sheetTitle}>{historyPageTexts.title}</h2>
      {runs.length === 0 ? (
        <p className={styles.empty}>{historyPageTexts.empty}</p>
      ) : (
        runs.map((saved, i) => (
          <Fragment key={saved.id}>
            {i > 0 && <ListDivider />}
            <SavedRunTile
              saved={saved}
              onTap={() => onOpenStrategy(saved.result.definitionId)}
              onDelete={() => remove(saved.id)}
            />
          </Fragment>
        ))
      )}
    </div>
  );
}

export interface BacktestHistorySheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** The lab opens it over the whole app; the workbench over its own tab. */
  readonly host?: SheetHostKind;
}

/** The history as a sheet of at most 75 % of the height; a tapped run closes it and opens a fresh lab. */
export function BacktestHistorySheet({ visible, onClose, host = "root" }: BacktestHistorySheetProps) {
  const navigator = useNavigator();
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      host={host}
      maxHeightRatio={0.75}
      label={historyPageTexts.title}
    >
      <BacktestHistoryPage
        onOpenStrategy={(id) => {
          onClose();
          // A stored id stays one path segment whatever it holds.
          navigator.push(`/backtest/${encodeURIComponent(id)}`);
        }}
      />
    </AppSheet>
  );
}
