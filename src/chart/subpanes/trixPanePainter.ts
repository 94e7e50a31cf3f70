/*
 * Draws two bundle series and a solid zero level by passing them to drawStandardPane with the
 * inherited frame; the range starts with lo and hi both 0, the level's own value.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** TRIX and its 9-bar average around a zero line. */
export class TrixPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "TRIX",
      lines: [
        { series: b.trix, color: c.muted },
        { series: b.trixMa, color: c.info },
      ],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
