import type { CSSProperties } from "react";
import { appColorVar, schemeVar } from "../../ui/index.ts";

/** A card of the lab: the scheme's card colour, a faint themed border and the app's radius. */
export const cardStyle: CSSProperties = {
  background: schemeVar("card"),
  color: schemeVar("cardForeground"),
  border: "1px solid var(--app-themed-border)",
  borderRadius: "var(--app-radius)",
  padding: 12,
  boxSizing: "border-box",
};

export const mutedText: CSSProperties = { color: schemeVar("mutedForeground"), fontSize: 12 };

export const sectionTitle: CSSProperties = { fontSize: 15, fontWeight: 600, margin: "0 0 8px" };

/** The colour of a result tone: the success and danger roles, or the normal text colour. */
export const toneColor = (tone: "success" | "danger" | "normal"): string =>
  tone === "normal" ? schemeVar("cardForeground") : appColorVar(tone);

/** The content box and title of the lab's sheets. */
export const sheetBody: CSSProperties = { padding: "0 16px 16px" };
export const sheetTitle: CSSProperties = { fontSize: 17, fontWeight: 600, margin: "4px 0 12px" };

/** A row that is one tap target: text lines stacked at the left, no chrome of its own. */
export const rowButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 56,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  alignItems: "flex-start",
  gap: 2,
  border: "none",
  background: "transparent",
  color: "inherit",
  textAlign: "left",
  padding: "6px 4px",
  borderRadius: "var(--app-radius)",
  cursor: "pointer",
};
