import type { MouseEvent } from "react";
import { legalPageUrls, openLegalLink, schemeVar, useBrightness, withNightParam } from "../../ui/index.ts";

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
    <a
      href={url}
      onClick={open}
      style={{
        color: schemeVar("foreground"),
        textDecoration: "underline",
        textDecorationColor: schemeVar("foreground"),
        cursor: "pointer",
      }}
    >
      {label}
    </a>
  );
}

/** "已阅读并同意 《用户协议》 与 《隐私政策》", the two links opening their H5 pages for the theme. */
export function AgreementText({ fontSize = 11.5 }: { fontSize?: number }) {
  return (
    <span style={{ fontSize, lineHeight: 1.6, color: schemeVar("mutedForeground") }}>
      {agreementTexts.agreed}{" "}
      <LegalLink url={legalPageUrls.userAgreement} label={agreementTexts.userAgreement} />{" "}
      {agreementTexts.and}{" "}
      <LegalLink url={legalPageUrls.privacyPolicy} label={agreementTexts.privacyPolicy} />
    </span>
  );
}
