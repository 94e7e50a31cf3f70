/*
 * Reduces dated points to plain numbers and hands them to drawSignedBars, which works out the axis
 * and draws the grid, the zero line and the bars anew on each paint.
 */
import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import type { DatedValue } from "./datedValue.ts";
import { drawSignedBars } from "./signedBars.ts";

export interface NetFlowBarsInputs {
  readonly points: readonly DatedValue[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;
}

/** Daily net flows (such as the northbound history) as bars from a zero line. */
export class NetFlowBarsPainter implements ChartPainter<NetFlowBarsPainter>, NetFlowBarsInputs {
  readonly points: readonly DatedValue[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: NetFlowBarsInputs) {
    this.points = inputs.points;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    // The position in the list alone sets a bar's slot; labels are not read, so a missing day
    // leaves no gap.
    const values = this.points.map((p) => p.value);
    drawSignedBars(canvas, size, values, this.riseColor, this.fallColor, this.lineColor);
  }

  shouldRepaint(old: NetFlowBarsPainter): boolean {
    // A list changed in place keeps its identity and does not repaint, so new data needs a new
    // array.
    return !(
      old.points === this.points &&
      old.riseColor === this.riseColor &&
      old.fallColor === this.fallColor &&
      old.lineColor === this.lineColor
    );
  }
}
