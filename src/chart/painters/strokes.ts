import type { ChartCanvas, Px, Stroke } from "../canvas/index.ts";

/**
 * Dashes from (x1, y1) towards (x2, y2): `dash` pixels drawn every `period` pixels, starting at the
 * first point, the last dash cut at the second. Two equal points draw nothing. Each dash is its own line.
 */
export function drawDashedSegment(
  canvas: ChartCanvas,
  x1: Px,
  y1: Px,
  x2: Px,
  y2: Px,
  dash: Px,
  period: Px,
  stroke: Stroke,
): void {
  const length = Math.hypot(x2 - x1, y2 - y1);
  // An infinite or NaN length would never end the walk.
  if (!(length > 0) || !Number.isFinite(length)) return;
  const ux = (x2 - x1) / length;
  const uy = (y2 - y1) / length;
  for (let d = 0; d < length; d += period) {
    const e = Math.min(d + dash, length);
    canvas.drawLine(x1 + ux * d, y1 + uy * d, x1 + ux * e, y1 + uy * e, stroke);
  }
}

/** Draws `text` at x with its vertical centre on y. */
export function drawTextCentredOn(
  canvas: ChartCanvas,
  text: string,
  x: Px,
  y: Px,
  style: Parameters<ChartCanvas["drawText"]>[3],
): void {
  const { height } = canvas.measureText(text, style);
  canvas.drawText(text, x, y - height / 2, style);
}
