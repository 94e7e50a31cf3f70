/*
 * Drives an SMS login in two steps over one set of state. A send starts in getCode, which either
 * runs it at once or opens the terms sheet, whose agreement then runs it. Success starts the
 * countdown and turns to the code step, where verify signs in and hands `next` to goAfterLogin.
 * React state feeds what is drawn, while the refs `busy` and `mounted` serve the async functions,
 * whose closures keep the values of the render that made them.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { apiErrorText } from "../../data/api/index.ts";
import { useNavigator } from "../../ui/index.ts";
import { goAfterLogin } from "./afterLogin.ts";
import { loginTexts } from "./loginTexts.ts";
import { formatPhoneInput, phoneDigitCount, phoneDigitsOf } from "./phoneInput.ts";
import { resendWaitLabel, useResendCountdown } from "./resendCountdown.ts";
import { smsCodeLength } from "./SmsCodeInput.tsx";
import { useAuthNotifier } from "./useAuthNotifier.ts";

/**
 * The two steps of the SMS login: the phone step asks for a code (through the terms sheet until
 * the terms are agreed), the code step signs in and leaves for `next`. Both steps' fields, flags,
 * error line and the resend countdown live here; the page lays them out.
 */
export function useLoginFlow(next: string | undefined) {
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

  // Set in the effect rather than as the ref's initial value, so that a remount (StrictMode runs
  // effects twice in development) turns it true again.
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

  // Serves the first send, the resend and the terms sheet's agreement. It repeats getCode's checks
  // because the last two call it directly.
  async function sendLoginCode(): Promise<void> {
    if (busy.current.sending || countdown.secondsNow() >= 1) return;
    if (!phoneValid) {
      setErrorText(loginTexts.wrongPhone);
      return;
    }
    // Set before the await: a second tap in the same render still sees `sending` as false, but
    // finds this true and returns.
    busy.current.sending = true;
    setSending(true);
    setErrorText(undefined);
    try {
      await auth().requestSmsCode(phoneDigits);
      if (!mounted.current) return;
      countdown.start();
      setCodeStep(true);
      // On a resend the code step is already shown, so `codeStep` does not change and its effect
      // does not run; the focus is given here.
      codeField.current?.focus();
    } catch (error) {
      if (mounted.current) setErrorText(apiErrorText(error, loginTexts.sendFailed));
    } finally {
      // Cleared even after an unmount, since the finally also runs on the early return above; only
      // the state update needs a mounted page.
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  }

  function getCode(): void {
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

  // Leaving the code step keeps both texts and the running countdown, so getCode has no effect
  // until less than a second is left.
  function back(): void {
    if (codeStep) {
      setCodeStep(false);
      setErrorText(undefined);
    } else if (navigator.canPop() && !navigator.replacedStack()) {
      navigator.pop();
    } else {
      navigator.go("/research");
    }
  }

  /** Takes the field's new text through the 3-4-4 formatter. */
  function editPhone(field: HTMLInputElement): void {
    const caret = field.selectionStart ?? field.value.length;
    setPhoneText(formatPhoneInput({ text: phoneText, caret }, { text: field.value, caret }).text);
  }

  return {
    codeStep,
    phoneText,
    editPhone,
    phoneDigits,
    phoneValid,
    phoneField,
    codeText,
    setCodeText,
    codeComplete,
    codeField,
    agreed,
    toggleAgreed: () => setAgreed((a) => !a),
    sending,
    verifying,
    errorText,
    resendSeconds: countdown.seconds,
    waitLabel: resendWaitLabel(countdown.seconds),
    getCode,
    resend: () => void sendLoginCode(),
    verify: () => void verifyLoginCode(),
    back,
    termsOpen,
    closeTerms: () => setTermsOpen(false),
    // `agreed` turns true only with the next render, so this calls sendLoginCode, which does not
    // look at it; getCode would open the sheet again.
    agreeTerms: () => {
      setAgreed(true);
      void sendLoginCode();
    },
  };
}
