/*
 * Draws both steps of the SMS login and leaves every decision to `useLoginFlow`, which supplies
 * the state, the texts that change and the actions. `flow.codeStep` picks the step: first the
 * phone field with the agreement row, then the code cells with the resend row. Input goes to the
 * flow through its edit and set actions, and its new state comes back as props. The resend
 * countdown is shared: it holds back the send button in the phone step and the resend button in
 * the code step.
 */
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppBarFrame, tooltipAnchorClass, useAppTooltip } from "../../ui/index.ts";
import { ErrorLine } from "./ErrorLine.tsx";
import { LoginActionButton } from "./LoginActionButton.tsx";
import styles from "./LoginScreen.module.css";
import { loginTexts } from "./loginTexts.ts";
import { maskPhone } from "./phoneInput.ts";
import { SmsCodeInput } from "./SmsCodeInput.tsx";
import { TermsAgreementRow, TermsSheet } from "./TermsAgreement.tsx";
import { useLoginFlow } from "./useLoginFlow.ts";

/**
 * The subtitle is rendered inside a paragraph, so it may hold only text or inline elements.
 */
function StepHeading({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <div className={styles.heading}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

/**
 * The SMS login page of "/login": the phone step asks for a code, the code step signs in and
 * leaves for `next` (an in-app path) or "/research".
 */
export function LoginScreen({ next }: { next?: string }) {
  // The two field handles are taken out of the flow to be attached as refs. Only one step is
  // rendered at a time, so only that step's input is attached.
  const { phoneField, codeField, ...flow } = useLoginFlow(next);
  const backTooltip = useAppTooltip(loginTexts.back);
  // An incomplete entry only dims the action button, so a tap still reaches the flow, which can
  // answer with an error line. What disables it is a running request and, in the phone step, a
  // countdown above 0. The terms sheet stands outside the step branch, so it stays mounted when
  // agreeing leads on to the code step.
  return (
    <div className={styles.page}>
      <AppBarFrame>
        <button
          {...backTooltip.anchorProps}
          type="button"
          aria-label={loginTexts.back}
          onClick={flow.back}
          className={`${tooltipAnchorClass} ${styles.backButton}`}
        >
          <LeftOutline />
          {backTooltip.bubble}
        </button>
      </AppBarFrame>
      <main className={styles.main}>
        {flow.codeStep ? (
          <>
            <StepHeading
              title={loginTexts.codeTitle}
              subtitle={loginTexts.codeSentTo + maskPhone(flow.phoneDigits)}
            />
            <SmsCodeInput code={flow.codeText} onChange={flow.setCodeText} inputRef={codeField} />
            <ErrorLine text={flow.errorText} />
            <LoginActionButton
              label={loginTexts.verify}
              enabled={!flow.verifying}
              loading={flow.verifying}
              dimmed={!flow.codeComplete}
              onTap={flow.verify}
            />
            <div className={styles.resendRow}>
              {flow.resendSeconds === 0 ? (
                <button type="button" onClick={flow.resend} className={styles.resend}>
                  {loginTexts.resend}
                </button>
              ) : (
                <span className={styles.resendWait}>{flow.waitLabel}</span>
              )}
            </div>
          </>
        ) : (
          <>
            <StepHeading title={loginTexts.phoneTitle} subtitle={loginTexts.phoneSubtitle} />
            <div className={styles.phoneBox}>
              <span className={styles.phonePrefix}>{loginTexts.phonePrefix}</span>
              <input
                ref={phoneField}
                data-testid="login_phone_field"
                aria-label={loginTexts.phoneHint}
                placeholder={loginTexts.phoneHint}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                value={flow.phoneText}
                onChange={(event) => flow.editPhone(event.target)}
                className={styles.phoneField}
              />
            </div>
            <ErrorLine text={flow.errorText} />
            <LoginActionButton
              label={flow.resendSeconds === 0 ? loginTexts.getCode : flow.waitLabel}
              enabled={!flow.sending && flow.resendSeconds === 0}
              loading={flow.sending}
              dimmed={!flow.phoneValid}
              onTap={flow.getCode}
            />
            <TermsAgreementRow agreed={flow.agreed} onToggle={flow.toggleAgreed} />
          </>
        )}
      </main>
      <TermsSheet visible={flow.termsOpen} onClose={flow.closeTerms} onAgree={flow.agreeTerms} />
    </div>
  );
}
