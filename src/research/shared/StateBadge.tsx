import type { StrategyState } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha } from "../../theme/index.ts";
import { useAppColors, useReadableColor } from "../../ui/index.ts";
import { strategyStateColor, strategyStateLabel } from "./signalLabels.ts";

/** The tappable body of a scan row or a candidate row: a plain full-height button with 8 px corners. */
export const rowButtonStyle = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  border: "none",
  background: "transparent",
  color: "inherit",
  padding: 0,
  borderRadius: 8,
  textAlign: "start",
  font: "inherit",
  cursor: "pointer",
} as const;

/**
 * The state label of a scan row or a candidate: its colour on a faint fill of it. Every badge is as wide
 * as the longest label (four characters), so the names after it start at one x down a list.
 */
export function StateBadge({ state }: { state: StrategyState }) {
  const color = strategyStateColor(state, useAppColors());
  const text = useReadableColor(color);
  return (
    <span
      style={{
        flex: "none",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.3,
        color: argbToCss(text),
        background: argbToCss(withAlpha(color, 30 / 255)),
        borderRadius: 6,
        padding: "3px 8px",
        boxSizing: "content-box",
        minWidth: "4em",
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {strategyStateLabel(state)}
    </span>
  );
}
