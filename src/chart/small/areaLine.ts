import { withAlpha, type Argb } from "../../theme/index.ts";
import { PathBuilder, type ChartCanvas, type Size } from "../canvas/index.ts";
import { axisOf, drawSmallGrid, xSpread, yOnAxis } from "./smallChartAxis.ts";

export const AREA_LINE = {
  areaAlpha: 0.08,
  lineWidth: 2,
} as const;

/**
 * A value series as a line from the left edge to the right edge over a faint area down to the bottom,
 * scaled from its smallest to its largest value (one unit when flat). Fewer than 2 values draw nothing.
 */
export function drawAreaLine(
  canvas: ChartCanvas,
  size: Size,
  values: readonly number[],
  seriesColor: Argb,
  lineColor: Argb,
): void {
  const n = values.length;
  if (n < 2) return;
  const axis = axisOf(values);
  if (!axis) return;
  drawSmallGrid(canvas, size, lineColor);
  const xs = values.map((_, i) => xSpread(i, n, size.width));
  const ys = values.map((v) => yOnAxis(v, axis, size.height));
  const area = new PathBuilder().moveTo(xs[0], size.height);
  const line = new PathBuilder();
  for (let i = 0; i < n; i++) {
    area.lineTo(xs[i], ys[i]);
    if (i === 0) line.moveTo(xs[i], ys[i]);
    else line.lineTo(xs[i], ys[i]);
  }
  area.lineTo(xs[n - 1], size.height).close();
  canvas.fillPath(area.commands, withAlpha(seriesColor, AREA_LINE.areaAlpha));
  canvas.strokePath(line.commands, { color: seriesColor, width: AREA_LINE.lineWidth, cap: "round" });
}
