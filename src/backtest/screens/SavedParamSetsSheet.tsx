/*
 * Lists the saved parameter sets of one strategy in a bottom sheet and reports the chosen one to
 * its owner. The list is read from the shared store and filtered by strategy on each render, so a
 * saved or deleted set shows up without any local copy to refresh. Choosing a set only hands over
 * its snapshot; changing the draft is up to the owner's callback.
 */
import { Button } from "antd-mobile";
import { useAtomValue, useStore } from "jotai";
import { Fragment } from "react";
import { removeParamSet, savedParamSetsProvider } from "../records/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import { AppSheet, deletionNotSavedLocallyText } from "../../ui/index.ts";
import { paramSetsForStrategy } from "../records/index.ts";
import { savedOnText } from "./historyTexts.ts";
import lab from "./lab.module.css";
import styles from "./SavedParamSetsSheet.module.css";
import { toastOnFailure } from "./toastOnFailure.ts";

export const savedParamSetsTexts = {
  title: "已保存参数集",
  hint: "选择参数集以载入到回测实验室",
  empty: "该策略暂无已保存参数集，保存后在此复用",
  delete: "删除",
  deleteFailed: deletionNotSavedLocallyText,
} as const;

export interface SavedParamSetsSheetProps {
  readonly visible: boolean;
  readonly strategyId: string;
  /** The chosen set's snapshot; the sheet then closes. */
  readonly onSelect: (snapshot: ParameterSnapshot) => void;
  /**
   * Called when the sheet asks to be closed and also after a choice. The owner must set visible to
   * false, as the sheet holds no open state itself.
   */
  readonly onClose: () => void;
}

/** The saved sets of one strategy, newest first: tap to load one, delete without asking. */
export function SavedParamSetsSheet({ visible, strategyId, onSelect, onClose }: SavedParamSetsSheetProps) {
  return (
    <AppSheet visible={visible} onClose={onClose} maxHeightRatio={0.75} label={savedParamSetsTexts.title}>
      <SavedParamSetsList strategyId={strategyId} onSelect={onSelect} onClose={onClose} />
    </AppSheet>
  );
}

/**
 * The part that subscribes to the store; the outer component only passes props into the sheet.
 */
function SavedParamSetsList({ strategyId, onSelect, onClose }: Omit<SavedParamSetsSheetProps, "visible">) {
  const store = useStore();
  // The atom holds the sets of all strategies, so the filter is needed to keep other strategies'
  // snapshots out of this editor.
  const sets = paramSetsForStrategy(useAtomValue(savedParamSetsProvider), strategyId);
  // Removes by id, not by position or name, because two sets may carry the same name. The sheet
  // stays open, so several sets can be deleted in a row.
  const remove = (id: string) => {
    // Nothing is awaited here: the write's outcome goes to toastOnFailure, which gets the deletion
    // text for the failure case.
    toastOnFailure(store.set(savedParamSetsProvider, removeParamSet(id)), savedParamSetsTexts.deleteFailed);
  };
  return (
    <div className={lab.sheetBody}>
      <h2 className={styles.title}>{savedParamSetsTexts.title}</h2>
      <p className={styles.hint}>{savedParamSetsTexts.hint}</p>
      {sets.length === 0 ? (
        <p className={styles.empty}>{savedParamSetsTexts.empty}</p>
      ) : (
        sets.map((set, i) => (
          <Fragment key={set.id}>
            {i > 0 && <div role="separator" className={styles.separator} />}
            <div className={styles.row}>
              <button
                type="button"
                onClick={() => {
                  // The snapshot is handed over before closing, so the owner has its new draft by
                  // the time the sheet is told to hide.
                  onSelect(set.snapshot);
                  onClose();
                }}
                className={lab.rowButton}
              >
                <span className={styles.name}>{set.name}</span>
                <span className={styles.savedOn}>{savedOnText(set.savedAt)}</span>
              </button>
              <Button size="small" fill="outline" onClick={() => remove(set.id)}>
                {savedParamSetsTexts.delete}
              </Button>
            </div>
          </Fragment>
        ))
      )}
    </div>
  );
}
