import { rectLTRB, type ChartCanvas, type Size } from "../canvas/index.ts";
import { forEachVisible, isDrawable, padRange, SubPanePainter, widenRange } from "./subPaneBase.ts";

/** MACD: the histogram as bars from the zero line, DIF and DEA over it, then the zero line. */
export class MacdPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c, start, end } = this;
    if (b.dif.length === 0) return;
    // Every window is read up to the length of `dif`, histogram and DEA included.
    const stop = Math.min(end, b.dif.length);
    const range = padRange(widenRange(0, 0, [b.dif, b.dea, b.macdHist], start, stop));
    if (!isDrawable(range)) return;
    const frame = this.frame(canvas, size);
    const y = frame.yFor(range);
    frame.border();
    const y0 = y(0);
    const half = this.candleWidth / 2;
    forEachVisible(b.macdHist, start, end, (v, j) => {
      const x = frame.x(j);
      const height = Math.abs((v / (range.hi - range.lo)) * size.height);
      const rect =
        v >= 0
          ? rectLTRB(x - half, y0 - height, x + half, y0)
          : rectLTRB(x - half, y0, x + half, y0 + height);
      canvas.fillRect(rect, v >= 0 ? c.rise : c.fall);
    });
    frame.polyline(b.dif, c.muted, y);
    frame.polyline(b.dea, c.info, y);
    frame.solidLevel(y0);
    frame.title("MACD(12,26,9)");
  }
}
