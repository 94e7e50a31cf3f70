import type { MouseEvent } from "react";
import { legalPageUrls, openLegalLink, useBrightness, withNightParam } from "../../ui/index.ts";
import styles from "./AgreementText.module.css";

export const agreementTexts = {
  agreed: "已阅读并同意",
  userAgreement: "《用户协议》",
  and: "与",
  privacyPolicy: "《隐私政策》",
} as const;

function LegalLink({ url, label }: { url: string; label: string }) {
  const dark = useBrightness() === "dark";
  const open = (event: MouseEvent) => {
    // A link tap opens the page and leaves the agreement box alone.
    event.preventDefault();
    event.stopPropagation();
    // A page that cannot be opened leaves the user where they are.
    openLegalLink(withNightParam(url, dark)).catch(() => {});
  };
  return (
    <a href={url} onClick={open} className={styles.link}>
      {label}
    </a>
  );
}

/**
 * "已阅读并同意 《用户协议》 与 《隐私政策》", the two links opening their H5 pages for the theme;
 * a little larger in the terms sheet than in the agreement row.
 */
export function AgreementText({ look = "row" }: { look?: "row" | "sheet" }) {
  return (
    <span className={look === "sheet" ? `${styles.text} ${styles.sheet}` : styles.text}>
      {agreementTexts.agreed}{" "}
      <LegalLink url={legalPageUrls.userAgreement} label={agreementTexts.userAgreement} />{" "}
      {agreementTexts.and}{" "}
      <LegalLink url={legalPageUrls.privacyPolicy} label={agreementTexts.privacyPolicy} />
    </span>
  );
}
