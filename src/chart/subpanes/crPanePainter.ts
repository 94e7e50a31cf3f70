import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** CR over the range of its non-zero values (zeros are warm-up fillers). */
export class CrPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "CR",
      lines: [{ series: b.cr, color: c.info }],
      levels: [{ value: 100, dashed: true, label: "100" }],
      range: { kind: "values", skipZero: true },
    });
  }
}
