/*
 * Passes one series and three levels to `drawStandardPane`; while the visible values stay within
 * ±100 the margin makes the range −120..120, which puts the 100 level a twelfth of the height
 * below the top.
 */
import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** CCI with its zero line and the ±100 levels, the range holding at least −100..100. */
export class CciPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    drawStandardPane(this.frame(canvas, size), {
      title: "CCI",
      lines: [{ series: b.cci, color: c.info }],
      levels: [
        { value: 0, dashed: false, label: "0" },
        { value: 100, dashed: true, label: "100" },
        { value: -100, dashed: true, label: "-100" },
      ],
      range: { kind: "anchored", lo: -100, hi: 100 },
    });
  }
}
