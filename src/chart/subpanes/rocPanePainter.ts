/*
 * Draws `roc` through `drawStandardPane`; the range takes in 0 as well as the visible values, so
 * −1..9 is padded to −2..10 and both signs share one scale.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** Rate of change around a zero line. */
export class RocPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "ROC",
      lines: [{ series: b.roc, color: c.info }],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
