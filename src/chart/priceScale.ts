import type { EpochMillis } from "../format/index.ts";
import type { KlineData, OverlayMarker, StrategyOverlay } from "../strategy/model/index.ts";
import type { Point, Px, Size } from "./canvas/index.ts";

export const PRICE_SCALE = {
  /** The right strip of the main pane that holds the price labels. */
  labelStripWidth: 44,
  /** The free strip at the bottom of the main pane. */
  bottomStripHeight: 14,
} as const;

/** An index into the visible window (0 is the first visible bar). */
export type VisibleIndex = number;

/**
 * x of visible bar i when `count` bars are spread over `plotWidth`: the first at 0, the last at
 * `plotWidth`; 0 when there is at most one bar. Every pane of the K-line panel uses this mapping.
 */
export function xForVisibleIndex(i: VisibleIndex, count: number, plotWidth: Px): Px {
  return count <= 1 ? 0 : (plotWidth * i) / (count - 1);
}

/** Plot width of a pane of the given width: the price-label strip is left free. */
export const plotWidthOf = (width: Px): Px => width - PRICE_SCALE.labelStripWidth;

/** Where the visible window lies in the whole bar list. */
export interface BarWindow {
  /** The whole bar list, oldest first; the visible bars are `bars[start]` onwards. */
  readonly bars: readonly KlineData[];
  /** Index in `bars` of the first visible bar. */
  readonly start: number;
}

/**
 * A position on the x axis counted in bars from the first visible one: 0 .. count − 1 inside the
 * window, below 0 before it and count or above after it.
 */
export type BarPosition = number;

/**
 * Price range and pixel mapping of the main pane; never changed once made. The range takes the
 * visible bars and the overlay's line points and markers whose bar lies inside the window; a
 * non-finite value never enters it. A point outside the window keeps its true bar position, so a line
 * that crosses the window's edge runs toward it.
 */
export class PriceScale {
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly indexByTime: ReadonlyMap<EpochMillis, VisibleIndex>;
  readonly plotWidth: Px;
  readonly plotHeight: Px;
  /**
   * Whole-millisecond times in non-decreasing order (as bars arrive): every line point and marker is
   * then placed by binary search instead of a scan of the window, with the same result.
   */
  private readonly ascending: boolean;
  /** The same of the whole bar list. */
  private readonly wholeAscending: boolean;
  private readonly whole: readonly KlineData[];
  private readonly start: number;

  /** `window` places the visible bars in the whole list; without it they are the whole list. */
  constructor(
    readonly visibleBars: readonly KlineData[],
    readonly overlay: StrategyOverlay,
    readonly size: Size,
    window: BarWindow = { bars: visibleBars, start: 0 },
  ) {
    this.whole = window.bars;
    this.start = window.start;
    const byTime = new Map<EpochMillis, VisibleIndex>();
    visibleBars.forEach((bar, i) => byTime.set(Math.floor(bar.time), i));
    this.indexByTime = byTime;
    this.wholeAscending = isAscending(this.whole);
    this.ascending = this.wholeAscending || isAscending(visibleBars);

    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    const take = (v: number): void => {
      if (!Number.isFinite(v)) return;
      if (v < min) min = v;
      if (v > max) max = v;
    };
    for (const bar of visibleBars) {
      take(bar.low);
      take(bar.high);
    }
    for (const line of overlay.lines)
      for (const p of line.points) if (this.inWindow(this.positionForTime(p.time))) take(p.value);
    for (const m of overlay.markers) if (this.inWindow(this.positionForTime(m.time))) take(m.price);
    // With no finite value at all the range is 0 to 1, so that every mapping stays finite.
    if (min > max) [min, max] = [0, 1];
    if (!(max > min)) max = min + 1;
    this.minPrice = min;
    this.maxPrice = max;
    this.plotWidth = plotWidthOf(size.width);
    this.plotHeight = size.height - PRICE_SCALE.bottomStripHeight;
  }

  // The mappings are bound functions, so that they can be handed on alone (the crosshair takes two).
  readonly xForIndex = (i: VisibleIndex): Px => xForVisibleIndex(i, this.visibleBars.length, this.plotWidth);

  readonly yForValue = (v: number): Px =>
    this.plotHeight - ((v - this.minPrice) / (this.maxPrice - this.minPrice)) * this.plotHeight;

  /** The visible bar at time t, else the nearest in whole milliseconds (the earliest on ties). */
  readonly indexForTime = (t: EpochMillis): VisibleIndex => {
    const exact = this.indexByTime.get(Math.floor(t));
    if (exact !== undefined) return exact;
    if (this.ascending && Number.isFinite(t)) return nearestInAscending(this.visibleBars, t);
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    this.visibleBars.forEach((bar, i) => {
      const distance = Math.trunc(Math.abs(bar.time - t));
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  };

  /**
   * The position of the bar of time t: the whole list's bar at that time, else the nearest one (the
   * earliest on ties), counted from the first visible bar.
   */
  readonly positionForTime = (t: EpochMillis): BarPosition => {
    const visible = this.visibleBars;
    const n = visible.length;
    // Inside the span of the visible times the nearest bar is a visible one.
    if (this.wholeAscending && n > 0 && t >= visible[0].time && t <= visible[n - 1].time)
      return this.indexForTime(t);
    const whole = this.whole;
    if (whole === visible) return this.indexForTime(t);
    return nearestBarIndex(whole, t, this.wholeAscending) - this.start;
  };

  /** Whether a position lies on a visible bar. */
  inWindow(position: BarPosition): boolean {
    return position >= 0 && position < this.visibleBars.length;
  }
}

/**
 * Where a marker is drawn and hit: at its own bar and price, and only when that bar is visible
 * (undefined otherwise, and for a price that is not finite).
 */
export function markerPoint(scale: PriceScale, marker: OverlayMarker): Point | undefined {
  const position = scale.positionForTime(marker.time);
  if (!scale.inWindow(position) || !Number.isFinite(marker.price)) return undefined;
  return { x: scale.xForIndex(position), y: scale.yForValue(marker.price) };
}

// Whether a list's times are whole milliseconds in non-decreasing order, kept per list object: the
// whole bar list is checked once, not at every frame.
const ascendingLists = new WeakMap<readonly KlineData[], boolean>();
function isAscending(bars: readonly KlineData[]): boolean {
  let known = ascendingLists.get(bars);
  if (known === undefined) {
    known = bars.every((bar, i) => Number.isInteger(bar.time) && (i === 0 || bars[i - 1].time <= bar.time));
    ascendingLists.set(bars, known);
  }
  return known;
}

/** Index of the bar at time t (the last of equal times), else of the nearest (the earliest on ties). */
function nearestBarIndex(bars: readonly KlineData[], t: EpochMillis, ascending: boolean): number {
  const key = Math.floor(t);
  if (ascending && Number.isFinite(t)) {
    const after = firstIndexFrom(bars, key, false);
    if (after > 0 && bars[after - 1].time === key) return after - 1;
    return nearestInAscending(bars, t);
  }
  let exact = -1;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  bars.forEach((bar, i) => {
    if (Math.floor(bar.time) === key) exact = i;
    const distance = Math.trunc(Math.abs(bar.time - t));
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  });
  return exact >= 0 ? exact : best;
}

function nearestInAscending(bars: readonly KlineData[], t: EpochMillis): number {
  const after = firstIndexFrom(bars, t, false);
  if (after === 0) return 0;
  // The nearest earlier time, at the first bar that has it; it wins ties with the later one.
  const beforeTime = bars[after - 1].time;
  const before = firstIndexFrom(bars, beforeTime, true);
  if (after === bars.length) return before;
  return Math.trunc(bars[after].time - t) < Math.trunc(t - beforeTime) ? after : before;
}

/**
 * First index of bars in ascending time order whose time is above t, or at least t when `inclusive`
 * (the length when there is none).
 */
function firstIndexFrom(bars: readonly KlineData[], t: EpochMillis, inclusive: boolean): VisibleIndex {
  let lo = 0;
  let hi = bars.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const time = bars[mid].time;
    if (time > t || (inclusive && time === t)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
