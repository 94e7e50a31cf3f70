import { Button, Dialog, Input } from "antd-mobile";
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { addParamSet, savedParamSetsProvider } from "../records/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import { useFocusTrap, notSavedLocallyText } from "../../ui/index.ts";
import { paramSetId } from "../records/index.ts";
import { toastOnFailure } from "./toastOnFailure.ts";
import styles from "./SaveParamSetDialog.module.css";

export const saveParamSetTexts = {
  title: "保存参数集",
  placeholder: "请输入参数集名称",
  cancel: "取消",
  save: "保存",
  saveFailed: notSavedLocallyText("参数集"),
} as const;

export interface SaveParamSetDialogProps {
  readonly visible: boolean;
  readonly strategyId: string;
  /** The draft as the editor showed it when the dialog opened. */
  readonly snapshot: ParameterSnapshot;
  readonly onClose: () => void;
}

/** Names the current draft and keeps it as a saved set; a blank name saves nothing and keeps the dialog open. */
export function SaveParamSetDialog({ visible, strategyId, snapshot, onClose }: SaveParamSetDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={saveParamSetTexts.title}
      destroyOnClose
      maskStyle={{ background: "var(--app-barrier)" }}
      content={<SaveParamSetForm strategyId={strategyId} snapshot={snapshot} onClose={onClose} />}
    />
  );
}

function SaveParamSetForm({ strategyId, snapshot, onClose }: Omit<SaveParamSetDialogProps, "visible">) {
  const store = useStore();
  const [name, setName] = useState("");
  // State, not a ref: the trap starts once the kit's portal has mounted the box.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useFocusTrap(box, true);
  // One save per dialog: a second press in the same task (a double click, Enter that also submits
  // the form) finds the dialog not yet closed and would save a second set.
  const saved = useRef(false);
  const save = () => {
    const trimmed = name.trim();
    if (trimmed === "" || saved.current) return;
    saved.current = true;
    const savedAt = Date.now();
    const set = { id: paramSetId(strategyId, savedAt), strategyId, name: trimmed, snapshot, savedAt };
    toastOnFailure(store.set(savedParamSetsProvider, addParamSet(set)), saveParamSetTexts.saveFailed);
    onClose();
  };
  return (
    <div ref={setBox} role="dialog" aria-modal="true" aria-label={saveParamSetTexts.title}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <div className={styles.field}>
          <Input
            value={name}
            onChange={setName}
            placeholder={saveParamSetTexts.placeholder}
            aria-label={saveParamSetTexts.placeholder}
            onEnterPress={save}
            autoFocus
          />
        </div>
        <div className={styles.actions}>
          <Button block fill="outline" onClick={onClose}>
            {saveParamSetTexts.cancel}
          </Button>
          <Button block color="primary" onClick={save}>
            {saveParamSetTexts.save}
          </Button>
        </div>
      </form>
    </div>
  );
}
