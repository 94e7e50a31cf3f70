/*
 * Draws `emv` through `drawStandardPane`; with both anchors at 0, a visible window holding only
 * zeros has no span, so the pane stops after its border.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** Ease of movement around a zero line. */
export class EmvPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "EMV",
      lines: [{ series: b.emv, color: c.muted }],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
