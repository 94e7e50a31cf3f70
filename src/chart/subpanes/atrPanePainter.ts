/*
 * Hands the bundle's `atr` to `drawStandardPane` without level lines; visible values 2 and 4 give
 * 2..4, which the margin widens to 1.8..4.2.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** ATR from its lowest visible value up to at least 0. */
export class AtrPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "ATR",
      lines: [{ series: b.atr, color: c.muted }],
      levels: [],
      range: { kind: "loFromValues" },
    });
  }
}
