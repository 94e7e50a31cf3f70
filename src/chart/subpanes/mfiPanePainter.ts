/*
 * Draws `mfi` through `drawStandardPane` on a scale that ignores the visible values and gets no
 * margin, so the 80 and 20 levels keep their heights while the window scrolls.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** MFI on its fixed range 0..100. */
export class MfiPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "MFI",
      lines: [{ series: b.mfi, color: c.info }],
      levels: [
        { value: 80, dashed: true, label: "80" },
        { value: 20, dashed: true, label: "20" },
      ],
      range: { kind: "fixed", lo: 0, hi: 100 },
    });
  }
}
