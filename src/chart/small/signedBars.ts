import { withAlpha, type Argb } from "../../theme/index.ts";
import { rectLTRB, type ChartCanvas, type Size } from "../canvas/index.ts";
import { drawSmallGrid, yOnAxis } from "./smallChartAxis.ts";

export const SIGNED_BARS = {
  zeroAlpha: 0.8,
  zeroWidth: 1,
  barShare: 0.7,
  minBarHeight: 0.5,
} as const;

/**
 * Bars of signed amounts from a zero line, one per equal slot, on an axis that always holds 0:
 * values ≥ 0 in `riseColor` upwards, negative ones in `fallColor` downwards; bars under half a
 * pixel high are left out.
 */
export function drawSignedBars(
  canvas: ChartCanvas,
  size: Size,
  values: readonly number[],
  riseColor: Argb,
  fallColor: Argb,
  lineColor: Argb,
): void {
  const n = values.length;
  if (n === 0) return;
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    // A value that is not finite has no place on the axis.
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const axis = { lo, hi: hi === lo ? lo + 1 : hi };
  drawSmallGrid(canvas, size, lineColor);
  const y0 = yOnAxis(0, axis, size.height);
  canvas.drawLine(0, y0, size.width, y0, {
    color: withAlpha(lineColor, SIGNED_BARS.zeroAlpha),
    width: SIGNED_BARS.zeroWidth,
  });
  const slot = size.width / n;
  const barWidth = slot * SIGNED_BARS.barShare;
  values.forEach((v, i) => {
    const y = yOnAxis(v, axis, size.height);
    // A value that is not finite has no bar.
    if (!Number.isFinite(y) || !(Math.abs(y - y0) >= SIGNED_BARS.minBarHeight)) return;
    const left = slot * i + slot / 2 - barWidth / 2;
    const rect = v >= 0 ? rectLTRB(left, y, left + barWidth, y0) : rectLTRB(left, y0, left + barWidth, y);
    canvas.fillRect(rect, v >= 0 ? riseColor : fallColor);
  });
}
