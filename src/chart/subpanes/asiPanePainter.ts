import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The accumulative swing index over the range of its own values. */
export class AsiPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "ASI",
      lines: [{ series: b.asi, color: c.info }],
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "values" },
    });
  }
}
