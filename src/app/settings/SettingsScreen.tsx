/*
 * Renders the settings page from small section components that read the store atoms and platform
 * services they need themselves. SettingsScreen reads the auth state once, reduces it to the
 * account to show and hands it to the account and contact parts, so both act on the same value.
 * Theme, overlay and indicator choices take one path: a tap sends an action to a controller atom,
 * and the promise of that write goes to reportFailedWrite, which turns a rejection into a toast.
 * The tap counter, the sheet's open flag and the version text are local to their components and
 * are lost when those unmount.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { CheckOutline, FileOutline, LockOutline, MailOutline, RightOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { authProvider, shownAccount, SignedIn, type AuthState } from "../../data/repositories/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import {
  defaultIndicatorControllerProvider,
  defaultOverlaysControllerProvider,
  setDefaultIndicator,
  setThemeMode,
  themeModeControllerProvider,
  toggleDefaultOverlay,
} from "../../data/store/index.ts";
import { platform } from "../../platform/index.ts";
import {
  AppPage,
  legalPageUrls,
  openLink,
  showToast,
  useBrightness,
  useNavigator,
  notSavedLocallyText,
  withNightParam,
} from "../../ui/index.ts";
import { feedbackAddress, sendFeedbackMail, showFeedbackFallbackDialog } from "../feedback/index.ts";
import { useAuthNotifier } from "../login/index.ts";
import { DebugTapCounter } from "./debugTapCounter.ts";
import { DefaultIndicatorRow, DefaultIndicatorSheet } from "./DefaultIndicatorSheet.tsx";
import styles from "./SettingsScreen.module.css";
import { aboutVersionText, defaultIndicatorChoices, mainPaneOverlayIds } from "./settingsChoices.ts";
import {
  SectionSeparator,
  SettingsRowButton,
  SettingsSection,
  SmallOutlinedButton,
} from "./SettingsSection.tsx";
import { ThemeModeSelector } from "./ThemeModeSelector.tsx";

/**
 * The wording is kept in one object, and `as const` makes it read-only with literal types.
 * `saveFailed` is built once when the module loads and serves the theme, overlay and indicator
 * writes alike.
 */
export const settingsTexts = {
  title: "设置",
  saveFailed: notSavedLocallyText("设置"),
  logoutFailed: "登出失败，请重试",
  account: "账户",
  signedOut: "未登录",
  login: "登录",
  logout: "登出",
  deleteAccount: "注销账号",
  appearance: "外观",
  research: "研究偏好",
  defaultIndicator: "默认副图指标",
  defaultOverlays: "默认主图叠加",
  legal: "法律",
  userAgreement: "用户协议",
  userAgreementHint: "查看用户协议内容",
  privacyPolicy: "隐私政策",
  privacyPolicyHint: "查看隐私政策内容",
  guide: "查看引导",
  replayGuide: "重看引导",
  about: "关于我们",
  appName: "栖桐",
  appTagline: "策略研究与回测工具",
  contact: "联系我们",
  disclaimer:
    "本内容为历史数据研究参考，不构成任何投资建议。策略状态与规则匹配仅描述历史与当前数据特征，不代表未来表现。回测默认信号当根收盘确认、当根收盘假设成交，止损按止损线或跳空开盘价假设成交，未模拟连续不可成交与更深穿价。市场有风险。",
} as const;

/** A setting is shown at once; a write that fails says so instead of passing in silence. */
function reportFailedWrite(write: Promise<void>): void {
  // Catching here ends the promise chain, so the tap handlers can drop the promise without causing
  // an unhandled rejection. Nothing is rolled back at this point; only the toast tells the user
  // about the failure.
  write.catch(() => void showToast(settingsTexts.saveFailed));
}

/**
 * Chooses its buttons by sign-in state: logout and account deletion for a signed-in user, login
 * for anyone else. Logout goes through the auth notifier and reports its own failure, while login
 * and deletion only navigate.
 */
function AccountSection({ auth }: { auth: AuthState | undefined }) {
  const navigator = useNavigator();
  const notifier = useAuthNotifier();
  // The class check also narrows the type, which is what allows `auth.user` on the next line. An
  // `undefined` auth, as well as any other state, counts as signed out.
  const signedIn = auth instanceof SignedIn;
  const phone = signedIn ? auth.user.phone : "";
  return (
    <SettingsSection title={settingsTexts.account}>
      <div className={styles.accountRow}>
        <span className={styles.phone}>{phone === "" ? settingsTexts.signedOut : phone}</span>
        {signedIn ? (
          <SmallOutlinedButton
            label={settingsTexts.logout}
            onTap={() =>
              notifier()
                .logout()
                .catch(() => void showToast(settingsTexts.logoutFailed))
            }
          />
        ) : (
          <SmallOutlinedButton label={settingsTexts.login} onTap={() => navigator.go("/login")} />
        )}
      </div>
      {signedIn && (
        <div>
          <SmallOutlinedButton
            label={settingsTexts.deleteAccount}
            destructive
            onTap={() => navigator.push("/delete-account")}
          />
        </div>
      )}
    </SettingsSection>
  );
}

/**
 * The chips hold no state of their own. The pressed look comes from the store's set and a tap only
 * sends a toggle for that id, so several overlays can be on at the same time.
 */
function OverlayChips() {
  const selected = useAtomValue(defaultOverlaysControllerProvider);
  const toggle = useSetAtom(defaultOverlaysControllerProvider);
  return (
    <div className={styles.overlayChips}>
      {mainPaneOverlayIds.map((id) => {
        // With MA and BOLL in the set, those two chips get the check mark and `aria-pressed`, and
        // a tap on MA sends the toggle for "MA" alone.
        const on = selected.has(id);
        return (
          <button
            key={id}
            type="button"
            aria-pressed={on}
            onClick={() => reportFailedWrite(toggle(toggleDefaultOverlay(id)))}
            className={styles.overlayChip}
          >
            {on && <CheckOutline aria-hidden="true" />}
            {id}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The indicator is a single choice made in a sheet, the overlays are independent chips. The row
 * and the sheet both read the same atom value, so a new choice shows in both after one write.
 */
function ResearchSection() {
  const indicator = useAtomValue(defaultIndicatorControllerProvider);
  const setIndicator = useSetAtom(defaultIndicatorControllerProvider);
  // Only the sheet's visibility is local. Choosing an indicator does not touch this flag here; it
  // turns false when the sheet calls `onClose`.
  const [sheetOpen, setSheetOpen] = useState(false);
  const label = (text: string) => <span className={styles.fieldLabel}>{text}</span>;
  return (
    <SettingsSection title={settingsTexts.research}>
      {label(settingsTexts.defaultIndicator)}
      <DefaultIndicatorRow id={indicator} onTap={() => setSheetOpen(true)} />
      {label(settingsTexts.defaultOverlays)}
      <OverlayChips />
      <DefaultIndicatorSheet
        visible={sheetOpen}
        current={indicator}
        ids={defaultIndicatorChoices}
        onSelected={(id) => reportFailedWrite(setIndicator(setDefaultIndicator(id)))}
        onClose={() => setSheetOpen(false)}
      />
    </SettingsSection>
  );
}

/**
 * Both legal rows share one `open` helper, so each page is opened with the brightness the app
 * shows at the time of the tap.
 */
function LegalSection() {
  const dark = useBrightness() === "dark";
  // The flag is captured per render, and a brightness change renders the section again, so the
  // link follows the current theme. The result of `openLink` is deliberately not awaited.
  const open = (url: string) => void openLink(withNightParam(url, dark));
  return (
    <SettingsSection title={settingsTexts.legal}>
      <SettingsRowButton
        icon={<FileOutline />}
        title={settingsTexts.userAgreement}
        subtitle={settingsTexts.userAgreementHint}
        onTap={() => open(legalPageUrls.userAgreement)}
      />
      <SectionSeparator />
      <SettingsRowButton
        icon={<LockOutline />}
        title={settingsTexts.privacyPolicy}
        subtitle={settingsTexts.privacyPolicyHint}
        onTap={() => open(legalPageUrls.privacyPolicy)}
      />
    </SettingsSection>
  );
}

/** The app icon, name and tagline, and the version once the package information was read. */
export function AboutHeader() {
  // Stays undefined until the read succeeds. A failed read is swallowed by the second `then`
  // handler, and the header then simply has no version line.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The read cannot be cancelled, so this flag makes a late answer harmless: after the cleanup
    // has set it to false, `setVersion` is no longer called.
    let live = true;
    platform()
      .packageInfo.read()
      .then(
        (info) => live && setVersion(aboutVersionText(info)),
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.about}>
      <img src="/favicon.svg" alt="" width={40} height={40} className={styles.appIcon} />
      <div className={styles.appTexts}>
        <span className={styles.appName}>{settingsTexts.appName}</span>
        <span className={styles.small}>{settingsTexts.appTagline}</span>
      </div>
      {version !== undefined && <span className={styles.small}>{version}</span>}
    </div>
  );
}

/** "联系我们" with the feedback address: prepares the feedback mail, or says where to write instead. */
export function ContactRow({ auth }: { auth: AuthState | undefined }) {
  // A ref rather than state, because `contact` must see the current value after its await, and
  // changing it need not cause a render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, so that an effect that is cleaned up
    // and run again, as in React's strict mode, does not leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Never rejects because of the mail: a failed send is caught and leads to the fallback dialog,
  // which is why the click handler can ignore the promise.
  const contact = async () => {
    try {
      await sendFeedbackMail(auth);
    } catch {
      // The send may fail after the user has left the page, and the dialog would then appear over
      // an unrelated screen.
      if (mounted.current) showFeedbackFallbackDialog();
    }
  };
  return (
    <button type="button" onClick={() => void contact()} className={styles.contact}>
      <MailOutline aria-hidden="true" className={styles.contactIcon} />
      <span className={styles.contactTitle}>{settingsTexts.contact}</span>
      <span className={styles.small}>{feedbackAddress}</span>
      <RightOutline aria-hidden="true" className={styles.contactChevron} />
    </button>
  );
}

/**
 * The settings page of "/settings": account, theme, chart defaults, legal pages, onboarding replay,
 * about and the disclaimer. Ten quick taps on the title open the debug pages.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  // Signed in also while the profile of the stored token could not be asked for.
  const auth = shownAccount(useAtomValue(asyncValue(authProvider)));
  const themeMode = useAtomValue(themeModeControllerProvider);
  const setMode = useSetAtom(themeModeControllerProvider);
  // The ref keeps the first counter for the life of the screen. A counter made anew on each render
  // would lose the series whenever the page rendered between two taps.
  const taps = useRef(new DebugTapCounter());

  const title = (
    <span
      data-testid="settings-title"
      onClick={() => {
        // Ten taps 200 ms apart give nine times false and then true, which navigates once. The
        // counter has reset itself by then, so opening the page again takes ten more taps. A pause
        // of 301 ms makes the next tap count as the first.
        if (taps.current.tap(Date.now())) navigator.push("/debug");
      }}
      className={styles.title}
    >
      {settingsTexts.title}
    </span>
  );

  return (
    <AppPage title={title}>
      <div className={styles.body}>
        <AccountSection auth={auth} />
        <SettingsSection title={settingsTexts.appearance}>
          <ThemeModeSelector
            mode={themeMode}
            onChanged={(mode) => reportFailedWrite(setMode(setThemeMode(mode)))}
          />
        </SettingsSection>
        <ResearchSection />
        <LegalSection />
        <SettingsSection title={settingsTexts.guide}>
          <div>
            <SmallOutlinedButton
              label={settingsTexts.replayGuide}
              onTap={() => navigator.push("/onboarding")}
            />
          </div>
        </SettingsSection>
        <SettingsSection title={settingsTexts.about}>
          <AboutHeader />
          <SectionSeparator />
          <ContactRow auth={auth} />
        </SettingsSection>
        <p className={styles.disclaimer}>{settingsTexts.disclaimer}</p>
      </div>
    </AppPage>
  );
}
