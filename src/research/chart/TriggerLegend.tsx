import { overlayColorFor } from "../../chart/index.ts";
import type { StrategyOverlay } from "../../strategy/model/index.ts";
import { argbToCss, type AppColors, type Argb } from "../../theme/index.ts";
import { markerTypeColor, markerTypeLabel } from "../shared/index.ts";
import { legendMarkerTypes } from "./chartTabModel.ts";

/** A line sample (16 × 2) or a dot (8) in the colour, then the label. */
export function LegendItem({
  color,
  label,
  isLine,
}: {
  readonly color: Argb;
  readonly label: string;
  readonly isLine: boolean;
}) {
  const css = argbToCss(color);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12 }}>
      <span
        style={
          isLine
            ? { width: 16, height: 2, background: css, flex: "none" }
            : { width: 8, height: 8, borderRadius: 4, background: css, flex: "none" }
        }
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
  const types = legendMarkerTypes(overlay);
  if (overlay.lines.length === 0 && types.length === 0) return null;
  return (
    <div data-testid="trigger-legend" style={{ display: "flex", flexWrap: "wrap", columnGap: 16, rowGap: 8 }}>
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
