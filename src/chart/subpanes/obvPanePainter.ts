import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** On-balance volume over a filled area down to its zero level. */
export class ObvPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "OBV",
      lines: [{ series: b.obv, color: c.info, area: true }],
      levels: [],
      range: { kind: "valuesOrZero" },
    });
  }
}
