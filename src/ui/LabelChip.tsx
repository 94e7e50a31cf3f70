import type { CSSProperties } from "react";
import { argbToCss, withAlpha, type Argb } from "../theme/index.ts";
import styles from "./LabelChip.module.css";
import { useReadableColor } from "./theme.tsx";

/** The fill and border alphas (0–255) of each look. */
const LOOKS = {
  filled: { fillAlpha: 30 },
  outlined: { fillAlpha: 26, borderAlpha: 78 },
} as const satisfies Record<string, { fillAlpha: number; borderAlpha?: number }>;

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
  const colors = {
    "--chip-text": argbToCss(text),
    "--chip-fill": argbToCss(withAlpha(color, look.fillAlpha / 255)),
    ...("borderAlpha" in look
      ? { "--chip-border": argbToCss(withAlpha(color, look.borderAlpha / 255)) }
      : {}),
  } as CSSProperties;
  return (
    <span className={`${styles.chip} ${outlined ? styles.outlined : styles.filled}`} style={colors}>
      {label}
    </span>
  );
}
