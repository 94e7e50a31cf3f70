import type { CSSProperties } from "react";
import { argbToCss, withAlpha, type Argb } from "../theme/index.ts";
import styles from "./LabelChip.module.css";
import { useReadableColor } from "./theme.tsx";

/** The fill and border alphas (0–255) of each look. */
const ALPHAS = {
  filled: { fill: 30, border: undefined },
  outlined: { fill: 26, border: 78 },
} as const;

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
  const look = outlined ? "outlined" : "filled";
  const alphas = ALPHAS[look];
  const colors = {
    "--label-chip-text": argbToCss(text),
    "--label-chip-fill": argbToCss(withAlpha(color, alphas.fill / 255)),
    "--label-chip-border":
      alphas.border === undefined ? undefined : argbToCss(withAlpha(color, alphas.border / 255)),
  } as CSSProperties;
  return (
    <span className={`${styles.chip} ${styles[look]}`} style={colors}>
      {label}
    </span>
  );
}
