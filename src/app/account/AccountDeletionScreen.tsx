import { useAtomValue } from "jotai";
import { ExclamationCircleFill } from "antd-mobile-icons";
import { Fragment, useEffect, useRef, useState } from "react";
import { authProvider, shownAccount, SignedIn } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { AppPage, AppSheet, LoadingPlaceholder, schemeVar, useNavigator } from "../../ui/index.ts";
import { AccountDeletionForm } from "./AccountDeletionForm.tsx";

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

export const deletionNotices = [
  { title: "账户处于安全状态", text: "您的账户处于安全状态，无异常登录。" },
  { title: "账户信息将被清空", text: "您的个人账户相关信息将被清空且无法恢复。" },
  { title: "云端研究数据将被删除", text: "参数集、自选、回测历史和候选记录将被永久删除。" },
] as const;

/** The deletion form's barrier: black at 50 %. */
export const deletionBarrierColor = "rgba(0, 0, 0, 0.5)";

const card = {
  borderRadius: 12,
  border: `1px solid ${schemeVar("border")}`,
  background: schemeVar("card"),
} as const;

const fullButton = {
  width: "100%",
  height: 48,
  border: "none",
  borderRadius: "var(--app-radius)",
  fontSize: 16,
  fontWeight: 600,
  fontFamily: "inherit",
  cursor: "pointer",
} as const;

function DeletionWarningCard() {
  return (
    <div style={{ ...card, background: schemeVar("muted"), padding: 16, display: "flex", gap: 12 }}>
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: schemeVar("destructive"),
          color: schemeVar("destructiveForeground"),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 20,
        }}
      >
        <ExclamationCircleFill />
      </span>
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <strong style={{ fontSize: 16 }}>
          {deletionPageTexts.warningTitle}
          <span style={{ color: schemeVar("destructive") }}>{deletionPageTexts.warningStress}</span>
        </strong>
        <span style={{ fontSize: 13, lineHeight: 1.6, color: schemeVar("mutedForeground") }}>
          {deletionPageTexts.warningText}
        </span>
      </div>
    </div>
  );
}

function DeletionNoticeList() {
  return (
    <div style={card}>
      {deletionNotices.map((notice, i) => (
        <Fragment key={notice.title}>
          {i > 0 && (
            <div style={{ height: 1, margin: "0 16px", background: schemeVar("border"), opacity: 0.65 }} />
          )}
          <div style={{ display: "flex", gap: 12, padding: 16 }}>
            <span
              style={{
                flex: "none",
                width: 22,
                height: 22,
                borderRadius: "50%",
                background: schemeVar("accent"),
                color: schemeVar("accentForeground"),
                fontSize: 12,
                fontWeight: 700,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {i + 1}
            </span>
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <span style={{ fontSize: 15, fontWeight: 600 }}>{notice.title}</span>
              <span style={{ fontSize: 13, lineHeight: 1.5, color: schemeVar("mutedForeground") }}>
                {notice.text}
              </span>
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function DeletionNotes({ onStart }: { onStart: () => void }) {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
      <DeletionWarningCard />
      <h2 style={{ margin: "4px 0 0", fontSize: 15, fontWeight: 600 }}>{deletionPageTexts.noticeHeading}</h2>
      <DeletionNoticeList />
      <button
        type="button"
        onClick={onStart}
        style={{
          ...fullButton,
          background: schemeVar("destructive"),
          color: schemeVar("destructiveForeground"),
        }}
      >
        {deletionPageTexts.start}
      </button>
      <p style={{ margin: 0, textAlign: "center", fontSize: 12, color: schemeVar("mutedForeground") }}>
        {deletionPageTexts.footnote}
      </p>
    </div>
  );
}

function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div style={{ padding: "48px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{deletionPageTexts.signInTitle}</h2>
      <p style={{ margin: 0, fontSize: 14, color: schemeVar("mutedForeground") }}>
        {deletionPageTexts.signInText}
      </p>
      <button
        type="button"
        onClick={onSignIn}
        style={{
          ...fullButton,
          marginTop: 12,
          background: schemeVar("primary"),
          color: schemeVar("primaryForeground"),
        }}
      >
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
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeForm = (deleted: boolean | undefined) => {
    setOpenForm(undefined);
    if (deleted === true && mounted.current) navigator.go("/workbench");
  };

  // An account whose profile could not be asked for at start is still signed in here.
  const account = shownAccount(auth);
  let content;
  if (auth.status === "loading") content = <LoadingPlaceholder message={deletionPageTexts.loading} />;
  else if (account instanceof SignedIn) content = <DeletionNotes onStart={() => setOpenForm(Date.now())} />;
  else if (auth.status === "error")
    content = (
      <p style={{ margin: 0, padding: 24, textAlign: "center" }}>
        {deletionPageTexts.loadFailed}
        {String(auth.error)}
      </p>
    );
  else content = <SignInPrompt onSignIn={() => navigator.push("/login")} />;

  return (
    <AppPage title={deletionPageTexts.title}>
      {content}
      <AppSheet
        visible={openForm !== undefined}
        onClose={() => closeForm(undefined)}
        barrierColor={deletionBarrierColor}
        label={deletionPageTexts.title}
      >
        {openForm !== undefined && <AccountDeletionForm key={openForm} onClose={closeForm} />}
      </AppSheet>
    </AppPage>
  );
}
