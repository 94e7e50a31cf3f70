import type { Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";
import { drawAreaLine } from "./areaLine.ts";

/** What the painter reads of a macro series point (the repositories' `MacroPoint` fits it). */
export interface MacroValuePoint {
  readonly value: number;
}

export interface MacroLineInputs {
  readonly points: readonly MacroValuePoint[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;
}

/** One macro series as a line over a faint area. */
export class MacroLinePainter implements ChartPainter<MacroLinePainter>, MacroLineInputs {
  readonly points: readonly MacroValuePoint[];
  readonly seriesColor: Argb;
  readonly lineColor: Argb;

  constructor(inputs: MacroLineInputs) {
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

  shouldRepaint(old: MacroLinePainter): boolean {
    return !(
      old.points === this.points &&
      old.seriesColor === this.seriesColor &&
      old.lineColor === this.lineColor
    );
  }
}
