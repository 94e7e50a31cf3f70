import type { EpochMillis, KlineData, StrategyOverlay } from "../strategy/model/index.ts";
import type { Px, Size } from "./canvas/index.ts";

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

/** Price range and pixel mapping of the main pane; never changed once made. */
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

  constructor(
    readonly visibleBars: readonly KlineData[],
    readonly overlay: StrategyOverlay,
    readonly size: Size,
  ) {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    // A NaN never wins a comparison.
    const take = (v: number): void => {
      if (v < min) min = v;
      if (v > max) max = v;
    };
    for (const bar of visibleBars) {
      take(bar.low);
      take(bar.high);
    }
    for (const line of overlay.lines) for (const p of line.points) take(p.value);
    for (const m of overlay.markers) take(m.price);
    if (!(max > min)) max = min + 1;
    this.minPrice = min;
    this.maxPrice = max;

    const byTime = new Map<EpochMillis, VisibleIndex>();
    visibleBars.forEach((bar, i) => byTime.set(Math.floor(bar.time), i));
    this.indexByTime = byTime;
    this.ascending = visibleBars.every(
      (bar, i) => Number.isInteger(bar.time) && (i === 0 || visibleBars[i - 1].time <= bar.time),
    );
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
    if (this.ascending && Number.isFinite(t)) return this.nearestInAscending(t);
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

  private nearestInAscending(t: EpochMillis): VisibleIndex {
    const bars = this.visibleBars;
    const after = firstIndexFrom(bars, t, false);
    if (after === 0) return 0;
    // The nearest earlier time, at the first bar that has it; it wins ties with the later one.
    const beforeTime = bars[after - 1].time;
    const before = firstIndexFrom(bars, beforeTime, true);
    if (after === bars.length) return before;
    return Math.trunc(bars[after].time - t) < Math.trunc(t - beforeTime) ? after : before;
  }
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
