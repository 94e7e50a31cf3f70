import type { OverlayMarker } from "../../strategy/model/index.ts";
import type { Point, Px } from "../canvas/index.ts";
import type { PriceScale } from "../priceScale.ts";

/** Taps farther than this from every marker hit nothing. */
export const MARKER_HIT = { radius: 18 } as const;

/** Where a marker is drawn on the main pane: at its bar (the nearest visible one) and its price. */
export function markerPoint(scale: PriceScale, marker: OverlayMarker): Point {
  return { x: scale.xForIndex(scale.indexForTime(marker.time)), y: scale.yForValue(marker.price) };
}

/**
 * The marker nearest to the tap when it lies strictly within 18 pixels; of equally near markers the
 * first in the list.
 */
export function hitTestMarker(
  scale: PriceScale,
  markers: readonly OverlayMarker[],
  tap: Point,
): OverlayMarker | undefined {
  let best: OverlayMarker | undefined;
  let bestDistance: Px = MARKER_HIT.radius;
  for (const marker of markers) {
    const p = markerPoint(scale, marker);
    const distance = Math.hypot(p.x - tap.x, p.y - tap.y);
    if (distance < bestDistance) {
      best = marker;
      bestDistance = distance;
    }
  }
  return best;
}
