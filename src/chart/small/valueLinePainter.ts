import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import { drawAreaLine } from "./areaLine.ts";

export interface ValueLineInputs {
  /** The series in order; a macro series' points and `DatedValue` lists both fit. */
  readonly points: readonly { readonly value: number }[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;
}

/** A value series (a macro indicator, the financing balance) as a line over a faint area. */
export class ValueLinePainter implements ChartPainter<ValueLinePainter>, ValueLineInputs {
  readonly points: readonly { readonly value: number }[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: ValueLineInputs) {
    this.points = inputs.points;
    this.seriesColor = inputs.seriesColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    drawAreaLine(
      canvas,
      size,
      this.points.map((p) => p.value),
      this.seriesColor,
      this.lineColor,
    );
  }

  shouldRepaint(old: ValueLinePainter): boolean {
    return !(
      old.points === this.points &&
      old.seriesColor === this.seriesColor &&
      old.lineColor === this.lineColor
    );
  }
}
