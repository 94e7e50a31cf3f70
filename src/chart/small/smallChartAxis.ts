import { withAlpha, type Argb } from "../../theme/index.ts";
import type { ChartCanvas, Px, Size } from "../canvas/index.ts";

export const SMALL_CHART = {
  gridLines: 5,
  gridAlpha: 0.4,
  gridWidth: 0.5,
} as const;

/** A value axis: lo on the bottom edge, hi on the top edge. */
export interface ValueAxis {
  readonly lo: number;
  readonly hi: number;
}

export const yOnAxis = (v: number, axis: ValueAxis, height: Px): Px =>
  height - ((v - axis.lo) / (axis.hi - axis.lo)) * height;

/** x of point i when n points are spread from the left edge to the right edge (0 when n = 1). */
export const xSpread = (i: number, n: number, width: Px): Px => (n <= 1 ? 0 : (width * i) / (n - 1));

/** The smallest and largest finite value; undefined when there is none. A flat range is widened by 1. */
export function axisOf(values: Iterable<number>): ValueAxis | undefined {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo > hi) return undefined;
  return { lo, hi: hi === lo ? lo + 1 : hi };
}

/** Five horizontal lines at height × j / 4 across the full width. */
export function drawSmallGrid(canvas: ChartCanvas, size: Size, lineColor: Argb): void {
  const stroke = { color: withAlpha(lineColor, SMALL_CHART.gridAlpha), width: SMALL_CHART.gridWidth };
  const steps = SMALL_CHART.gridLines - 1;
  for (let j = 0; j <= steps; j++) {
    const y = (size.height * j) / steps;
    canvas.drawLine(0, y, size.width, y, stroke);
  }
}
