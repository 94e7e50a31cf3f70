/*
 * Draws a compact strip of candles and marks the bars on which a condition held. Painting first
 * finds the price range, builds from it the axis that maps prices to y, and then draws the
 * candles. The marks come last, so they lie over the candles. Inputs are compared by identity when
 * deciding on a repaint, so a changed list must be passed as a new array.
 */
import { clamp } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import type { Argb } from "../../theme/index.ts";
import { rectLTRB, type ChartCanvas, type ChartPainter, type Px, type Size } from "../canvas/index.ts";
import { yOnAxis } from "./smallChartAxis.ts";

export const CONDITION_POSITIONS = {
  bodyShare: 0.6,
  minBodyWidth: 1,
  maxBodyWidth: 6,
  wickWidth: 1,
  minBodyHeight: 1,
  markWidth: 1.5,
} as const;

export interface ConditionPositionsInputs {
  readonly bars: readonly KlineData[];
  /** Positions in `bars` of the bars on which the condition held; others are ignored. */
  readonly conditionIndices: readonly number[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly signalColor: Argb;
}

/** A strip of candles, each centred in an equal slot, with a full-height line on every condition bar. */
export class ConditionPositionsPainter
  implements ChartPainter<ConditionPositionsPainter>, ConditionPositionsInputs
{
  readonly bars: readonly KlineData[];
  readonly conditionIndices: readonly number[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly signalColor: Argb;

  constructor(inputs: ConditionPositionsInputs) {
    this.bars = inputs.bars;
    this.conditionIndices = inputs.conditionIndices;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.signalColor = inputs.signalColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const bars = this.bars;
    const n = bars.length;
    // The negated comparisons also turn away a NaN size, which a plain check for 0 or less would
    // let through.
    if (n === 0 || !(size.width > 0) || !(size.height > 0)) return;
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    // A price that is not finite never enters the range.
    for (const bar of bars) {
      if (Number.isFinite(bar.low) && bar.low < lo) lo = bar.low;
      if (Number.isFinite(bar.high) && bar.high > hi) hi = bar.high;
    }
    if (lo > hi) [lo, hi] = [0, 1];
    // A flat range is widened to one unit, so prices all at 5 use an axis from 5 to 6 and nothing
    // divides by zero.
    const range = hi - lo > 0 ? hi - lo : 1;
    const axis = { lo, hi: lo + range };
    const y = (v: number): Px => yOnAxis(v, axis, size.height);
    const slot = size.width / n;
    const xAt = (i: number): Px => slot * i + slot / 2;
    // At 360 pixels, 60 bars get slots of 6 and bodies of 3.6, so half is 1.8. With 600 bars the
    // slot is 0.6 and the body is raised to 1, so neighbouring bodies overlap.
    const half =
      clamp(
        slot * CONDITION_POSITIONS.bodyShare,
        CONDITION_POSITIONS.minBodyWidth,
        CONDITION_POSITIONS.maxBodyWidth,
      ) / 2;
    bars.forEach((bar, i) => {
      const x = xAt(i);
      // A bar that closes where it opened takes the rise colour.
      const color = bar.close >= bar.open ? this.riseColor : this.fallColor;
      canvas.drawLine(x, y(bar.high), x, y(bar.low), { color, width: CONDITION_POSITIONS.wickWidth });
      const top = y(Math.max(bar.open, bar.close));
      // Equal open and close would give a body of no height; it is extended downwards to one pixel
      // so that it stays visible.
      const bottom = Math.max(y(Math.min(bar.open, bar.close)), top + CONDITION_POSITIONS.minBodyHeight);
      canvas.fillRect(rectLTRB(x - half, top, x + half, bottom), color);
    });
    const mark = { color: this.signalColor, width: CONDITION_POSITIONS.markWidth };
    for (const i of this.conditionIndices) {
      // With 5 bars, the positions -1, 5 and 1.5 are all skipped.
      if (Number.isInteger(i) && i >= 0 && i < n) canvas.drawLine(xAt(i), 0, xAt(i), size.height, mark);
    }
  }

  shouldRepaint(old: ConditionPositionsPainter): boolean {
    return !(
      old.bars === this.bars &&
      old.conditionIndices === this.conditionIndices &&
      old.riseColor === this.riseColor &&
      old.fallColor === this.fallColor &&
      old.signalColor === this.signalColor
    );
  }
}
