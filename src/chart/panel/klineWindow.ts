import { clamp, roundHalfAwayFromZero } from "../../format/index.ts";
import type { Point, Px } from "../canvas/index.ts";
import type { VisibleIndex } from "../priceScale.ts";

export const KLINE_WINDOW = {
  /** Bars shown when a bar list is first shown. */
  initialVisible: 60,
  /** Fewest and most bars a zoom leaves on screen. */
  minVisible: 10,
  maxVisible: 300,
  /** Smallest change of gesture scale that zooms again. */
  scaleStep: 0.02,
  /** Share of a bar's slot that a candle body takes. */
  candleFill: 0.7,
  minCandleWidth: 1,
  maxCandleWidth: 16,
} as const;

/**
 * State of one K-line panel: the visible window [start, end) of the bar list, the candle width of the
 * last layout, the crosshair and the bases of the current scale gesture.
 * Always 0 ≤ start ≤ end ≤ number of bars, and end > start whenever the list has at least 2 bars.
 */
export interface KlineWindowState {
  readonly start: number;
  readonly end: number;
  readonly candleWidth: Px;
  readonly crosshairVisible: boolean;
  /** The long-press point in main-pane pixels. */
  readonly crosshairPosition?: Point;
  /** Index within the visible window under the long press. */
  readonly crosshairIndex?: VisibleIndex;
  readonly lastScale: number;
  readonly scaleBaseStart: number;
  readonly scaleBaseEnd: number;
}

/** One update of a scale gesture: how many pointers it has, its scale since it began, and its x movement. */
export interface ScaleUpdate {
  readonly pointerCount: number;
  readonly scale: number;
  readonly dx: Px;
}

/** A fresh panel's state for a list of `barCount` bars. */
export function initialWindowState(barCount: number): KlineWindowState {
  return {
    ...resetWindow(barCount),
    crosshairVisible: false,
    lastScale: 1.0,
    scaleBaseStart: 0,
    scaleBaseEnd: 0,
  };
}

/** The last 60 bars (all when fewer); the candle width waits for the next layout. */
export function resetWindow(barCount: number): { start: number; end: number; candleWidth: Px } {
  if (barCount > 1) {
    const visible = Math.min(KLINE_WINDOW.initialVisible, barCount);
    return { start: barCount - visible, end: barCount, candleWidth: 0.0 };
  }
  return { start: 0, end: Math.max(0, barCount), candleWidth: 0.0 };
}

/** The window state reset for a new bar list; the crosshair state is kept. */
export function withWindowReset(state: KlineWindowState, barCount: number): KlineWindowState {
  return { ...state, ...resetWindow(barCount) };
}

/** Width of a candle body: the panel width (label strip included) shared by the visible bars, × 0.7. */
export function candleWidthFor(panelWidth: Px, start: number, end: number): Px {
  const raw = (panelWidth / (end - start)) * KLINE_WINDOW.candleFill;
  if (Number.isNaN(raw)) return KLINE_WINDOW.minCandleWidth;
  return clamp(raw, KLINE_WINDOW.minCandleWidth, KLINE_WINDOW.maxCandleWidth);
}

export function withCandleWidth(state: KlineWindowState, panelWidth: Px): KlineWindowState {
  const candleWidth = candleWidthFor(panelWidth, state.start, state.end);
  return candleWidth === state.candleWidth ? state : { ...state, candleWidth };
}

/** A scale gesture begins (or its pointers change): zooms are measured from the window as it is now. */
export function beginScale(state: KlineWindowState): KlineWindowState {
  return { ...state, lastScale: 1.0, scaleBaseStart: state.start, scaleBaseEnd: state.end };
}

/**
 * One update of the scale gesture. One pointer pans; two or more zoom around the middle of the window
 * as it was when the gesture began, to between 10 and 300 bars. Returns `state` itself when nothing changes.
 */
export function zoomWindow(
  state: KlineWindowState,
  barCount: number,
  update: ScaleUpdate,
  panelWidth: Px,
): KlineWindowState {
  const n = barCount;
  if (n <= 1) return state;
  if (update.pointerCount === 1) return panWindow(state, n, update.dx, panelWidth);
  if (state.crosshairVisible) return state;
  const s = update.scale;
  // A scale below 0, infinite or not a number has no meaning; 0 (fingers together) is the widest zoom.
  if (!(s >= 0) || !Number.isFinite(s)) return state;
  if (Math.abs(s - state.lastScale) < KLINE_WINDOW.scaleStep) return state;

  const base = state.scaleBaseEnd - state.scaleBaseStart;
  const visible = clamp(base / s, KLINE_WINDOW.minVisible, KLINE_WINDOW.maxVisible);
  let newStart = roundHalfAwayFromZero(state.scaleBaseStart + base * 0.5 - visible * 0.5);
  let newEnd = newStart + roundHalfAwayFromZero(visible);
  newStart = clamp(newStart, 0, n);
  newEnd = clamp(newEnd, newStart, n);
  if (newEnd - newStart < KLINE_WINDOW.minVisible) newEnd = clamp(newStart + KLINE_WINDOW.minVisible, 0, n);

  const rescaled = { ...state, lastScale: s };
  if (!(newEnd > newStart)) return rescaled;
  return { ...rescaled, start: newStart, end: newEnd };
}

/**
 * Pans by a horizontal movement: moving right shows older bars. The shift is the movement in bars,
 * rounded; less than half a bar is dropped. The window stops at either end with its bar count kept.
 */
export function panWindow(
  state: KlineWindowState,
  barCount: number,
  dx: Px,
  panelWidth: Px,
): KlineWindowState {
  const n = barCount;
  if (state.crosshairVisible || n <= 1) return state;
  const { start, end } = state;
  const count = end - start;
  const shift = roundHalfAwayFromZero(dx / (panelWidth / count));
  if (shift === 0 || !Number.isFinite(shift)) return state;
  const s1 = clamp(start - shift, 0, n);
  const e1 = clamp(end + (s1 - start), s1, n);
  const s2 = clamp(e1 - count, 0, n);
  if (s2 === start && e1 === end) return state;
  return { ...state, start: s2, end: e1 };
}

/** Visible index under x: 0 for at most one bar, else x spread over the plot, rounded and clamped. */
export function indexAtX(count: number, x: Px, plotWidth: Px): VisibleIndex {
  if (count <= 1) return 0;
  const raw = roundHalfAwayFromZero((x / plotWidth) * (count - 1));
  return Number.isNaN(raw) ? 0 : clamp(raw, 0, count - 1);
}

/** A long press starts or moves: the crosshair shows the bar under the touch point. */
export function showCrosshair(state: KlineWindowState, point: Point, plotWidth: Px): KlineWindowState {
  const count = state.end - state.start;
  if (count <= 0) return state;
  const crosshairIndex = indexAtX(count, point.x, plotWidth);
  const same =
    state.crosshairVisible &&
    state.crosshairIndex === crosshairIndex &&
    state.crosshairPosition?.x === point.x &&
    state.crosshairPosition?.y === point.y;
  return same ? state : { ...state, crosshairVisible: true, crosshairPosition: point, crosshairIndex };
}

/** The long press ends: the crosshair goes. */
export function hideCrosshair(state: KlineWindowState): KlineWindowState {
  if (!state.crosshairVisible && state.crosshairIndex === undefined) return state;
  return { ...state, crosshairVisible: false, crosshairPosition: undefined, crosshairIndex: undefined };
}

/** The crosshair is drawn only while it is shown and its index lies inside the visible window. */
export function crosshairDrawable(state: KlineWindowState): boolean {
  return (
    state.crosshairVisible &&
    state.crosshairIndex !== undefined &&
    state.crosshairIndex < state.end - state.start
  );
}
