import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import { drawSignedBars } from "./signedBars.ts";

export interface SignedBarsInputs<K extends string> {
  readonly points: readonly { readonly [key in K]: number }[];
  /** The field of a point that holds its value: "mainNet" of a stock's fund flow, "value" of a `DatedValue`. */
  readonly field: K;
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;
}

/** Daily signed values (a stock's main-fund net flows, the northbound history) as bars from a zero line. */
export class SignedBarsPainter<K extends string>
  implements ChartPainter<SignedBarsPainter<K>>, SignedBarsInputs<K>
{
  readonly points: readonly { readonly [key in K]: number }[];
  readonly field: K;
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: SignedBarsInputs<K>) {
    this.points = inputs.points;
    this.field = inputs.field;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const values = this.points.map((p) => p[this.field]);
    drawSignedBars(canvas, size, values, this.riseColor, this.fallColor, this.lineColor);
  }

  shouldRepaint(old: SignedBarsPainter<K>): boolean {
    return !(
      old.points === this.points &&
      old.field === this.field &&
      old.riseColor === this.riseColor &&
      old.fallColor === this.fallColor &&
      old.lineColor === this.lineColor
    );
  }
}
