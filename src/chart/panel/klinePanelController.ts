import type { KlineData, OverlayMarker, StrategyOverlay } from "../../strategy/model/index.ts";
import { withAlpha, type AppColors, type ThemeColors } from "../../theme/index.ts";
import { BrowserChartCanvas, type CanvasSurface, type Point, type Size } from "../canvas/index.ts";
import type { IndicatorBundle } from "../indicators/index.ts";
import { CrosshairPainter, MainPanePainter, VolumePanePainter } from "../painters/index.ts";
import { plotWidthOf, PriceScale } from "../priceScale.ts";
import { GestureRecognizer, type PointerSample } from "./gestureRecognizer.ts";
import { hitTestMarker } from "./hitTestMarker.ts";
import {
  beginScale,
  crosshairDrawable,
  hideCrosshair,
  initialWindowState,
  showCrosshair,
  withCandleWidth,
  withWindowReset,
  zoomWindow,
  type KlineWindowState,
} from "./klineWindow.ts";
import { mainHeadroom, PANEL_LAYOUT, panelPixelRatio, paneSizes } from "./panelLayout.ts";
import { subPanePainterFor, type AnyPainter } from "./subPaneChoice.ts";

/** What the chart is drawn from: the panel's inputs, the theme colours and the laid-out width. */
export interface KlineChartInputs {
  /** The whole bar list, oldest first. */
  readonly bars: readonly KlineData[];
  /** Lines, markers and zones over the candles; an empty overlay when the strategy overlay is off. */
  readonly overlay: StrategyOverlay;
  readonly colors: AppColors;
  /** Called with the tapped marker; absent when the strategy overlay is off. */
  readonly onMarkerTap?: (marker: OverlayMarker) => void;
  /** Total height of the panel in pixels. */
  readonly height: number;
  /** All indicator series of the same `bars`. */
  readonly bundle: IndicatorBundle;
  /** Indicator id of the sub-pane, such as "MACD". */
  readonly subIndicator: string;
  /** Main-pane overlay ids out of "MA", "BOLL", "BBI", "EXPMA", "KTN". */
  readonly overlayIds: ReadonlySet<string>;
  /** Divider, hint and surface colours of the current theme. */
  readonly themeColors: ThemeColors;
  /** Width of the panel in pixels, as laid out. */
  readonly width: number;
}

export type LayerName = "main" | "crosshair" | "volume" | "sub";
export const layerNames: readonly LayerName[] = ["main", "crosshair", "volume", "sub"];

/** One canvas of the panel with the painter it shows and the adapter sized for it. */
interface Layer {
  element: HTMLCanvasElement | null;
  canvas?: BrowserChartCanvas;
  size?: Size;
  ratio?: number;
  headroom?: number;
  painter?: AnyPainter;
}

/** The visible bars of one window of one bar list, kept while the window stays. */
interface VisibleCache {
  readonly bars: readonly KlineData[];
  readonly start: number;
  readonly end: number;
  readonly visibleBars: readonly KlineData[];
}

/**
 * The imperative side of the K-line panel: owns the window state, turns gestures into state changes,
 * and paints the four layers (main, crosshair, volume, sub-pane) on the next animation frame, each only
 * when its new painter differs from the one it shows. The panel's element gets `data-start`,
 * `data-end` and `data-crosshair-index` after every paint.
 */
export class KlinePanelController {
  private inputs: KlineChartInputs | undefined;
  private state: KlineWindowState = initialWindowState(0);
  private scale: PriceScale | undefined;
  private visible: VisibleCache | undefined;
  private frame = 0;
  private pressOnMain = false;
  private origin: Point = { x: 0, y: 0 };
  private root: HTMLElement | null = null;
  private readonly layers: Record<LayerName, Layer> = {
    main: { element: null },
    crosshair: { element: null },
    volume: { element: null },
    sub: { element: null },
  };
  private readonly recognizer = new GestureRecognizer({
    onScaleStart: () => this.apply(beginScale(this.state)),
    onScaleUpdate: (u) => this.apply(zoomWindow(this.state, this.barCount, u, this.inputs?.width ?? 0)),
    onLongPressStart: (p) => {
      this.pressOnMain = this.onMainPane(p);
      if (this.pressOnMain) this.apply(showCrosshair(this.state, p, this.plotWidth));
    },
    onLongPressMove: (p) => {
      if (this.pressOnMain) this.apply(showCrosshair(this.state, p, this.plotWidth));
    },
    onLongPressEnd: () => {
      this.pressOnMain = false;
      this.apply(hideCrosshair(this.state));
    },
    onTap: (p) => {
      const onMarkerTap = this.inputs?.onMarkerTap;
      if (!onMarkerTap || !this.scale || !this.onMainPane(p)) return;
      const hit = hitTestMarker(this.scale, this.inputs?.overlay.markers ?? [], p);
      if (hit) onMarkerTap(hit);
    },
  });

  get windowState(): KlineWindowState {
    return this.state;
  }

  /** A new build: a bar list that is not the same list object resets the window; paints at once. */
  update(inputs: KlineChartInputs): void {
    const first = this.inputs === undefined;
    if (first || this.inputs?.bars !== inputs.bars) {
      this.state = first
        ? initialWindowState(inputs.bars.length)
        : withWindowReset(this.state, inputs.bars.length);
    }
    this.inputs = inputs;
    this.cancelFrame();
    this.paint();
  }

  readonly attachRoot = (element: HTMLElement | null): void => {
    this.root = element;
  };

  readonly canvasRef =
    (name: LayerName) =>
    (element: HTMLCanvasElement | null): void => {
      this.layers[name] = { element };
    };

  pointerDown(event: PointerEvent): void {
    const element = this.root;
    if (this.recognizer.activePointers === 0) {
      const rect = element?.getBoundingClientRect();
      this.origin = rect ? { x: rect.left, y: rect.top } : { x: 0, y: 0 };
    }
    try {
      element?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that the browser does not track (a synthetic event) cannot be captured.
    }
    this.recognizer.down(this.sample(event));
  }

  pointerMove(event: PointerEvent): void {
    this.recognizer.move(this.sample(event));
  }

  pointerUp(event: PointerEvent): void {
    this.recognizer.up(this.sample(event));
  }

  pointerCancel(event: PointerEvent): void {
    this.recognizer.cancel(this.sample(event));
  }

  dispose(): void {
    this.cancelFrame();
    this.recognizer.reset();
  }

  private get barCount(): number {
    return this.inputs?.bars.length ?? 0;
  }

  private get plotWidth(): number {
    return this.scale?.plotWidth ?? plotWidthOf(this.inputs?.width ?? 0);
  }

  private onMainPane(p: Point): boolean {
    const inputs = this.inputs;
    if (!inputs) return false;
    return p.y >= 0 && p.y < paneSizes(inputs.width, inputs.height).main.height;
  }

  private sample(e: PointerEvent): PointerSample {
    return {
      pointerId: e.pointerId,
      x: e.clientX - this.origin.x,
      y: e.clientY - this.origin.y,
      time: e.timeStamp,
    };
  }

  private apply(next: KlineWindowState): void {
    if (next === this.state) return;
    this.state = next;
    if (this.frame === 0 && typeof requestAnimationFrame === "function") {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.paint();
      });
    }
  }

  private cancelFrame(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Lays the panes out for the current window and paints every layer whose painter changed. */
  private paint(): void {
    const inputs = this.inputs;
    if (!inputs) return;
    const sizes = paneSizes(inputs.width, inputs.height);
    this.state = withCandleWidth(this.state, inputs.width);
    const state = this.state;
    const { start, end, candleWidth } = state;
    const visibleBars = this.visibleBarsOf(inputs.bars, start, end);
    const lineColor = inputs.themeColors.divider;
    const scale = new PriceScale(visibleBars, inputs.overlay, sizes.main, { bars: inputs.bars, start });
    this.scale = scale;
    const index = state.crosshairIndex ?? 0;

    const painters: Record<LayerName, AnyPainter | undefined> = {
      main: new MainPanePainter({
        bars: inputs.bars,
        visibleBars,
        overlay: inputs.overlay,
        colors: inputs.colors,
        lineColor,
        candleWidth,
        start,
        end,
        bundle: inputs.overlayIds.size > 0 ? inputs.bundle : undefined,
        overlayIds: inputs.overlayIds,
      }),
      crosshair: crosshairDrawable(state)
        ? new CrosshairPainter({
            position: state.crosshairPosition ?? { x: 0, y: 0 },
            index,
            bar: visibleBars[index],
            colors: inputs.colors,
            lineColor,
            boxColor: withAlpha(inputs.themeColors.surface, PANEL_LAYOUT.boxAlpha),
            xForIndex: scale.xForIndex,
            yForValue: scale.yForValue,
          })
        : undefined,
      volume: new VolumePanePainter({ visibleBars, colors: inputs.colors, lineColor, candleWidth }),
      sub: subPanePainterFor(inputs.subIndicator, {
        bundle: inputs.bundle,
        start,
        end,
        candleWidth,
        colors: inputs.colors,
        lineColor,
      }),
    };
    const sizeOf: Record<LayerName, Size> = {
      main: sizes.main,
      crosshair: sizes.main,
      volume: sizes.volume,
      sub: sizes.sub,
    };
    const ratio = panelPixelRatio();
    for (const name of layerNames) {
      const headroom = name === "main" ? mainHeadroom(ratio) : 0;
      paintLayer(this.layers[name], painters[name], sizeOf[name], ratio, headroom);
    }

    const data = this.root?.dataset;
    if (data) {
      data.start = String(start);
      data.end = String(end);
      data.crosshairIndex = crosshairDrawable(state) ? String(state.crosshairIndex) : "";
    }
  }

  /** The bars of the window, copied afresh whenever the window or the list changes. */
  private visibleBarsOf(bars: readonly KlineData[], start: number, end: number): readonly KlineData[] {
    const cached = this.visible;
    if (cached && cached.bars === bars && cached.start === start && cached.end === end)
      return cached.visibleBars;
    const visibleBars = bars.slice(start, end);
    this.visible = { bars, start, end, visibleBars };
    return visibleBars;
  }
}

function paintLayer(
  layer: Layer,
  painter: AnyPainter | undefined,
  size: Size,
  ratio: number,
  headroom: number,
): void {
  const element = layer.element;
  if (!element) return;
  const resized =
    !layer.canvas ||
    layer.size?.width !== size.width ||
    layer.size?.height !== size.height ||
    layer.ratio !== ratio ||
    layer.headroom !== headroom;
  const old = layer.painter;
  const changed =
    painter === undefined
      ? old !== undefined
      : old === undefined || old.constructor !== painter.constructor || painter.shouldRepaint(old);
  if (!resized && !changed) return;
  // A document without 2D canvases (a test DOM) shows the panes empty.
  if (!layer.canvas && !element.getContext("2d")) return;
  if (resized) {
    layer.canvas = BrowserChartCanvas.attach(element as unknown as CanvasSurface, size, ratio, headroom);
    layer.size = size;
    layer.ratio = ratio;
    layer.headroom = headroom;
  } else {
    layer.canvas?.clear(element as unknown as CanvasSurface);
  }
  layer.painter = painter;
  if (painter && layer.canvas) painter.paint(layer.canvas, size);
}
