import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { useReadableColor } from "../../ui/index.ts";

/** A rounded label in its colour on a faint fill of it (the state card's state and volatility). */
export function LabelChip({ label, color }: { label: string; color: Argb }) {
  const text = useReadableColor(color);
  return (
    <span
      style={{
        display: "inline-block",
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        color: argbToCss(text),
        background: argbToCss(withAlpha(color, 30 / 255)),
        borderRadius: 12,
        padding: "4px 10px",
      }}
    >
      {label}
    </span>
  );
}
