import type { ChartCanvas, Px, Stroke } from "../canvas/index.ts";

/** A part of a segment from its first point (0) to its second (1). */
export interface SegmentSpan {
  readonly from: number;
  readonly to: number;
}

const WHOLE_SEGMENT: SegmentSpan = { from: 0, to: 1 };

/**
 * The part of the segment from x1 to x2 that lies between minX and maxX, or undefined when none does
 * (or an end is not finite).
 */
export function spanBetweenX(x1: Px, x2: Px, minX: Px, maxX: Px): SegmentSpan | undefined {
  if (!Number.isFinite(x1) || !Number.isFinite(x2)) return undefined;
  if (x1 === x2) return x1 >= minX && x1 <= maxX ? WHOLE_SEGMENT : undefined;
  const a = (minX - x1) / (x2 - x1);
  const b = (maxX - x1) / (x2 - x1);
  const from = Math.max(0, Math.min(a, b));
  const to = Math.min(1, Math.max(a, b));
  return from <= to ? { from, to } : undefined;
}

/**
 * Dashes from (x1, y1) towards (x2, y2): `dash` pixels drawn every `period` pixels, starting at the
 * first point, the last dash cut at the second. Two equal points draw nothing. Each dash is its own line.
 * With `span`, only the dashes (and parts of dashes) inside that part of the segment are drawn, in the
 * places they have on the whole segment.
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
  span: SegmentSpan = WHOLE_SEGMENT,
): void {
  const length = Math.hypot(x2 - x1, y2 - y1);
  // An infinite or NaN length would never end the walk.
  if (!(length > 0) || !Number.isFinite(length)) return;
  const ux = (x2 - x1) / length;
  const uy = (y2 - y1) / length;
  const first = span.from * length;
  const last = span.to * length;
  for (let d = Math.floor(first / period) * period; d < last; d += period) {
    const s = Math.max(d, first);
    const e = Math.min(d + dash, last);
    if (e > s) canvas.drawLine(x1 + ux * s, y1 + uy * s, x1 + ux * e, y1 + uy * e, stroke);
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
