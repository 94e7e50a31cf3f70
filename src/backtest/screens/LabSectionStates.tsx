import { CloseCircleOutline } from "antd-mobile-icons";
import { fixedColorVar, LoadingPlaceholder } from "../../ui/index.ts";

/** A failed run or comparison: the red error icon, 8 apart from the fixed text (never the error's own). */
export function SectionFailure({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "16px 0", fontSize: 14 }}
    >
      <CloseCircleOutline aria-hidden="true" style={{ color: fixedColorVar("errorIcon"), fontSize: 18 }} />
      <span>{text}</span>
    </div>
  );
}

/** A run or comparison on its way: the loading placeholder with the section's own text. */
export function SectionLoading({ text }: { text: string }) {
  return (
    <div style={{ height: 120 }}>
      <LoadingPlaceholder message={text} />
    </div>
  );
}
