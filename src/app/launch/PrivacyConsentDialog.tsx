import { useState, type ReactNode } from "react";
import styles from "./PrivacyConsentDialog.module.css";

export interface PrivacyConsentDialogProps {
  /** The launch screen's agree action; awaited after the sheet has closed. */
  readonly onAgree: () => Promise<void>;
  /** Leaves the app (the second refusal). */
  readonly onDecline: () => void;
  /** Closes the sheet. */
  readonly close: () => void;
  /** Opens a legal page; its failures stay silent. */
  readonly openLegal: (link: string) => void;
  /** The addresses of the two legal pages. */
  readonly legalPages: { readonly userAgreement: string; readonly privacyPolicy: string };
  /** The id of the visible title, which names the sheet. */
  readonly titleId?: string;
}

export const consentTexts = {
  welcomeTitle: "欢迎使用栖桐",
  confirmTitle: "确认放弃使用？",
  greeting: "尊敬的用户：",
  intro:
    "我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请您在使用我们的产品前，仔细阅读并充分理解 ",
  userAgreement: "《用户协议》",
  and: " 和 ",
  privacyPolicy: "《隐私政策》",
  collect: "内容。我们将按照该协议内容收集、使用和共享您的个人信息。",
  riskControl:
    "为了保证业务安全风控，在您使用我们基本功能的过程中，我们会收集您的手机号码，以及硬件序列号或唯一设备识别码等信息。",
  ask: "如您同意，请点击“同意”开始接受我们的服务。",
  decline: "不同意",
  declineAndExit: "不同意并退出",
  agree: "同意",
} as const;

function LegalLink({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    <a
      href="#"
      role="link"
      onClick={(event) => {
        event.preventDefault();
        onOpen();
      }}
      className={styles.link}
    >
      {children}
    </a>
  );
}

/** The consent sheet's panel: the welcome content, then, after one refusal, the confirm content. */
export function PrivacyConsentDialog({
  onAgree,
  onDecline,
  close,
  openLegal,
  legalPages,
  titleId,
}: PrivacyConsentDialogProps) {
  const [refusedOnce, setRefusedOnce] = useState(false);
  const t = consentTexts;
  return (
    <div data-testid="privacy-consent" className={styles.panel}>
      <div aria-hidden="true" className={styles.grabber} />
      <h2 id={titleId} className={styles.title}>
        {refusedOnce ? t.confirmTitle : t.welcomeTitle}
      </h2>
      <p className={styles.body}>
        {t.greeting}
        <br />
        <br />
        {t.intro}
        <LegalLink onOpen={() => openLegal(legalPages.userAgreement)}>{t.userAgreement}</LegalLink>
        {t.and}
        <LegalLink onOpen={() => openLegal(legalPages.privacyPolicy)}>{t.privacyPolicy}</LegalLink>
        {t.collect}
        <br />
        {t.riskControl}
        <br />
        {t.ask}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          onClick={() => (refusedOnce ? onDecline() : setRefusedOnce(true))}
          className={`${styles.button} ${styles.decline}`}
        >
          {refusedOnce ? t.declineAndExit : t.decline}
        </button>
        <button
          type="button"
          onClick={() => {
            close();
            void onAgree();
          }}
          className={`${styles.button} ${styles.agree}`}
        >
          {t.agree}
        </button>
      </div>
    </div>
  );
}
