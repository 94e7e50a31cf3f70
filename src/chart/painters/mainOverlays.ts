import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import type { ChartCanvas, PathCommand, Px, Stroke } from "../canvas/index.ts";
import type { IndicatorBundle, IndicatorSeries } from "../indicators/index.ts";
import type { VisibleIndex } from "../priceScale.ts";
import { drawDashedSegment } from "./strokes.ts";

export const MAIN_OVERLAYS = {
  maAlpha: 0.85,
  maWidth: 1.0,
  bandMidAlpha: 0.8,
  bandMidWidth: 1.0,
  bandAlpha: 0.7,
  bandWidth: 0.8,
  bandDash: 5,
  bandDashPeriod: 8,
  lineAlpha: 0.85,
  lineWidth: 1.2,
  /** First defined index of the Bollinger bands (20 bars). */
  bollFirstIndex: 19,
  /** First index at which all four averages of BBI are defined (24 bars). */
  bbiFirstIndex: 23,
} as const;

export interface MainOverlayInputs {
  readonly bundle: IndicatorBundle;
  readonly overlayIds: ReadonlySet<string>;
  readonly start: number;
  readonly end: number;
  readonly colors: AppColors;
  readonly xForIndex: (i: VisibleIndex) => Px;
  readonly yForValue: (v: number) => Px;
}

const present = (s: IndicatorSeries | undefined): s is IndicatorSeries => s !== undefined && s.length > 0;

/**
 * The selected main-pane overlays in the order MA, BOLL, BBI, EXPMA, KTN over the visible window.
 * MA, BOLL and BBI start at their first defined index, so their 0.0 warm-up fillers are not drawn.
 */
export function drawMainOverlays(canvas: ChartCanvas, inputs: MainOverlayInputs): void {
  const { bundle: b, overlayIds: ids, colors: c } = inputs;
  const o = MAIN_OVERLAYS;
  const polyline = (s: IndicatorSeries, color: Argb, alpha: number, width: Px, from = 0) =>
    drawPolyline(canvas, inputs, s, { color: withAlpha(color, alpha), width }, from);
  const dashed = (s: IndicatorSeries, from = 0) =>
    drawDashedSeries(canvas, inputs, s, { color: withAlpha(c.info, o.bandAlpha), width: o.bandWidth }, from);

  if (ids.has("MA") && b.ma.length > 0) {
    const maColors = [c.info, c.warning, c.muted, c.holding];
    b.ma.forEach((s, k) => {
      if (!present(s)) return;
      const period = b.maPeriods[k] ?? 1;
      polyline(s, maColors[k % maColors.length], o.maAlpha, o.maWidth, period - 1);
    });
  }
  if (ids.has("BOLL") && present(b.bollMid)) {
    polyline(b.bollMid, c.muted, o.bandMidAlpha, o.bandMidWidth, o.bollFirstIndex);
    if (present(b.bollUpper)) dashed(b.bollUpper, o.bollFirstIndex);
    if (present(b.bollLower)) dashed(b.bollLower, o.bollFirstIndex);
  }
  if (ids.has("BBI") && present(b.bbi)) polyline(b.bbi, c.muted, o.lineAlpha, o.lineWidth, o.bbiFirstIndex);
  if (ids.has("EXPMA")) {
    if (present(b.expmaFast)) polyline(b.expmaFast, c.muted, o.lineAlpha, o.lineWidth);
    if (present(b.expmaSlow)) polyline(b.expmaSlow, c.info, o.lineAlpha, o.lineWidth);
  }
  if (ids.has("KTN") && b.ktn) {
    // A map may lack a key: each band is drawn only when it is there.
    const { middle, upper, lower } = b.ktn as Partial<NonNullable<IndicatorBundle["ktn"]>>;
    if (present(middle)) polyline(middle, c.muted, o.bandMidAlpha, o.bandMidWidth);
    if (present(upper)) dashed(upper);
    if (present(lower)) dashed(lower);
  }
}

/** First and exclusive last index of a series to draw. */
function windowOf(inputs: MainOverlayInputs, s: IndicatorSeries, from: number): [number, number] {
  return [Math.max(inputs.start, from, 0), Math.min(inputs.end, s.length)];
}

/** One path through the finite values (a skipped value is bridged), stroked once. */
function drawPolyline(
  canvas: ChartCanvas,
  inputs: MainOverlayInputs,
  s: IndicatorSeries,
  stroke: Stroke,
  from: number,
): void {
  const [first, stop] = windowOf(inputs, s, from);
  const path: PathCommand[] = [];
  for (let j = first; j < stop; j++) {
    const v = s[j];
    if (!Number.isFinite(v)) continue;
    const x = inputs.xForIndex(j - inputs.start);
    path.push({ op: path.length === 0 ? "moveTo" : "lineTo", x, y: inputs.yForValue(v) });
  }
  if (path.length > 0) canvas.strokePath(path, stroke);
}

/** Dashes 5 pixels every 8 between consecutive finite values; a value that is not finite breaks the line. */
function drawDashedSeries(
  canvas: ChartCanvas,
  inputs: MainOverlayInputs,
  s: IndicatorSeries,
  stroke: Stroke,
  from: number,
): void {
  const [first, stop] = windowOf(inputs, s, from);
  let prev: { x: Px; y: Px } | undefined;
  for (let j = first; j < stop; j++) {
    const v = s[j];
    if (!Number.isFinite(v)) {
      prev = undefined;
      continue;
    }
    const point = { x: inputs.xForIndex(j - inputs.start), y: inputs.yForValue(v) };
    if (prev) {
      const { bandDash, bandDashPeriod } = MAIN_OVERLAYS;
      drawDashedSegment(canvas, prev.x, prev.y, point.x, point.y, bandDash, bandDashPeriod, stroke);
    }
    prev = point;
  }
}
