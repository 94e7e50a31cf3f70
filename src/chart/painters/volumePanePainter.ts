/*
 * Draws a pane of volume bars, with a line along its top edge and the largest volume as a label
 * right of the plot. A first pass over the bars finds that volume; a second scales each bar to it,
 * upwards from the bottom edge. The inputs are fixed at construction, so a change needs a new
 * painter, which is compared with the old one to decide on a repaint.
 */
import type { KlineData } from "../../strategy/model/index.ts";
import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import { rectLTRB, type ChartCanvas, type ChartPainter, type Size } from "../canvas/index.ts";
import { plotWidthOf, xForVisibleIndex } from "../priceScale.ts";
import { barColor, bodyWidthFor } from "./barStyle.ts";
import { volumeText } from "./volumeText.ts";

export const VOLUME_PANE = {
  borderAlpha: 0.4,
  borderWidth: 0.5,
  labelFontSize: 9,
  labelInset: 4,
  topGap: 4,
  minBarHeight: 1,
} as const;

export interface VolumePaneInputs {
  readonly visibleBars: readonly KlineData[];
  readonly colors: AppColors;
  readonly lineColor: Argb;
  readonly candleWidth: number;
}

/** Largest volume of the bars, from 0; volumes that are not finite are ignored. */
export function largestVolume(bars: readonly KlineData[]): number {
  // Starting from 0 makes an empty list and one without a positive finite volume give the same
  // result, which `paint` takes as nothing to draw.
  let largest = 0;
  for (const bar of bars) if (Number.isFinite(bar.volume) && bar.volume > largest) largest = bar.volume;
  return largest;
}

/** The volume pane: one bar per visible bar under its candle, scaled to the largest volume. */
export class VolumePanePainter implements ChartPainter<VolumePanePainter>, VolumePaneInputs {
  readonly visibleBars: readonly KlineData[];
  readonly colors: AppColors;
  readonly lineColor: Argb;
  readonly candleWidth: number;

  constructor(inputs: VolumePaneInputs) {
    this.visibleBars = inputs.visibleBars;
    this.colors = inputs.colors;
    this.lineColor = inputs.lineColor;
    this.candleWidth = inputs.candleWidth;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const bars = this.visibleBars;
    const largest = largestVolume(bars);
    // Leaves before the border and label too, and keeps the division by `largest` below from
    // dividing by 0.
    if (bars.length === 0 || largest === 0) return;
    const plotWidth = plotWidthOf(size.width);
    canvas.drawLine(0, 0, plotWidth, 0, {
      color: withAlpha(this.lineColor, VOLUME_PANE.borderAlpha),
      width: VOLUME_PANE.borderWidth,
    });
    canvas.drawText(volumeText(largest), plotWidth + VOLUME_PANE.labelInset, VOLUME_PANE.labelInset, {
      color: this.lineColor,
      fontSize: VOLUME_PANE.labelFontSize,
    });
    const half = bodyWidthFor(this.candleWidth) / 2;
    const usable = size.height - VOLUME_PANE.topGap;
    bars.forEach((bar, i) => {
      const x = xForVisibleIndex(i, bars.length, plotWidth);
      // An infinite volume gives an infinite share here, which the clamp below cuts to the full
      // usable height.
      const raw = (bar.volume / largest) * usable;
      // A NaN volume draws the minimum bar, as a zero volume does.
      const height = Math.min(Math.max(Number.isNaN(raw) ? 0 : raw, VOLUME_PANE.minBarHeight), usable);
      canvas.fillRect(
        rectLTRB(x - half, size.height - height, x + half, size.height),
        barColor(bar, this.colors),
      );
    });
  }

  /**
   * Compares references only: bars changed inside the same array would not cause a repaint.
   */
  shouldRepaint(old: VolumePanePainter): boolean {
    return !(
      old.visibleBars === this.visibleBars &&
      old.colors === this.colors &&
      old.lineColor === this.lineColor &&
      old.candleWidth === this.candleWidth
    );
  }
}
