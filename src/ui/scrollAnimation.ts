/** An easing curve: progress in time (0..1) to progress in distance (0..1). */
export type Easing = (t: number) => number;

/**
 * The CSS cubic-bezier curve through (0, 0), (x1, y1), (x2, y2), (1, 1): x is solved for t by
 * bisection (x grows monotonically for control x values in 0..1), then y is read at that t.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The CSS "ease-out" curve. */
export const easeOut: Easing = cubicBezier(0, 0, 0.58, 1);

/** Scrolls an element to `top` over `durationMs` along the easing curve; returns at once. */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  easing: Easing,
): void {
  const from = element.scrollTop;
  if (from === top) return;
  if (typeof requestAnimationFrame !== "function" || durationMs <= 0) {
    element.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (top - from) * easing(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
