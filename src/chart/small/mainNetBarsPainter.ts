import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import { drawSignedBars } from "./signedBars.ts";

/** What the painter reads of a stock's daily fund flow (the repositories' `StockFundFlowPoint` fits it). */
export interface MainNetPoint {
  /** Net inflow of the main funds, yuan. */
  readonly mainNet: number;
}

export interface MainNetBarsInputs {
  readonly points: readonly MainNetPoint[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;
}

/** A stock's daily main-fund net flows as bars from a zero line. */
export class MainNetBarsPainter implements ChartPainter<MainNetBarsPainter>, MainNetBarsInputs {
  readonly points: readonly MainNetPoint[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: MainNetBarsInputs) {
    this.points = inputs.points;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const values = this.points.map((p) => p.mainNet);
    drawSignedBars(canvas, size, values, this.riseColor, this.fallColor, this.lineColor);
  }

  shouldRepaint(old: MainNetBarsPainter): boolean {
    return !(
      old.points === this.points &&
      old.riseColor === this.riseColor &&
      old.fallColor === this.fallColor &&
      old.lineColor === this.lineColor
    );
  }
}
