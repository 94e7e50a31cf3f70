import { CheckOutline } from "antd-mobile-icons";
import { AppSheet, schemeVar } from "../../ui/index.ts";
import { AgreementText } from "./AgreementText.tsx";
import { LoginActionButton } from "./LoginActionButton.tsx";

/** The terms sheet's barrier: black at 60 %. */
export const termsBarrierColor = "rgba(0, 0, 0, 0.6)";

export const termsTexts = {
  sheetTitle: "请阅读并同意以下条款",
  agree: "同意并继续",
} as const;

/** The agreement box and text; a tap on the row outside the links toggles the box. */
export function TermsAgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          onToggle();
        }
      }}
      style={{ display: "flex", alignItems: "flex-start", gap: 8, cursor: "pointer", outline: "none" }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 16,
          height: 16,
          marginTop: 2,
          borderRadius: 4,
          boxSizing: "border-box",
          border: agreed ? "none" : `1px solid ${schemeVar("mutedForeground")}`,
          background: agreed ? schemeVar("primary") : "transparent",
          color: schemeVar("primaryForeground"),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
        }}
      >
        {agreed && <CheckOutline />}
      </span>
      <AgreementText />
    </div>
  );
}

/**
 * The terms sheet: "同意并继续" closes it, then runs `onAgree`; closing it any other way runs
 * nothing.
 */
export function TermsSheet({
  visible,
  onClose,
  onAgree,
}: {
  visible: boolean;
  onClose: () => void;
  onAgree: () => void;
}) {
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      label={termsTexts.sheetTitle}
      barrierColor={termsBarrierColor}
    >
      <div style={{ padding: "8px 24px 24px", display: "flex", flexDirection: "column", gap: 16 }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, textAlign: "center" }}>
          {termsTexts.sheetTitle}
        </h2>
        <div style={{ textAlign: "center" }}>
          <AgreementText fontSize={12.5} />
        </div>
        <LoginActionButton
          label={termsTexts.agree}
          enabled
          loading={false}
          dimmed={false}
          onTap={() => {
            onClose();
            onAgree();
          }}
        />
      </div>
    </AppSheet>
  );
}
