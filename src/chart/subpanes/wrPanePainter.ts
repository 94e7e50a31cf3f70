import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** Williams %R on its fixed range, 0 at the top and −100 at the bottom. */
export class WrPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "WR",
      lines: [{ series: b.wr, color: c.muted }],
      levels: [
        { value: -20, dashed: true, label: "-20" },
        { value: -80, dashed: true, label: "-80" },
      ],
      range: { kind: "fixed", lo: -100, hi: 0 },
    });
  }
}
