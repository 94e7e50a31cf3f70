/*
 * Passes the values of dated points, in list order, to drawAreaLine together with the two colours;
 * the painter keeps no state beyond its inputs.
 */
import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import { drawAreaLine } from "./areaLine.ts";
import type { DatedValue } from "./datedValue.ts";

export interface NetFlowLineInputs {
  readonly points: readonly DatedValue[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;
}

/** A dated value series (such as the financing balance) as a line over a faint area. */
export class NetFlowLinePainter implements ChartPainter<NetFlowLinePainter>, NetFlowLineInputs {
  readonly points: readonly DatedValue[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: NetFlowLineInputs) {
    this.points = inputs.points;
    this.seriesColor = inputs.seriesColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    // The labels are dropped here, so the dates have no influence on the drawing.
    drawAreaLine(
      canvas,
      size,
      this.points.map((p) => p.value),
      this.seriesColor,
      this.lineColor,
    );
  }

  shouldRepaint(old: NetFlowLinePainter): boolean {
    // An equal but newly built points array counts as a change, because lists are compared by
    // reference and not value by value.
    return !(
      old.points === this.points &&
      old.seriesColor === this.seriesColor &&
      old.lineColor === this.lineColor
    );
  }
}
