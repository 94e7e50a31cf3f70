/*
 * Sketches a short list of candles and pins strategy markers to them. Each paint builds one price
 * axis from the bars and the markers together, draws the candles, then resolves each marker's time
 * to a bar index and draws its triangle and label on top. Candles and markers share the same x
 * spread and y scale, so a marker sits exactly on its bar's centre line and at its own price.
 */
import { clamp, type EpochMillis } from "../../format/index.ts";
import type { KlineData, OverlayMarker } from "../../strategy/model/index.ts";
import type { Argb } from "../../theme/index.ts";
import {
  PathBuilder,
  rectLTRB,
  type ChartCanvas,
  type ChartPainter,
  type Px,
  type Size,
} from "../canvas/index.ts";
import { xSpread, yOnAxis, type ValueAxis } from "./smallChartAxis.ts";

export const RULE_DIAGRAM = {
  bodyShare: 0.6,
  minBodyWidth: 1,
  maxBodyWidth: 12,
  wickWidth: 1,
  minBodyHeight: 1,
  markerHalf: 6,
  labelFontSize: 9,
  labelGap: 2,
} as const;

export interface RuleDiagramInputs {
  readonly strategyId: string;
  readonly bars: readonly KlineData[];
  readonly markers: readonly OverlayMarker[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly mutedColor: Argb;
}

/** The bar with the marker's time, else the nearest in whole milliseconds (the earliest on ties). */
export function timeToDemoIndex(bars: readonly KlineData[], time: EpochMillis): number {
  const exact = bars.findIndex((b) => b.time === time);
  if (exact >= 0) return exact;
  // Stays 0 for an empty list, which is no valid index; paint returns before this call when there
  // are fewer than 2 bars.
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  bars.forEach((bar, i) => {
    const distance = Math.trunc(Math.abs(bar.time - time));
    // The strict comparison keeps the earlier bar on a tie, and a distance of NaN does not win.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * A candle sketch of demo bars with a strategy's entry markers (up, rise colour, label above) and its
 * exit and stop markers (down, muted colour, label below). Repaints only for another strategy id.
 */
export class RuleDiagramPainter implements ChartPainter<RuleDiagramPainter>, RuleDiagramInputs {
  readonly strategyId: string;
  readonly bars: readonly KlineData[];
  readonly markers: readonly OverlayMarker[];
  readonly riseColor: Argb;
  readonly fallColor: Argb;
  readonly mutedColor: Argb;

  constructor(inputs: RuleDiagramInputs) {
    this.strategyId = inputs.strategyId;
    this.bars = inputs.bars;
    this.markers = inputs.markers;
    this.riseColor = inputs.riseColor;
    this.fallColor = inputs.fallColor;
    this.mutedColor = inputs.mutedColor;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const bars = this.bars;
    const n = bars.length;
    if (n < 2) return;
    const axis = this.axis();
    const y = (v: number): Px => yOnAxis(v, axis, size.height);
    // Half the body width: 3 bars on a width of 200 give 66.7 × 0.6 = 40, clamped to 12, so 6 on
    // each side. The first and last bars are centred on the box edges, so half of each body
    // reaches past them.
    const half =
      clamp((size.width / n) * RULE_DIAGRAM.bodyShare, RULE_DIAGRAM.minBodyWidth, RULE_DIAGRAM.maxBodyWidth) /
      2;
    bars.forEach((bar, i) => {
      const x = xSpread(i, n, size.width);
      const color = bar.close >= bar.open ? this.riseColor : this.fallColor;
      canvas.drawLine(x, y(bar.high), x, y(bar.low), { color, width: RULE_DIAGRAM.wickWidth });
      const top = Math.min(y(bar.open), y(bar.close));
      // A higher price has a smaller y, hence min for the top. A bar with open = close would have
      // no height, so its bottom is pushed 1 pixel below the top.
      const bottom = Math.max(y(bar.open), y(bar.close), top + RULE_DIAGRAM.minBodyHeight);
      canvas.fillRect(rectLTRB(x - half, top, x + half, bottom), color);
    });
    for (const marker of this.markers) {
      const x = xSpread(timeToDemoIndex(bars, marker.time), n, size.width);
      this.drawMarker(canvas, marker, x, y(marker.price));
    }
  }

  /**
   * Takes in marker prices too, so a stop below the lowest bar still falls inside the box. Prices
   * that are not finite are skipped, since one of them would ruin the scale for all others.
   */
  private axis(): ValueAxis {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    const take = (v: number) => {
      if (!Number.isFinite(v)) return;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    };
    for (const bar of this.bars) {
      take(bar.low);
      take(bar.high);
    }
    for (const m of this.markers) take(m.price);
    // lo is still above hi only when no finite price was found; 0..1 then keeps the division in
    // yOnAxis valid.
    if (lo > hi) return { lo: 0, hi: 1 };
    // Equal prices would divide by zero, so 10..10 becomes 10..11.
    return { lo, hi: hi > lo ? hi : lo + 1 };
  }

  private drawMarker(canvas: ChartCanvas, marker: OverlayMarker, x: Px, y: Px): void {
    const h = RULE_DIAGRAM.markerHalf;
    // Every type other than "entry" takes the downward, muted form.
    const entry = marker.type === "entry";
    const color = entry ? this.riseColor : this.mutedColor;
    const path = entry
      ? new PathBuilder()
          .moveTo(x, y - h)
          .lineTo(x - h, y + h)
          .lineTo(x + h, y + h)
          .close()
      : new PathBuilder()
          .moveTo(x, y + h)
          .lineTo(x - h, y - h)
          .lineTo(x + h, y - h)
          .close();
    canvas.fillPath(path.commands, color);
    const style = { color, fontSize: RULE_DIAGRAM.labelFontSize };
    const label = canvas.measureText(marker.label, style);
    // The text is placed by its top edge. At y = 50 an entry's apex is at 44 and its label ends at
    // 42; an exit's tip is at 56 and its label starts at 58.
    const top = entry ? y - h - label.height - RULE_DIAGRAM.labelGap : y + h + RULE_DIAGRAM.labelGap;
    canvas.drawText(marker.label, x - label.width / 2, top, style);
  }

  shouldRepaint(old: RuleDiagramPainter): boolean {
    // Changed bars, markers or colours under the same id keep the old picture.
    return old.strategyId !== this.strategyId;
  }
}
