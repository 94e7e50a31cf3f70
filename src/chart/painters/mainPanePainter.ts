import { fixedText } from "../../format/index.ts";
import type { KlineData, StrategyOverlay } from "../../strategy/model/index.ts";
import { withAlpha, type AppColors, type Argb } from "../../theme/index.ts";
import { PathBuilder, rectLTRB, type ChartCanvas, type ChartPainter, type Size } from "../canvas/index.ts";
import type { IndicatorBundle } from "../indicators/index.ts";
import { overlayColorFor } from "../overlayColor.ts";
import { markerPoint, PriceScale, type BarPosition } from "../priceScale.ts";
import { barColor, bodyWidthFor } from "./barStyle.ts";
import { drawMainOverlays } from "./mainOverlays.ts";
import { drawDashedSegment, drawTextCentredOn, spanBetweenX } from "./strokes.ts";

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
  /** Lines of this colour key are stops: they hold only while a position is open. */
  stopLineKey: "stopLine",
} as const;

export interface MainPaneInputs {
  /** The whole bar list, oldest first: it places the line points outside the window. */
  readonly bars: readonly KlineData[];
  /** The bars of the visible window, `bars` from `start` to `end` − 1. */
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
  readonly bars: readonly KlineData[];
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
    this.bars = inputs.bars;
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
    const scale = new PriceScale(this.visibleBars, this.overlay, size, {
      bars: this.bars,
      start: this.start,
    });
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
      old.bars === this.bars &&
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

  /**
   * Each line joins its consecutive points at their own bars; a segment that leaves the window is cut
   * at the plot's edges. A stop line is broken where two consecutive points are not on adjacent bars,
   * so that the stops of two trades are not joined across the bars between them.
   */
  private drawStrategyLines(canvas: ChartCanvas, scale: PriceScale): void {
    const { strategyDash, strategyDashPeriod } = MAIN_PANE;
    for (const line of this.overlay.lines) {
      if (line.points.length < 2) continue;
      const stroke = {
        color: overlayColorFor(line.colorKey, this.colors),
        width: MAIN_PANE.strategyLineWidth,
      };
      const breaksBetweenTrades = line.colorKey === MAIN_PANE.stopLineKey;
      let position: BarPosition = scale.positionForTime(line.points[0].time);
      let x = scale.xForIndex(position);
      let y = scale.yForValue(line.points[0].value);
      for (let k = 1; k < line.points.length; k++) {
        const p = line.points[k];
        const nextPosition = scale.positionForTime(p.time);
        const nextX = scale.xForIndex(nextPosition);
        const nextY = scale.yForValue(p.value);
        const span = spanBetweenX(x, nextX, 0, scale.plotWidth);
        const joined = !breaksBetweenTrades || Math.abs(nextPosition - position) <= 1;
        if (span && joined) {
          if (line.style === "dashed") {
            drawDashedSegment(canvas, x, y, nextX, nextY, strategyDash, strategyDashPeriod, stroke, span);
          } else {
            canvas.drawLine(
              along(x, nextX, span.from),
              along(y, nextY, span.from),
              along(x, nextX, span.to),
              along(y, nextY, span.to),
              stroke,
            );
          }
        }
        position = nextPosition;
        x = nextX;
        y = nextY;
      }
    }
  }

  private drawMarkers(canvas: ChartCanvas, scale: PriceScale): void {
    const h = MAIN_PANE.markerHalf;
    for (const marker of this.overlay.markers) {
      // A marker whose bar is outside the window shows when the window reaches it.
      const point = markerPoint(scale, marker);
      if (!point) continue;
      const { x, y } = point;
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

/** The value a share f of the way from a to b; the ends exactly. */
const along = (a: number, b: number, f: number): number => (f === 0 ? a : f === 1 ? b : a + (b - a) * f);

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
