/*
 * Draws two lines on one shared scale through `drawStandardPane`; `br` comes first, so an absent
 * or empty `br` leaves only the border even when `ar` has values.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** BR and AR over the range of their non-zero values. */
export class BrarPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "BRAR",
      lines: [
        { series: b.br, color: c.info },
        { series: b.ar, color: c.warning },
      ],
      levels: [{ value: 100, dashed: true, label: "100" }],
      range: { kind: "values", skipZero: true },
    });
  }
}
