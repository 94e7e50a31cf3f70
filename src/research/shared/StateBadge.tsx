import type { CSSProperties } from "react";
import type { StrategyState } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha } from "../../theme/index.ts";
import { useAppColors, useReadableColor } from "../../ui/index.ts";
import { strategyStateColor, strategyStateLabel } from "./signalLabels.ts";
import styles from "./StateBadge.module.css";

/** The class of the tappable body of a scan row or a candidate row. */
export const rowButtonClass = styles.rowButton;

/**
 * The state label of a scan row or a candidate: its colour on a faint fill of it. Every badge is as wide
 * as the longest label (four characters), so the names after it start at one x down a list.
 */
export function StateBadge({ state }: { state: StrategyState }) {
  const color = strategyStateColor(state, useAppColors());
  const text = useReadableColor(color);
  return (
    <span
      className={styles.badge}
      style={
        {
          "--state-color": argbToCss(text),
          "--state-fill": argbToCss(withAlpha(color, 30 / 255)),
        } as CSSProperties
      }
    >
      {strategyStateLabel(state)}
    </span>
  );
}
