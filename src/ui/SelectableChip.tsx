import { CheckOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import { schemeVar, themedBorderVar } from "./themeVariables.ts";

/**
 * The looks of a selectable chip: `option` a bordered chip of a choice row (period, count), `indicator`
 * a smaller bordered chip that is ticked when selected, `segment` one equal part of a segmented choice
 * (no border; the selected part is raised), `pill` a round chip filled in the primary colour when
 * selected (the backtest lab's settings).
 */
export type SelectableChipLook = "option" | "indicator" | "segment" | "pill";

const selectedForeground = schemeVar("accentForeground");

function chipStyle(look: SelectableChipLook, selected: boolean): CSSProperties {
  switch (look) {
    case "option":
      return {
        flex: "none",
        fontSize: 13,
        lineHeight: "18px",
        borderRadius: 8,
        padding: "6px 12px",
        border: `1px solid ${selected ? "var(--app-selected-border)" : themedBorderVar("option")}`,
        background: selected ? schemeVar("accent") : schemeVar("background"),
        color: selected ? selectedForeground : schemeVar("foreground"),
        fontWeight: selected ? 600 : 400,
        transition: "background-color 120ms, border-color 120ms, color 120ms",
        cursor: "pointer",
      };
    case "indicator":
      return {
        flex: "none",
        height: 30,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "0 11px",
        borderRadius: 8,
        border: `1px solid ${selected ? themedBorderVar("strong") : "var(--app-themed-border)"}`,
        background: selected ? schemeVar("accent") : schemeVar("background"),
        color: selected ? selectedForeground : schemeVar("foreground"),
        fontSize: 12,
        fontWeight: selected ? 600 : 400,
        whiteSpace: "nowrap",
        cursor: "pointer",
      };
    case "pill":
      return {
        minWidth: 56,
        height: 30,
        padding: "0 12px",
        borderRadius: 15,
        fontSize: 13,
        cursor: "pointer",
        border: `1px solid ${selected ? schemeVar("primary") : schemeVar("border")}`,
        background: selected ? schemeVar("primary") : "transparent",
        color: selected ? schemeVar("primaryForeground") : schemeVar("cardForeground"),
      };
    case "segment":
      return {
        flex: 1,
        minWidth: 0,
        height: 36,
        border: "none",
        borderRadius: "var(--app-radius)",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        fontSize: 13,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: "pointer",
        background: selected ? schemeVar("background") : "transparent",
        color: selected ? schemeVar("foreground") : schemeVar("mutedForeground"),
        boxShadow: selected ? "0 1px 3px rgba(0, 0, 0, 0.12)" : "none",
        transition:
          "background-color 120ms cubic-bezier(0, 0, 0.58, 1), color 120ms cubic-bezier(0, 0, 0.58, 1), box-shadow 120ms cubic-bezier(0, 0, 0.58, 1)",
      };
  }
}

/**
 * A chip that is selected or not (`aria-pressed`); a tap reports, also on the selected chip. An
 * indicator chip draws its tick itself; a segment shows its `icon` before the label.
 */
export function SelectableChip({
  label,
  selected,
  onTap,
  look = "option",
  icon,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly look?: SelectableChipLook;
  readonly icon?: ReactNode;
}) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} style={chipStyle(look, selected)}>
      {look === "indicator" && selected && <CheckOutline fontSize={13} />}
      {look === "segment" ? (
        <>
          {icon}
          <span style={{ whiteSpace: "nowrap" }}>{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}
