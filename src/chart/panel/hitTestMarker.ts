import type { OverlayMarker } from "../../strategy/model/index.ts";
import type { Point, Px } from "../canvas/index.ts";
import { markerPoint, type PriceScale } from "../priceScale.ts";

/** Taps farther than this from every marker hit nothing. */
export const MARKER_HIT = { radius: 18 } as const;

/**
 * The marker nearest to the tap when it lies strictly within 18 pixels; of equally near markers the
 * first in the list. A marker whose bar is outside the window is not drawn, so it cannot be hit.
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
    if (!p) continue;
    const distance = Math.hypot(p.x - tap.x, p.y - tap.y);
    if (distance < bestDistance) {
      best = marker;
      bestDistance = distance;
    }
  }
  return best;
}
