/*
 * Shows the account deletion page, whose content follows the auth state: a loading placeholder,
 * the deletion notes, an error text or a sign-in prompt. The start button in the notes sets a key
 * in the page's state, and that key both opens the sheet and mounts the form inside it. The form
 * reports back through `closeForm`, which clears the key and opens the workbench only after a
 * completed deletion. The texts are kept in exported constants, which the screen's pieces read
 * from.
 */
import { useAtomValue } from "jotai";
import { ExclamationCircleFill } from "antd-mobile-icons";
import { Fragment, useEffect, useRef, useState } from "react";
import { authProvider, shownAccount, SignedIn } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { AppPage, AppSheet, fixedColorVar, LoadingPlaceholder, useNavigator } from "../../ui/index.ts";
import { AccountDeletionForm } from "./AccountDeletionForm.tsx";
import styles from "./AccountDeletionScreen.module.css";

export const deletionPageTexts = {
  title: "注销账号",
  loading: "正在读取账号状态...",
  loadFailed: "加载失败: ",
  warningTitle: "此操作",
  warningStress: "不可恢复",
  warningText: "注销后，账号、登录状态、个人数据将永久失效且无法找回。",
  noticeHeading: "注销前请确认",
  start: "开始注销",
  footnote: "注销后，账号资料与历史内容将不可恢复。",
  signInTitle: "请先登录后再注销账号",
  signInText: "注销账号需要验证当前登录手机号。",
  signIn: "去登录",
} as const;

/**
 * The order matters, since the list numbers the notices by position. The titles serve as React
 * keys, so they have to stay unique.
 */
export const deletionNotices = [
  { title: "账户处于安全状态", text: "您的账户处于安全状态，无异常登录。" },
  { title: "账户信息将被清空", text: "您的个人账户相关信息将被清空且无法恢复。" },
  { title: "云端研究数据将被删除", text: "参数集、自选、回测历史和候选记录将被永久删除。" },
] as const;

function DeletionWarningCard() {
  return (
    <div className={`${styles.card} ${styles.warning}`}>
      <span aria-hidden="true" className={styles.warningIcon}>
        <ExclamationCircleFill />
      </span>
      <div className={styles.column}>
        <strong className={styles.warningTitle}>
          {deletionPageTexts.warningTitle}
          <span className={styles.stress}>{deletionPageTexts.warningStress}</span>
        </strong>
        <span className={styles.warningText}>{deletionPageTexts.warningText}</span>
      </div>
    </div>
  );
}

/**
 * A divider goes before each notice but the first: three notices give the numbers 1 to 3 and two
 * dividers.
 */
function DeletionNoticeList() {
  return (
    <div className={styles.card}>
      {deletionNotices.map((notice, i) => (
        <Fragment key={notice.title}>
          {i > 0 && <div className={styles.noticeDivider} />}
          <div className={styles.notice}>
            <span className={styles.noticeNumber}>{i + 1}</span>
            <div className={styles.noticeBody}>
              <span className={styles.noticeTitle}>{notice.title}</span>
              <span className={styles.noticeText}>{notice.text}</span>
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function DeletionNotes({ onStart }: { onStart: () => void }) {
  return (
    <div className={styles.notes}>
      <DeletionWarningCard />
      <h2 className={styles.noticeHeading}>{deletionPageTexts.noticeHeading}</h2>
      <DeletionNoticeList />
      <button type="button" onClick={onStart} className={`${styles.button} ${styles.start}`}>
        {deletionPageTexts.start}
      </button>
      <p className={styles.footnote}>{deletionPageTexts.footnote}</p>
    </div>
  );
}

function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.signIn}>
      <h2 className={styles.signInTitle}>{deletionPageTexts.signInTitle}</h2>
      <p className={styles.signInText}>{deletionPageTexts.signInText}</p>
      <button type="button" onClick={onSignIn} className={`${styles.button} ${styles.signInButton}`}>
        {deletionPageTexts.signIn}
      </button>
    </div>
  );
}

/**
 * The account deletion page of "/delete-account": the deletion notes for a signed-in user, a
 * sign-in prompt otherwise. The form's sheet belongs to the page, not to the notes, so that the
 * sign-out at the end of a deletion does not take the form down before it closes.
 */
export function AccountDeletionScreen() {
  const auth = useAtomValue(asyncValue(authProvider));
  const navigator = useNavigator();
  // A new key per opening: every opening starts with a fresh form.
  const [openForm, setOpenForm] = useState<number | undefined>(undefined);
  // Lets `closeForm` tell whether the page is still there when a deletion finishes late; a ref is
  // used because changing it needs no render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value: React's strict mode runs the cleanup and
    // then the effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only an explicit `true` counts as a completed deletion. Cancelling or dismissing the sheet
  // passes `undefined` and leaves the user on the page, and a page that has gone away does not
  // navigate either.
  const closeForm = (deleted: boolean | undefined) => {
    setOpenForm(undefined);
    if (deleted === true && mounted.current) navigator.go("/workbench");
  };

  // An account whose profile could not be asked for at start is still signed in here.
  const account = shownAccount(auth);
  // The order of the cases decides. Loading comes first, whatever account is known; a signed-in
  // account comes before the error case, so an error state that still has such an account shows
  // the notes, not the error text. What is left over gets the sign-in prompt.
  let content;
  if (auth.status === "loading") content = <LoadingPlaceholder message={deletionPageTexts.loading} />;
  else if (account instanceof SignedIn) content = <DeletionNotes onStart={() => setOpenForm(Date.now())} />;
  else if (auth.status === "error")
    content = (
      <p className={styles.loadFailed}>
        {deletionPageTexts.loadFailed}
        {String(auth.error)}
      </p>
    );
  else content = <SignInPrompt onSignIn={() => navigator.push("/login")} />;

  // `openForm` drives both the sheet's visibility and the form's presence, so clearing it unmounts
  // the form at once and drops what was typed.
  return (
    <AppPage title={deletionPageTexts.title}>
      {content}
      <AppSheet
        visible={openForm !== undefined}
        onClose={() => closeForm(undefined)}
        barrierColor={fixedColorVar("deletionBarrier")}
        label={deletionPageTexts.title}
      >
        {openForm !== undefined && <AccountDeletionForm key={openForm} onClose={closeForm} />}
      </AppSheet>
    </AppPage>
  );
}
