import type { CSSProperties } from "react";
import { argbToCss, withAlpha, type Argb } from "../theme/index.ts";
import { useReadableColor } from "./theme.tsx";

/** The fill and border alphas (0–255) and the box of each look. */
const LOOKS = {
  filled: {
    fillAlpha: 30,
    box: { fontSize: 12, lineHeight: 1.4, borderRadius: 12, padding: "4px 10px" },
  },
  outlined: {
    fillAlpha: 26,
    borderAlpha: 78,
    box: {
      flex: "none",
      fontSize: 11,
      lineHeight: 1.3,
      borderRadius: 6,
      padding: "4px 8px",
      whiteSpace: "nowrap",
    },
  },
} as const satisfies Record<string, { fillAlpha: number; borderAlpha?: number; box: CSSProperties }>;

/**
 * A rounded label in its colour (made readable on the page) on a faint fill of it, such as a strategy
 * state or a risk state; `outlined` is the smaller look with a border of the colour.
 */
export function LabelChip({
  label,
  color,
  outlined = false,
}: {
  readonly label: string;
  readonly color: Argb;
  readonly outlined?: boolean;
}) {
  const text = useReadableColor(color);
  const look = outlined ? LOOKS.outlined : LOOKS.filled;
  return (
    <span
      style={{
        display: "inline-block",
        fontWeight: 600,
        ...look.box,
        color: argbToCss(text),
        background: argbToCss(withAlpha(color, look.fillAlpha / 255)),
        ...("borderAlpha" in look
          ? { border: `1px solid ${argbToCss(withAlpha(color, look.borderAlpha / 255))}` }
          : {}),
      }}
    >
      {label}
    </span>
  );
}
