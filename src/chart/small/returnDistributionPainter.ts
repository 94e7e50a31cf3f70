import { clamp } from "../../format/index.ts";
import { withAlpha, type Argb } from "../../theme/index.ts";
import { rectLTRB, type ChartCanvas, type ChartPainter, type Px, type Size } from "../canvas/index.ts";

export const RETURN_DISTRIBUTION = {
  baselineWidth: 1,
  bandHalfHeight: 3,
  bandRadius: 3,
  bandAlpha: 0.45,
  medianRadius: 3.5,
} as const;

export interface ReturnDistributionInputs {
  /** Percent values. */
  readonly p25: number;
  readonly p75: number;
  readonly median: number;
  /** The axis shared by every row, percent. */
  readonly axisMin: number;
  readonly axisMax: number;
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly baselineColor: Argb;
}

/** x of a return on the row's axis: clamped to the box; the middle when the axis is empty. */
export function xForReturn(v: number, axisMin: number, axisMax: number, width: Px): Px {
  const span = axisMax - axisMin;
  // An empty axis, or one with an end that is not finite, puts everything at the centre.
  if (!(span > 0) || !Number.isFinite(span)) return width / 2;
  return clamp((v - axisMin) / span, 0, 1) * width;
}

/** One forward-return horizon: a zero line, the middle half as a band split at 0, and the median dot. */
export class ReturnDistributionPainter
  implements ChartPainter<ReturnDistributionPainter>, ReturnDistributionInputs
{
  readonly p25: number;
  readonly p75: number;
  readonly median: number;
  readonly axisMin: number;
  readonly axisMax: number;
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly baselineColor: Argb;

  constructor(inputs: ReturnDistributionInputs) {
    this.p25 = inputs.p25;
    this.p75 = inputs.p75;
    this.median = inputs.median;
    this.axisMin = inputs.axisMin;
    this.axisMax = inputs.axisMax;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.baselineColor = inputs.baselineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    const x = (v: number): Px => xForReturn(v, this.axisMin, this.axisMax, size.width);
    const x0 = x(0);
    canvas.drawLine(x0, 0, x0, size.height, {
      color: this.baselineColor,
      width: RETURN_DISTRIBUTION.baselineWidth,
    });
    const lo = Math.min(this.p25, this.p75);
    const hi = Math.max(this.p25, this.p75);
    const mid = size.height / 2;
    const band = (a: number, b: number, color: Argb) => {
      if (!(a < b)) return;
      const h = RETURN_DISTRIBUTION.bandHalfHeight;
      const rect = rectLTRB(x(a), mid - h, x(b), mid + h);
      canvas.fillRoundRect(
        rect,
        RETURN_DISTRIBUTION.bandRadius,
        withAlpha(color, RETURN_DISTRIBUTION.bandAlpha),
      );
    };
    if (hi <= 0) band(lo, hi, this.fallColor);
    else if (lo >= 0) band(lo, hi, this.riseColor);
    else {
      band(lo, 0, this.fallColor);
      band(0, hi, this.riseColor);
    }
    const dotColor = this.median >= 0 ? this.riseColor : this.fallColor;
    canvas.fillCircle(x(this.median), mid, RETURN_DISTRIBUTION.medianRadius, dotColor);
  }

  shouldRepaint(old: ReturnDistributionPainter): boolean {
    return !(
      old.p25 === this.p25 &&
      old.p75 === this.p75 &&
      old.median === this.median &&
      old.axisMin === this.axisMin &&
      old.axisMax === this.axisMax &&
      old.riseColor === this.riseColor &&
      old.fallColor === this.fallColor
    );
  }
}
