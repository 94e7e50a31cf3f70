/** Page turns of the onboarding pager: 300 ms on the ease-in-out cubic (0.42, 0, 0.58, 1). */
export const pagerTurn = { durationMs: 300, x1: 0.42, y1: 0, x2: 0.58, y2: 1 } as const;

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicEase(t: number, x1: number, y1: number, x2: number, y2: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

/** The page a turn goes to: the current position rounded, plus or minus one, kept on the pager. */
export function turnTarget(position: number, direction: 1 | -1, pageCount: number): number {
  return Math.min(pageCount - 1, Math.max(0, Math.round(position) + direction));
}

/** Scrolls a pager element to a page with the turn's easing; resolves when it arrives. */
export function animatePagerTo(element: HTMLElement, page: number): Promise<void> {
  const from = element.scrollLeft;
  const to = page * element.clientWidth;
  if (typeof requestAnimationFrame === "undefined" || from === to) {
    element.scrollLeft = to;
    return Promise.resolve();
  }
  // Snapping would fight the frames of the animation.
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = "none";
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / pagerTurn.durationMs);
      element.scrollLeft =
        from + (to - from) * cubicEase(t, pagerTurn.x1, pagerTurn.y1, pagerTurn.x2, pagerTurn.y2);
      if (t < 1) requestAnimationFrame(step);
      else {
        element.style.scrollSnapType = snap;
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
}

/** A rationale longer than 45 UTF-16 units shows its first 42 and "…". */
export function shortRationale(text: string): string {
  return text.length > 45 ? `${text.slice(0, 42)}…` : text;
}
