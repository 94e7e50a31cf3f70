/*
 * Paints the crosshair of a touched bar together with a box listing that bar's figures. The
 * painter holds one immutable snapshot of its inputs: painting maps the bar index and close to
 * pixels, places the box with a pure function and prints rows from another. A new painter is
 * compared with the old one field by field to decide whether to paint again.
 */
import { fixedText, formatLocalDate } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import {
  rectLTRB,
  type ChartCanvas,
  type ChartPainter,
  type Point,
  type Px,
  type Size,
} from "../canvas/index.ts";
import type { VisibleIndex } from "../priceScale.ts";
import { barColor } from "./barStyle.ts";
import { volumeText } from "./volumeText.ts";

/**
 * The sizes depend on each other: the row width of 108 is the box width less the inset on both
 * sides, and the sixth row starts at 6 + 5 × 15 = 81 and ends at 91, inside the height of 108.
 * Change them together.
 */
export const CROSSHAIR = {
  lineAlpha: 0.6,
  lineWidth: 0.8,
  dotRadius: 3.5,
  boxWidth: 120,
  boxHeight: 108,
  boxRadius: 4,
  boxGap: 10,
  boxOutlineAlpha: 0.5,
  boxOutlineWidth: 0.8,
  rowInset: 6,
  rowStep: 15,
  rowMaxWidth: 108,
  rowAlpha: 0.9,
  rowFontSize: 10,
  rowLineHeight: 1.0,
} as const;

export interface CrosshairInputs {
  /** The touch point in main-pane pixels. */
  readonly position: Point;
  /** Visible index under the touch. */
  readonly index: VisibleIndex;
  /**
   * Compared by identity when deciding on a repaint, so a bar must be replaced, not mutated, for a
   * change to show.
   */
  readonly bar: KlineData;
  readonly colors: AppColors;
  readonly lineColor: Argb;
  /** Fill of the information box. */
  readonly boxColor: Argb;
  /**
   * Takes an index within the visible window, not a position in the whole bar list.
   */
  readonly xForIndex: (i: VisibleIndex) => Px;
  readonly yForValue: (v: number) => Px;
}

/**
 * Top-left corner of the information box: right of the line, or left of it when it would not fit,
 * kept inside the pane (at 0 when the pane is smaller than the box); vertically centred on the touch.
 */
export function infoBoxOrigin(lineX: Px, touchY: Px, size: Size): Point {
  const { boxWidth, boxHeight, boxGap } = CROSSHAIR;
  let left = lineX + boxGap;
  // An exact fit stays on the right: in a pane of 344 a line at 214 needs 214 + 130 = 344, and
  // only a line beyond that flips the box to the left.
  if (size.width < lineX + boxGap + boxWidth) left = lineX - boxGap - boxWidth;
  // The inner maximum keeps the upper limit from going negative in a pane narrower than the box;
  // such a box starts at 0 and runs over the right edge.
  left = Math.min(Math.max(left, 0), Math.max(size.width - boxWidth, 0));
  const top = Math.min(Math.max(touchY - boxHeight / 2, 0), Math.max(size.height - boxHeight, 0));
  return { x: left, y: top };
}

/** The six rows of the information box. */
export function crosshairRows(bar: KlineData): string[] {
  return [
    `时间 ${formatLocalDate(bar.time)}`,
    `开 ${fixedText(bar.open, 2)}`,
    `高 ${fixedText(bar.high, 2)}`,
    `低 ${fixedText(bar.low, 2)}`,
    `收 ${fixedText(bar.close, 2)}`,
    `量 ${volumeText(bar.volume)}`,
  ];
}

/** The crosshair over the main pane: lines through the bar and the touch, a dot on the close, the box. */
export class CrosshairPainter implements ChartPainter<CrosshairPainter>, CrosshairInputs {
  readonly position: Point;
  readonly index: VisibleIndex;
  readonly bar: KlineData;
  readonly colors: AppColors;
  readonly lineColor: Argb;
  readonly boxColor: Argb;
  readonly xForIndex: (i: VisibleIndex) => Px;
  readonly yForValue: (v: number) => Px;

  constructor(inputs: CrosshairInputs) {
    this.position = inputs.position;
    this.index = inputs.index;
    this.bar = inputs.bar;
    this.colors = inputs.colors;
    this.lineColor = inputs.lineColor;
    this.boxColor = inputs.boxColor;
    this.xForIndex = inputs.xForIndex;
    this.yForValue = inputs.yForValue;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    // The vertical line uses the bar's own x, not the touch's, so it jumps from bar to bar while
    // the horizontal line follows the finger.
    const x = this.xForIndex(this.index);
    const y = this.position.y;
    const pen = { color: withAlpha(this.lineColor, CROSSHAIR.lineAlpha), width: CROSSHAIR.lineWidth };
    canvas.drawLine(x, 0, x, size.height, pen);
    canvas.drawLine(0, y, size.width, y, pen);
    canvas.fillCircle(
      x,
      this.yForValue(this.bar.close),
      CROSSHAIR.dotRadius,
      barColor(this.bar, this.colors),
    );
    // Drawn last so that the box covers the lines and the dot where they overlap.
    this.drawInfoBox(canvas, infoBoxOrigin(x, y, size));
  }

  private drawInfoBox(canvas: ChartCanvas, origin: Point): void {
    const rect = rectLTRB(origin.x, origin.y, origin.x + CROSSHAIR.boxWidth, origin.y + CROSSHAIR.boxHeight);
    // The fill comes before the outline, which would otherwise lose its inner half under the fill.
    canvas.fillRoundRect(rect, CROSSHAIR.boxRadius, this.boxColor);
    canvas.strokeRoundRect(rect, CROSSHAIR.boxRadius, {
      color: withAlpha(this.lineColor, CROSSHAIR.boxOutlineAlpha),
      width: CROSSHAIR.boxOutlineWidth,
    });
    const style = {
      color: withAlpha(this.lineColor, CROSSHAIR.rowAlpha),
      fontSize: CROSSHAIR.rowFontSize,
      lineHeight: CROSSHAIR.rowLineHeight,
    };
    crosshairRows(this.bar).forEach((text, row) => {
      const left = origin.x + CROSSHAIR.rowInset;
      const top = origin.y + CROSSHAIR.rowInset + CROSSHAIR.rowStep * row;
      canvas.drawText(text, left, top, style, CROSSHAIR.rowMaxWidth);
    });
  }

  shouldRepaint(old: CrosshairPainter): boolean {
    // The touch is compared by coordinates, since a new point object may hold the same place. The
    // mapping functions are left out: fresh closures with the same mapping would otherwise count
    // as a change.
    return !(
      old.position.x === this.position.x &&
      old.position.y === this.position.y &&
      old.index === this.index &&
      old.bar === this.bar &&
      old.colors === this.colors &&
      old.lineColor === this.lineColor &&
      old.boxColor === this.boxColor
    );
  }
}
