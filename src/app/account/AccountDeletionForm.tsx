/*
 * Runs account deletion as two steps on one main button: request an SMS code, then confirm with
 * the code typed in. Both steps share a busy state, an error line and a ref that admits one
 * operation at a time, and the flag for a sent code decides which step the button starts. Results
 * that arrive after unmounting change no state and do not call onClose.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { apiErrorText } from "../../data/api/index.ts";
import { authProvider, shownAccount, SignedIn } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { keyboardFollow, useKeyboardInset } from "../../market/index.ts";
import { ErrorLine, maskPhone, SmsCodeInput, useAuthNotifier } from "../login/index.ts";
import styles from "./AccountDeletionForm.module.css";
import { cleanDeletionCode } from "./deletionCode.ts";

export const deletionFormTexts = {
  title: "注销账号",
  confirmTitle: "确认注销",
  intro: (masked: string) => `为保障账户安全，注销前需验证您的手机号。验证码将发送至 +86 ${masked}。`,
  sent: (masked: string) => `验证码已发送至 +86 ${masked}，请输入短信验证码完成注销。`,
  sending: "发送中…",
  deleting: "注销中…",
  send: "发送验证码",
  confirm: "确认注销",
  cancel: "取消",
  wrongCode: "请输入6位验证码",
  sendFailed: "发送失败,请稍后重试",
  deleteFailed: "注销失败,请稍后重试",
} as const;

/**
 * The deletion form in its sheet: send a code to the signed-in phone, then confirm with it; a
 * confirmed deletion signs out and closes with true, "取消" closes with false. Once sent, no
 * second code is offered within this opening.
 */
export function AccountDeletionForm({ onClose }: { onClose: (deleted: boolean) => void }) {
  const account = shownAccount(useAtomValue(asyncValue(authProvider)));
  const notifier = useAuthNotifier();
  // Empty unless an account is signed in; sendDeletionCode then returns without a request.
  const phone = account instanceof SignedIn ? account.user.phone : "";
  const [codeText, setCodeText] = useState("");
  // Nothing sets this back to false, so after a rejected code the button still confirms instead of
  // sending again.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const keyboard = useKeyboardInset();
  const codeField = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);
  // A ref changes at once, while busy reaches the button only on the next render; a second click
  // in between is stopped here.
  const running = useRef(false);

  useEffect(() => {
    // Set in the effect, not just as an initial value, so that a repeated effect run, as in
    // React's Strict Mode, restores it after the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The code field exists only once codeSent is rendered, so focusing has to wait for this
    // effect.
    if (codeSent) codeField.current?.focus();
  }, [codeSent]);

  async function sendDeletionCode(): Promise<void> {
    if (running.current || phone === "") return;
    running.current = true;
    setBusy(true);
    setErrorText(undefined);
    try {
      await notifier().requestSmsCode(phone);
      if (mounted.current) setCodeSent(true);
    } catch (error) {
      if (mounted.current) setErrorText(apiErrorText(error, deletionFormTexts.sendFailed));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function confirmDeletion(): Promise<void> {
    if (running.current) return;
    const code = cleanDeletionCode(codeText);
    // An unusable code is reported before anything is marked as running, so no request goes out
    // and the form stays enabled.
    if (code === undefined) {
      setErrorText(deletionFormTexts.wrongCode);
      return;
    }
    running.current = true;
    setBusy(true);
    setErrorText(undefined);
    try {
      const operations = notifier();
      // The order matters: a rejected confirmation skips both the logout and the close, leaving
      // the user signed in with the error shown.
      await operations.confirmAccountDeletion(code);
      await operations.logout();
      if (mounted.current) onClose(true);
    } catch (error) {
      if (mounted.current) setErrorText(apiErrorText(error, deletionFormTexts.deleteFailed));
    } finally {
      // Released on success and failure alike, even after unmounting; otherwise a failed attempt
      // would block each later one.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const masked = maskPhone(phone);
  // For example, busy with no code sent yet gives "发送中…", and once a code is sent the same state
  // gives "注销中…".
  const mainLabel = busy
    ? codeSent
      ? deletionFormTexts.deleting
      : deletionFormTexts.sending
    : codeSent
      ? deletionFormTexts.confirm
      : deletionFormTexts.send;
  return (
    <div
      className={styles.form}
      style={{ "--keyboard-inset": `${keyboard}px`, transition: keyboardFollow } as CSSProperties}
    >
      <h2 className={styles.title}>{codeSent ? deletionFormTexts.confirmTitle : deletionFormTexts.title}</h2>
      <p className={styles.text}>
        {codeSent ? deletionFormTexts.sent(masked) : deletionFormTexts.intro(masked)}
      </p>
      {codeSent && <SmsCodeInput code={codeText} onChange={setCodeText} inputRef={codeField} />}
      <ErrorLine text={errorText} />
      <div className={styles.actions}>
        <button
          type="button"
          disabled={busy}
          onClick={() => void (codeSent ? confirmDeletion() : sendDeletionCode())}
          className={`${styles.button} ${styles.confirm}`}
        >
          {mainLabel}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => onClose(false)}
          className={`${styles.button} ${styles.cancel}`}
        >
          {deletionFormTexts.cancel}
        </button>
      </div>
    </div>
  );
}
