import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Px, Size } from "../canvas/index.ts";
import type { IndicatorBundle } from "../indicators/index.ts";
import { drawTextCentredOn } from "../painters/index.ts";
import { plotWidthOf, xForVisibleIndex } from "../priceScale.ts";

/** A series of the indicator bundle: one value per bar of the full bar list. */
export type Series = readonly number[];

export const SUB_PANE = {
  borderAlpha: 0.4,
  borderWidth: 0.5,
  titleAlpha: 0.7,
  titleFontSize: 10,
  titleX: 4,
  titleY: 2,
  levelAlpha: 0.5,
  levelWidth: 0.5,
  levelDash: 4,
  levelDashPeriod: 7,
  labelAlpha: 0.7,
  labelFontSize: 8,
  labelInset: 4,
  seriesWidth: 1.0,
  /** Share of the span added below and above a computed range. */
  rangeMargin: 0.1,
} as const;

export interface SubPaneInputs {
  readonly bundle: IndicatorBundle;
  /** Index of the first visible bar. */
  readonly start: number;
  /** Index one past the last visible bar. */
  readonly end: number;
  readonly candleWidth: number;
  readonly colors: AppColors;
  /** The theme's divider colour: border, level lines, labels and title. */
  readonly lineColor: Argb;
}

/** The painter of one indicator's sub-pane; painters differ only in what `paint` draws. */
export abstract class SubPanePainter implements ChartPainter<SubPanePainter>, SubPaneInputs {
  readonly bundle: IndicatorBundle;
  readonly start: number;
  readonly end: number;
  readonly candleWidth: number;
  readonly colors: AppColors;
  readonly lineColor: Argb;

  constructor(inputs: SubPaneInputs) {
    this.bundle = inputs.bundle;
    this.start = inputs.start;
    this.end = inputs.end;
    this.candleWidth = inputs.candleWidth;
    this.colors = inputs.colors;
    this.lineColor = inputs.lineColor;
  }

  abstract paint(canvas: ChartCanvas, size: Size): void;

  shouldRepaint(old: SubPanePainter): boolean {
    return !(
      old.constructor === this.constructor &&
      old.bundle === this.bundle &&
      old.start === this.start &&
      old.end === this.end &&
      old.candleWidth === this.candleWidth &&
      old.colors === this.colors &&
      old.lineColor === this.lineColor
    );
  }

  protected frame(canvas: ChartCanvas, size: Size): SubPaneFrame {
    return new SubPaneFrame(canvas, size, this.start, this.end, this.candleWidth, this.lineColor);
  }
}

/** A vertical value range; lo is drawn at the bottom edge and hi at the top edge. */
export interface ValueRange {
  readonly lo: number;
  readonly hi: number;
}

/** Calls `visit` with every finite value of the series inside the window [start, end). */
export function forEachVisible(
  series: Series,
  start: number,
  end: number,
  visit: (value: number, j: number) => void,
): void {
  for (let j = Math.max(start, 0); j < end && j < series.length; j++) {
    const v = series[j];
    if (Number.isFinite(v)) visit(v, j);
  }
}

/** lo and hi widened by every visible finite value the filter accepts. */
export function widenRange(
  lo: number,
  hi: number,
  series: readonly Series[],
  start: number,
  end: number,
  accept: (v: number) => boolean = () => true,
): ValueRange {
  let low = lo;
  let high = hi;
  for (const s of series) {
    forEachVisible(s, start, end, (v) => {
      if (!accept(v)) return;
      if (v < low) low = v;
      if (v > high) high = v;
    });
  }
  return { lo: low, hi: high };
}

/** Both ends moved out by 10 % of the span. */
export function padRange({ lo, hi }: ValueRange): ValueRange {
  const pad = (hi - lo) * SUB_PANE.rangeMargin;
  return { lo: lo - pad, hi: hi + pad };
}

/**
 * A range can be drawn only when it spans something finite (a flat or empty range, or one whose
 * margin overflowed, stops the painter).
 */
export const isDrawable = ({ lo, hi }: ValueRange): boolean => hi > lo && Number.isFinite(hi - lo);

/** The drawing steps that all sub-panes share, for one paint. */
export class SubPaneFrame {
  private readonly plotWidth: Px;
  private readonly count: number;

  constructor(
    readonly canvas: ChartCanvas,
    readonly size: Size,
    readonly start: number,
    readonly end: number,
    readonly candleWidth: number,
    readonly lineColor: Argb,
  ) {
    // The main pane's x mapping, so that the panes line up bar for bar.
    this.plotWidth = plotWidthOf(size.width);
    this.count = end - start;
  }

  x(j: number): Px {
    return xForVisibleIndex(j - this.start, this.count, this.plotWidth);
  }

  yFor(range: ValueRange): (v: number) => Px {
    const h = this.size.height;
    return (v) => h * (1 - (v - range.lo) / (range.hi - range.lo));
  }

  border(): void {
    this.canvas.drawLine(0, 0, this.size.width, 0, {
      color: withAlpha(this.lineColor, SUB_PANE.borderAlpha),
      width: SUB_PANE.borderWidth,
    });
  }

  title(text: string): void {
    this.canvas.drawText(text, SUB_PANE.titleX, SUB_PANE.titleY, {
      color: withAlpha(this.lineColor, SUB_PANE.titleAlpha),
      fontSize: SUB_PANE.titleFontSize,
    });
  }

  solidLevel(y: Px): void {
    this.canvas.drawLine(0, y, this.size.width, y, this.levelStroke(SUB_PANE.levelAlpha));
  }

  /** Dashes 4 pixels long every 7 from x = 0, the last cut at the right edge. */
  dashedLevel(y: Px, alpha: number = SUB_PANE.levelAlpha): void {
    const stroke = this.levelStroke(alpha);
    const w = this.size.width;
    for (let x = 0; x < w; x += SUB_PANE.levelDashPeriod) {
      this.canvas.drawLine(x, y, Math.min(x + SUB_PANE.levelDash, w), y, stroke);
    }
  }

  /** A level's label with its right edge 4 pixels from the pane's and its vertical centre on y. */
  levelLabel(text: string, y: Px): void {
    const style = { color: withAlpha(this.lineColor, SUB_PANE.labelAlpha), fontSize: SUB_PANE.labelFontSize };
    const { width } = this.canvas.measureText(text, style);
    drawTextCentredOn(this.canvas, text, this.size.width - width - SUB_PANE.labelInset, y, style);
  }

  /** One path through the visible finite values (a skipped value is bridged), stroked once. */
  polyline(series: Series, color: Argb, y: (v: number) => Px, width: Px = SUB_PANE.seriesWidth): void {
    const commands: { op: "moveTo" | "lineTo"; x: Px; y: Px }[] = [];
    forEachVisible(series, this.start, this.end, (v, j) => {
      commands.push({ op: commands.length === 0 ? "moveTo" : "lineTo", x: this.x(j), y: y(v) });
    });
    if (commands.length > 0) this.canvas.strokePath(commands, { color, width });
  }

  private levelStroke(alpha: number) {
    return { color: withAlpha(this.lineColor, alpha), width: SUB_PANE.levelWidth };
  }
}
