/*
 * Scales both lines together through `drawStandardPane`, which draws nothing but the border when
 * `dfmaDif`, the first line, is absent or empty, or when the visible values are all zero.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The DFMA difference line and its 10-bar average around a zero line. */
export class DfmaPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "DFMA",
      lines: [
        { series: b.dfmaDif, color: c.muted },
        { series: b.dfmaDifMa, color: c.info },
      ],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
