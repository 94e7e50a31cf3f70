/*
 * Paints straight onto its `SubPaneFrame` rather than through `drawStandardPane`: border, tinted
 * zones, dashed levels, the line and then the texts, each step covering the ones before it.
 */
import { clamp } from "../../format/index.ts";
import { withAlpha } from "../../theme/index.ts";
import { rectLTRB, type ChartCanvas, type Size } from "../canvas/index.ts";
import { SubPanePainter } from "./subPaneBase.ts";

export const RSI_PANE = { zoneAlpha: 0.06, midLevelAlpha: 0.3, lineWidth: 1.2 } as const;

const RANGE = { lo: 0, hi: 100 } as const;

/** RSI clamped into 0..100 over the overbought and oversold zones and the 70, 50 and 30 levels. */
export class RsiPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    // Returns before the border, so an empty series leaves the pane blank.
    if (b.rsi.length === 0) return;
    const frame = this.frame(canvas, size);
    const y = frame.yFor(RANGE);
    const { width: w, height: h } = size;
    frame.border();
    canvas.fillRect(rectLTRB(0, 0, w, y(70)), withAlpha(c.rise, RSI_PANE.zoneAlpha));
    canvas.fillRect(rectLTRB(0, y(30), w, h), withAlpha(c.fall, RSI_PANE.zoneAlpha));
    frame.dashedLevel(y(70));
    frame.dashedLevel(y(50), RSI_PANE.midLevelAlpha);
    frame.dashedLevel(y(30));
    // Clamping happens in the mapping, not in the series: 120 is drawn at the top edge and −5 at
    // the bottom edge.
    frame.polyline(b.rsi, c.info, (v) => y(clamp(v, 0, 100)), RSI_PANE.lineWidth);
    frame.levelLabel("超买 70", y(70));
    frame.levelLabel("超卖 30", y(30));
    frame.title("RSI(14)");
  }
}
