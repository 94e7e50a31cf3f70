import type { CSSProperties } from "react";
import { schemeVar } from "../../ui/index.ts";

/** The app's card look on the workbench and the research tab: card colour, rounded, themed border. */
export const cardStyle: CSSProperties = {
  background: schemeVar("card"),
  border: "1px solid var(--app-themed-border)",
  borderRadius: 12,
  padding: 16,
};
