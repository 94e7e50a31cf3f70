import { fixedText, type KlineData, type StrategyOverlay } from "../../strategy/model/index.ts";
import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import { PathBuilder, rectLTRB, type ChartCanvas, type ChartPainter, type Size } from "../canvas/index.ts";
import type { IndicatorBundle } from "../indicators/index.ts";
import { overlayColorFor } from "../overlayColor.ts";
import { PriceScale } from "../priceScale.ts";
import { barColor, bodyWidthFor } from "./barStyle.ts";
import { drawMainOverlays } from "./mainOverlays.ts";
import { drawDashedSegment, drawTextCentredOn } from "./strokes.ts";

export const MAIN_PANE = {
  gridLines: 5,
  gridAlpha: 0.4,
  gridWidth: 0.5,
  labelFontSize: 9,
  labelGap: 4,
  zoneAlpha: 0.1,
  wickWidth: 1,
  minBodyHeight: 1,
  strategyLineWidth: 1.5,
  strategyDash: 5,
  strategyDashPeriod: 9,
  markerHalf: 5,
  stopCrossWidth: 2,
} as const;

export interface MainPaneInputs {
  readonly visibleBars: readonly KlineData[];
  readonly overlay: StrategyOverlay;
  readonly colors: AppColors;
  /** The theme's divider colour: grid and labels. */
  readonly lineColor: Argb;
  readonly candleWidth: number;
  /** Index in the full bar list of the first visible bar. */
  readonly start: number;
  /** Exclusive end of the visible window in the full bar list. */
  readonly end: number;
  /** Series of the full bar list; absent when no overlay is selected. */
  readonly bundle?: IndicatorBundle;
  readonly overlayIds: ReadonlySet<string>;
}

/** The main pane: price grid and labels, zones, candles, strategy lines and markers, then the overlays. */
export class MainPanePainter implements ChartPainter<MainPanePainter>, MainPaneInputs {
  readonly visibleBars: readonly KlineData[];
  readonly overlay: StrategyOverlay;
  readonly colors: AppColors;
  readonly lineColor: Argb;
  readonly candleWidth: number;
  readonly start: number;
  readonly end: number;
  readonly bundle?: IndicatorBundle;
  readonly overlayIds: ReadonlySet<string>;

  constructor(inputs: MainPaneInputs) {
    this.visibleBars = inputs.visibleBars;
    this.overlay = inputs.overlay;
    this.colors = inputs.colors;
    this.lineColor = inputs.lineColor;
    this.candleWidth = inputs.candleWidth;
    this.start = inputs.start;
    this.end = inputs.end;
    this.bundle = inputs.bundle;
    this.overlayIds = inputs.overlayIds;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    if (this.visibleBars.length === 0) return;
    const scale = new PriceScale(this.visibleBars, this.overlay, size);
    this.drawGrid(canvas, scale);
    this.drawZones(canvas, scale);
    this.drawCandles(canvas, scale);
    this.drawStrategyLines(canvas, scale);
    this.drawMarkers(canvas, scale);
    if (this.bundle) {
      drawMainOverlays(canvas, {
        bundle: this.bundle,
        overlayIds: this.overlayIds,
        start: this.start,
        end: this.end,
        colors: this.colors,
        xForIndex: scale.xForIndex,
        yForValue: scale.yForValue,
      });
    }
  }

  shouldRepaint(old: MainPanePainter): boolean {
    return !(
      old.visibleBars === this.visibleBars &&
      old.overlay === this.overlay &&
      old.lineColor === this.lineColor &&
      old.colors === this.colors &&
      old.candleWidth === this.candleWidth &&
      old.start === this.start &&
      old.end === this.end &&
      old.bundle === this.bundle &&
      sameIds(old.overlayIds, this.overlayIds)
    );
  }

  private drawGrid(canvas: ChartCanvas, scale: PriceScale): void {
    const grid = { color: withAlpha(this.lineColor, MAIN_PANE.gridAlpha), width: MAIN_PANE.gridWidth };
    const label = { color: this.lineColor, fontSize: MAIN_PANE.labelFontSize };
    const steps = MAIN_PANE.gridLines - 1;
    for (let j = 0; j <= steps; j++) {
      const y = (scale.plotHeight * j) / steps;
      canvas.drawLine(0, y, scale.plotWidth, y, grid);
      const price = scale.maxPrice - ((scale.maxPrice - scale.minPrice) * j) / steps;
      drawTextCentredOn(canvas, fixedText(price, 1), scale.plotWidth + MAIN_PANE.labelGap, y, label);
    }
  }

  private drawZones(canvas: ChartCanvas, scale: PriceScale): void {
    const color = withAlpha(this.colors.holding, MAIN_PANE.zoneAlpha);
    for (const zone of this.overlay.zones) {
      const x1 = scale.xForIndex(scale.indexForTime(zone.startTime));
      const x2 = scale.xForIndex(scale.indexForTime(zone.endTime));
      canvas.fillRect(rectLTRB(x1, 0, x2, scale.plotHeight), color);
    }
  }

  private drawCandles(canvas: ChartCanvas, scale: PriceScale): void {
    const half = bodyWidthFor(this.candleWidth) / 2;
    this.visibleBars.forEach((bar, i) => {
      const x = scale.xForIndex(i);
      const color = barColor(bar, this.colors);
      canvas.drawLine(x, scale.yForValue(bar.high), x, scale.yForValue(bar.low), {
        color,
        width: MAIN_PANE.wickWidth,
      });
      const yOpen = scale.yForValue(bar.open);
      const yClose = scale.yForValue(bar.close);
      const top = Math.min(yOpen, yClose);
      const bottom = Math.max(Math.max(yOpen, yClose), top + MAIN_PANE.minBodyHeight);
      canvas.fillRect(rectLTRB(x - half, top, x + half, bottom), color);
    });
  }

  private drawStrategyLines(canvas: ChartCanvas, scale: PriceScale): void {
    for (const line of this.overlay.lines) {
      if (line.points.length < 2) continue;
      const stroke = {
        color: overlayColorFor(line.colorKey, this.colors),
        width: MAIN_PANE.strategyLineWidth,
      };
      // Points outside the window take the x of the nearest visible bar.
      const xs = line.points.map((p) => scale.xForIndex(scale.indexForTime(p.time)));
      const ys = line.points.map((p) => scale.yForValue(p.value));
      for (let k = 1; k < xs.length; k++) {
        if (line.style === "dashed") {
          const { strategyDash, strategyDashPeriod } = MAIN_PANE;
          drawDashedSegment(
            canvas,
            xs[k - 1],
            ys[k - 1],
            xs[k],
            ys[k],
            strategyDash,
            strategyDashPeriod,
            stroke,
          );
        } else {
          canvas.drawLine(xs[k - 1], ys[k - 1], xs[k], ys[k], stroke);
        }
      }
    }
  }

  private drawMarkers(canvas: ChartCanvas, scale: PriceScale): void {
    const h = MAIN_PANE.markerHalf;
    for (const marker of this.overlay.markers) {
      const x = scale.xForIndex(scale.indexForTime(marker.time));
      const y = scale.yForValue(marker.price);
      if (marker.type === "entry") {
        const path = new PathBuilder()
          .moveTo(x, y - h)
          .lineTo(x - h, y + h)
          .lineTo(x + h, y + h)
          .close();
        canvas.fillPath(path.commands, this.colors.rise);
      } else if (marker.type === "exit") {
        const path = new PathBuilder()
          .moveTo(x, y + h)
          .lineTo(x - h, y - h)
          .lineTo(x + h, y - h)
          .close();
        canvas.fillPath(path.commands, this.colors.exited);
      } else {
        const stroke = { color: this.colors.danger, width: MAIN_PANE.stopCrossWidth };
        canvas.drawLine(x - h, y - h, x + h, y + h, stroke);
        canvas.drawLine(x - h, y + h, x + h, y - h, stroke);
      }
    }
  }
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
