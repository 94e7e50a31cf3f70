import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** +DI, −DI, ADX and ADXR from 0 up to at least 80, with 10 of headroom and no margin. */
export class DmiPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "DMI",
      lines: [
        { series: b.dmi?.pdi, color: c.info },
        { series: b.dmi?.mdi, color: c.warning },
        { series: b.dmi?.adx, color: c.muted },
        { series: b.dmi?.adxr, color: c.holding },
      ],
      levels: [{ value: 20, dashed: true, label: "20" }],
      range: { kind: "floor", floor: 80, headroom: 10 },
    });
  }
}
