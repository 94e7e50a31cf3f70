/*
 * Draws `dpo` through `drawStandardPane` with both anchors at 0, so the zero line stays in the
 * pane even for one-sided values: 2..8 becomes −0.8..8.8.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The detrended price oscillator around a zero line. */
export class DpoPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "DPO",
      lines: [{ series: b.dpo, color: c.muted }],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
