import { LeftOutline } from "antd-mobile-icons";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { apiErrorText } from "../../data/api/index.ts";
import { argbToCss, colorSchemeFor } from "../../theme/index.ts";
import { AppBarFrame, schemeVar, useBrightness, useNavigator, useReadableColor } from "../../ui/index.ts";
import { goAfterLogin } from "./afterLogin.ts";
import { LoginActionButton } from "./LoginActionButton.tsx";
import { formatPhoneInput, maskPhone, phoneDigitCount, phoneDigitsOf } from "./phoneInput.ts";
import { resendWaitLabel, useResendCountdown } from "./resendCountdown.ts";
import { SmsCodeInput, smsCodeLength } from "./SmsCodeInput.tsx";
import { TermsAgreementRow, TermsSheet } from "./TermsAgreement.tsx";
import { useAuthNotifier } from "./useAuthNotifier.ts";

export const loginTexts = {
  phoneTitle: "手机号登录",
  phoneSubtitle: "未注册的手机号验证后将自动创建账号。",
  phonePrefix: "+86",
  phoneHint: "请输入手机号",
  getCode: "获取验证码",
  codeTitle: "输入验证码",
  codeSentTo: "验证码已发送至 +86 ",
  verify: "验证并登录",
  resend: "重新发送",
  back: "返回",
  wrongPhone: "请输入正确的手机号",
  wrongCode: "请输入 6 位验证码",
  sendFailed: "发送失败，请稍后重试",
  verifyFailed: "验证失败，请重试",
} as const;

function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p role="alert" style={{ margin: 0, fontSize: 13, color: schemeVar("destructive") }}>
      {text}
    </p>
  );
}

function StepHeading({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 14, color: schemeVar("mutedForeground") }}>{subtitle}</p>
    </div>
  );
}

/**
 * The SMS login page of "/login": the phone step asks for a code, the code step signs in and
 * leaves for `next` (an in-app path) or "/research".
 */
export function LoginScreen({ next }: { next?: string }) {
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const countdown = useResendCountdown();
  const [phoneText, setPhoneText] = useState("");
  const [codeText, setCodeText] = useState("");
  const [codeStep, setCodeStep] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [termsOpen, setTermsOpen] = useState(false);
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);
  // The guards read what runs now, not what the last render saw.
  const busy = useRef({ sending: false, verifying: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The formatter puts the caret at the end, also after an edit in the middle.
  useLayoutEffect(() => {
    const field = phoneField.current;
    if (field !== null && document.activeElement === field) {
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [phoneText]);

  useEffect(() => {
    if (codeStep) codeField.current?.focus();
  }, [codeStep]);

  const phoneDigits = phoneDigitsOf(phoneText);
  const phoneValid = phoneDigits.length === phoneDigitCount;
  const codeComplete = codeText.trim().length === smsCodeLength;

  async function sendLoginCode(): Promise<void> {
    if (busy.current.sending || countdown.secondsNow() >= 1) return;
    if (!phoneValid) {
      setErrorText(loginTexts.wrongPhone);
      return;
    }
    busy.current.sending = true;
    setSending(true);
    setErrorText(undefined);
    try {
      await auth().requestSmsCode(phoneDigits);
      if (!mounted.current) return;
      countdown.start();
      setCodeStep(true);
      codeField.current?.focus();
    } catch (error) {
      if (mounted.current) setErrorText(apiErrorText(error, loginTexts.sendFailed));
    } finally {
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  }

  function onGetCode(): void {
    if (busy.current.sending || countdown.secondsNow() >= 1) return;
    if (!phoneValid) {
      setErrorText(loginTexts.wrongPhone);
      return;
    }
    setErrorText(undefined);
    if (agreed) void sendLoginCode();
    else setTermsOpen(true);
  }

  async function verifyLoginCode(): Promise<void> {
    if (busy.current.verifying) return;
    const code = codeText.trim();
    if (code.length !== smsCodeLength) {
      setErrorText(loginTexts.wrongCode);
      return;
    }
    busy.current.verifying = true;
    setVerifying(true);
    setErrorText(undefined);
    try {
      await auth().submitSmsCode(phoneDigits, code);
      if (mounted.current) goAfterLogin(next, navigator);
    } catch (error) {
      if (mounted.current) setErrorText(apiErrorText(error, loginTexts.verifyFailed));
    } finally {
      busy.current.verifying = false;
      if (mounted.current) setVerifying(false);
    }
  }

  function onBack(): void {
    if (codeStep) {
      setCodeStep(false);
      setErrorText(undefined);
    } else if (navigator.canPop() && !navigator.replacedStack()) {
      navigator.pop();
    } else {
      navigator.go("/research");
    }
  }

  const waitLabel = resendWaitLabel(countdown.seconds);
  // The lime primary darkened on a light page until it reads, as the app's other coloured texts are.
  const linkColor = argbToCss(useReadableColor(colorSchemeFor(useBrightness()).primary));
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: schemeVar("background"),
        color: schemeVar("foreground"),
      }}
    >
      <AppBarFrame>
        <button
          type="button"
          aria-label={loginTexts.back}
          title={loginTexts.back}
          onClick={onBack}
          style={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            border: "none",
            background: schemeVar("muted"),
            color: schemeVar("foreground"),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 20,
            cursor: "pointer",
          }}
        >
          <LeftOutline />
        </button>
      </AppBarFrame>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "16px 24px calc(24px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          gap: 20,
        }}
      >
        {codeStep ? (
          <>
            <StepHeading
              title={loginTexts.codeTitle}
              subtitle={loginTexts.codeSentTo + maskPhone(phoneDigits)}
            />
            <SmsCodeInput code={codeText} onChange={setCodeText} inputRef={codeField} />
            <ErrorLine text={errorText} />
            <LoginActionButton
              label={loginTexts.verify}
              enabled={!verifying}
              loading={verifying}
              dimmed={!codeComplete}
              onTap={() => void verifyLoginCode()}
            />
            <div style={{ textAlign: "center" }}>
              {countdown.seconds === 0 ? (
                <button
                  type="button"
                  onClick={() => void sendLoginCode()}
                  style={{
                    border: "none",
                    background: "transparent",
                    padding: 8,
                    fontSize: 14,
                    fontFamily: "inherit",
                    color: linkColor,
                    cursor: "pointer",
                  }}
                >
                  {loginTexts.resend}
                </button>
              ) : (
                <span
                  style={{
                    display: "inline-block",
                    padding: 8,
                    fontSize: 14,
                    color: schemeVar("mutedForeground"),
                  }}
                >
                  {waitLabel}
                </span>
              )}
            </div>
          </>
        ) : (
          <>
            <StepHeading title={loginTexts.phoneTitle} subtitle={loginTexts.phoneSubtitle} />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                height: 52,
                padding: "0 16px",
                borderRadius: "var(--app-radius)",
                border: `1px solid ${schemeVar("input")}`,
              }}
            >
              <span style={{ fontSize: 16, fontWeight: 600 }}>{loginTexts.phonePrefix}</span>
              <input
                ref={phoneField}
                data-testid="login_phone_field"
                aria-label={loginTexts.phoneHint}
                placeholder={loginTexts.phoneHint}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                value={phoneText}
                onChange={(event) => {
                  const field = event.target;
                  const caret = field.selectionStart ?? field.value.length;
                  setPhoneText(
                    formatPhoneInput({ text: phoneText, caret }, { text: field.value, caret }).text,
                  );
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: "none",
                  outline: "none",
                  background: "transparent",
                  color: schemeVar("foreground"),
                  fontSize: 17,
                  fontFamily: "inherit",
                  letterSpacing: 0.5,
                }}
              />
            </div>
            <ErrorLine text={errorText} />
            <LoginActionButton
              label={countdown.seconds === 0 ? loginTexts.getCode : waitLabel}
              enabled={!sending && countdown.seconds === 0}
              loading={sending}
              dimmed={!phoneValid}
              onTap={onGetCode}
            />
            <TermsAgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
          </>
        )}
      </main>
      <TermsSheet
        visible={termsOpen}
        onClose={() => setTermsOpen(false)}
        onAgree={() => {
          setAgreed(true);
          void sendLoginCode();
        }}
      />
    </div>
  );
}
