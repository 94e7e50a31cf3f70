import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The mass index over the range of its non-zero values, with the 27 level. */
export class MassPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "MASS",
      lines: [{ series: b.mass, color: c.muted }],
      levels: [{ value: 27, dashed: true, label: "27" }],
      range: { kind: "values", skipZero: true },
    });
  }
}
