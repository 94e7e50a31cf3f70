/*
 * Builds the key to the strategy overlay, pairing each colour on the chart with its label. Lines
 * take their colour from their colour key and markers from their type, and both end up in the same
 * small item component.
 */
import type { CSSProperties } from "react";
import { overlayColorFor } from "../../chart/index.ts";
import type { StrategyOverlay } from "../../strategy/model/index.ts";
import { argbToCss, type AppColors, type Argb } from "../../theme/index.ts";
import { markerTypeColor, markerTypeLabel } from "../shared/index.ts";
import { legendMarkerTypes } from "./chartTabModel.ts";
import styles from "./TriggerLegend.module.css";

/** A line sample (16 × 2) or a dot (8) in the colour, then the label. */
export function LegendItem({
  color,
  label,
  isLine,
}: {
  /**
   * Passed to the stylesheet as a custom property, so the line and the dot share one way of being
   * coloured.
   */
  readonly color: Argb;
  readonly label: string;
  readonly isLine: boolean;
}) {
  return (
    <span className={styles.item}>
      <span
        className={isLine ? styles.line : styles.dot}
        style={{ "--legend-color": argbToCss(color) } as CSSProperties}
      />
      {label}
    </span>
  );
}

/** The overlay's lines in line order, then its marker types in the order they first appear. */
export function TriggerLegend({
  overlay,
  colors,
}: {
  readonly overlay: StrategyOverlay;
  readonly colors: AppColors;
}) {
  // Repeated markers of one type count once, so fifty entries still give a single item, and the
  // type can serve as a unique key.
  const types = legendMarkerTypes(overlay);
  // Markers alone are enough for a legend; it disappears only when there are neither lines nor
  // marker types.
  if (overlay.lines.length === 0 && types.length === 0) return null;
  return (
    <div data-testid="trigger-legend" className={styles.legend}>
      {overlay.lines.map((line, index) => (
        <LegendItem
          key={`line-${index}`}
          color={overlayColorFor(line.colorKey, colors)}
          label={line.label}
          isLine
        />
      ))}
      {types.map((type) => (
        <LegendItem
          key={`marker-${type}`}
          color={markerTypeColor(type, colors)}
          label={markerTypeLabel(type)}
          isLine={false}
        />
      ))}
    </div>
  );
}
