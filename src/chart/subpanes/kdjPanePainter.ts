import type { ChartCanvas, Size } from "../canvas/index.ts";
import { SubPanePainter } from "./subPaneBase.ts";

const RANGE = { lo: 0, hi: 100 } as const;

/** K, D and J on the fixed range 0..100 (J may leave the pane), with the 80 and 20 levels. */
export class KdjPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    if (b.k.length === 0) return;
    const frame = this.frame(canvas, size);
    const y = frame.yFor(RANGE);
    frame.border();
    frame.dashedLevel(y(80));
    frame.dashedLevel(y(20));
    frame.polyline(b.k, c.muted, y);
    frame.polyline(b.d, c.info, y);
    frame.polyline(b.j, c.warning, y);
    frame.levelLabel("80", y(80));
    frame.levelLabel("20", y(20));
    frame.title("KDJ(9,3,3)");
  }
}
