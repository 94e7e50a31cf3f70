/*
 * Draws `psy` through `drawStandardPane`; values inside the anchors leave the padded range at
 * −10..110, so the solid 50 level lies at exactly half the height.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The psychological line, the range holding at least 0..100. */
export class PsyPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "PSY",
      lines: [{ series: b.psy, color: c.info }],
      levels: [{ value: 50, dashed: false, label: "50" }],
      range: { kind: "anchored", lo: 0, hi: 100 },
    });
  }
}
