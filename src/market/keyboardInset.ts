import { useSyncExternalStore } from "react";

/** How far the on-screen keyboard covers the bottom of the page, in CSS pixels (0 without one). */
function readInset(): number {
  if (typeof window === "undefined" || window.visualViewport == null) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === "undefined" ? null : window.visualViewport;
  if (viewport == null) return () => {};
  viewport.addEventListener("resize", onChange);
  viewport.addEventListener("scroll", onChange);
  return () => {
    viewport.removeEventListener("resize", onChange);
    viewport.removeEventListener("scroll", onChange);
  };
}

/** The keyboard's height, followed live, so that a panel can keep itself above it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, readInset, () => 0);
}

/** The curve and duration with which a panel follows the keyboard. */
export const keyboardFollow = "padding-bottom 180ms cubic-bezier(0.215, 0.61, 0.355, 1)";
