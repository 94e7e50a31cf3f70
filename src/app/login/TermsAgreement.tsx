/*
 * Asks for agreement to the legal terms in two ways: a row with a box to tick, and a sheet that
 * asks again. Both show the same `AgreementText` with its two links. Neither keeps state: the
 * parent passes in what is ticked or open and changes it in the callbacks.
 */
import { CheckOutline } from "antd-mobile-icons";
import { AppSheet, fixedColorVar } from "../../ui/index.ts";
import { AgreementText } from "./AgreementText.tsx";
import { LoginActionButton } from "./LoginActionButton.tsx";
import styles from "./TermsAgreement.module.css";

export const termsTexts = {
  sheetTitle: "请阅读并同意以下条款",
  agree: "同意并继续",
} as const;

/** The agreement box and text; a tap on the row outside the links toggles the box. */
export function TermsAgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard by itself, so both keys toggle here; preventing
        // the default keeps Space from scrolling the page.
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          onToggle();
        }
      }}
      className={styles.row}
    >
      <span aria-hidden="true" className={styles.box}>
        {agreed && <CheckOutline />}
      </span>
      <AgreementText />
    </div>
  );
}

/**
 * The terms sheet: "同意并继续" closes it, then runs `onAgree`; closing it any other way runs
 * nothing.
 */
export function TermsSheet({
  visible,
  onClose,
  onAgree,
}: {
  visible: boolean;
  /**
   * Also runs when the user agrees, so it must not be treated as a refusal.
   */
  onClose: () => void;
  onAgree: () => void;
}) {
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      label={termsTexts.sheetTitle}
      barrierColor={fixedColorVar("termsBarrier")}
    >
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{termsTexts.sheetTitle}</h2>
        <div className={styles.sheetAgreement}>
          <AgreementText look="sheet" />
        </div>
        <LoginActionButton
          label={termsTexts.agree}
          enabled
          loading={false}
          dimmed={false}
          onTap={() => {
            // Closing comes first, so the sheet is already told to go when the agreed action
            // starts.
            onClose();
            onAgree();
          }}
        />
      </div>
    </AppSheet>
  );
}
