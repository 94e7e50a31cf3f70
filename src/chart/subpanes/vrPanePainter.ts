import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** The volume ratio from 0 up to at least 200, with 20 of headroom and no margin. */
export class VrPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "VR",
      lines: [{ series: b.vr, color: c.muted }],
      levels: [{ value: 100, dashed: false, label: "100" }],
      range: { kind: "floor", floor: 200, headroom: 20 },
    });
  }
}
