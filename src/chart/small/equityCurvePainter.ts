/*
 * Draws several value curves of possibly different lengths into one box. A paint pass first
 * gathers the values of all given curves into one axis, then lays down the grid, the dashed
 * optional curves and last the solid equity line, so later strokes cover earlier ones. Dashed and
 * solid curves map their points through the same xSpread and yOnAxis, which keeps them comparable.
 * The painter holds references to its input lists, and shouldRepaint compares those references.
 */
import { fixedColors, type Argb } from "../../theme/index.ts";
import { PathBuilder, type ChartCanvas, type ChartPainter, type Size } from "../canvas/index.ts";
import { drawDashedSegment } from "../painters/index.ts";
import { axisOf, drawSmallGrid, xSpread, yOnAxis, type ValueAxis } from "./smallChartAxis.ts";

/** One point of a curve; the painter reads the values only, in list order. */
export interface CurveValue {
  readonly value: number;
}

export const EQUITY_CURVE = {
  buyAndHoldColor: fixedColors.buyAndHoldCurve,
  comparisonColor: fixedColors.comparisonCurve,
  equityWidth: 2,
  dashedWidth: 1.5,
  dash: 5,
  dashPeriod: 9,
} as const;

/**
 * P lets a caller keep a richer point type, which all four lists then share; the painter itself
 * takes the default CurveValue.
 */
export interface EquityCurveInputs<P extends CurveValue = CurveValue> {
  readonly equity: readonly P[];
  readonly benchmark?: readonly P[];
  readonly buyAndHold?: readonly P[];
  readonly comparison?: readonly P[];
  readonly equityColor: Argb;
  readonly benchmarkColor: Argb;
  /** Grid colour: the theme's divider colour. */
  readonly lineColor: Argb;
}

/**
 * The equity curve of a backtest over its benchmark, buy-and-hold and comparison curves, all on one
 * value axis; each curve spreads over the full width by its own length. The host shows it only for an
 * equity curve of at least 2 points.
 */
export class EquityCurvePainter implements ChartPainter<EquityCurvePainter>, EquityCurveInputs {
  readonly equity: readonly CurveValue[];
  readonly benchmark?: readonly CurveValue[];
  readonly buyAndHold?: readonly CurveValue[];
  readonly comparison?: readonly CurveValue[];
  readonly equityColor: Argb;
  readonly benchmarkColor: Argb;
  /**
   * Fixed for every instance, not taken from the inputs, so shouldRepaint has no need to compare
   * it or comparisonColor.
   */
  readonly buyAndHoldColor: Argb = EQUITY_CURVE.buyAndHoldColor;
  readonly comparisonColor: Argb = EQUITY_CURVE.comparisonColor;
  readonly lineColor: Argb;

  constructor(inputs: EquityCurveInputs) {
    this.equity = inputs.equity;
    this.benchmark = inputs.benchmark;
    this.buyAndHold = inputs.buyAndHold;
    this.comparison = inputs.comparison;
    this.equityColor = inputs.equityColor;
    this.benchmarkColor = inputs.benchmarkColor;
    this.lineColor = inputs.lineColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const curves = [this.equity, this.benchmark, this.buyAndHold, this.comparison];
    // A one-point curve counts here although it gets no dashed line: equity 100..200 with a lone
    // benchmark value of 400 gives the axis 100..400.
    const axis = axisOf(curves.flatMap((c) => (c ?? []).map((p) => p.value)));
    // Without a single finite value there is no scale, so not even the grid is drawn.
    if (!axis) return;
    drawSmallGrid(canvas, size, this.lineColor);
    const dashed: [readonly CurveValue[] | undefined, Argb][] = [
      [this.benchmark, this.benchmarkColor],
      [this.buyAndHold, this.buyAndHoldColor],
      [this.comparison, this.comparisonColor],
    ];
    for (const [curve, color] of dashed) {
      if (curve && curve.length >= 2) this.drawDashed(canvas, size, axis, curve, color);
    }
    const path = new PathBuilder();
    this.equity.forEach((p, i) => {
      const x = xSpread(i, this.equity.length, size.width);
      const y = yOnAxis(p.value, axis, size.height);
      if (i === 0) path.moveTo(x, y);
      else path.lineTo(x, y);
    });
    if (!path.isEmpty) {
      canvas.strokePath(path.commands, { color: this.equityColor, width: EQUITY_CURVE.equityWidth });
    }
  }

  private drawDashed(
    canvas: ChartCanvas,
    size: Size,
    axis: ValueAxis,
    curve: readonly CurveValue[],
    color: Argb,
  ): void {
    const stroke = { color, width: EQUITY_CURVE.dashedWidth };
    const n = curve.length;
    // Each segment joins point i - 1 to point i and is dashed on its own; 5 points on a width of
    // 300 lie at x = 0, 75, 150, 225 and 300.
    for (let i = 1; i < n; i++) {
      drawDashedSegment(
        canvas,
        xSpread(i - 1, n, size.width),
        yOnAxis(curve[i - 1].value, axis, size.height),
        xSpread(i, n, size.width),
        yOnAxis(curve[i].value, axis, size.height),
        EQUITY_CURVE.dash,
        EQUITY_CURVE.dashPeriod,
        stroke,
      );
    }
  }

  shouldRepaint(old: EquityCurvePainter): boolean {
    // Lists are compared by identity: a new array with equal values repaints, one changed in place
    // does not.
    return !(
      old.equity === this.equity &&
      old.benchmark === this.benchmark &&
      old.buyAndHold === this.buyAndHold &&
      old.comparison === this.comparison &&
      old.equityColor === this.equityColor &&
      old.benchmarkColor === this.benchmarkColor &&
      old.lineColor === this.lineColor
    );
  }
}
