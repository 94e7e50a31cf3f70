import { useEffect } from "react";
import { afterNextFrame } from "./afterFrame.ts";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside `element` until the returned function is called: focus moves to the
 * element itself at once (so no control inside shows a focus ring the user never asked for, and a
 * screen reader starts at the panel's label), Tab and Shift+Tab go round its controls, and focus that
 * lands outside is pulled back. Releasing puts focus back where it was before. Moving focus never
 * scrolls: a sheet whose first button sits at its foot still opens at its top.
 */
export function trapFocus(element: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const items = () => [...element.querySelectorAll<HTMLElement>(focusable)];
  const enter = () => {
    if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
    // The panel is a landing place, not a control: it draws no ring.
    element.style.outline = "none";
    element.focus({ preventScroll: true });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Tab") return;
    const list = items();
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    const outside = active === element || !element.contains(active);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !element.contains(event.target)) enter();
  };
  if (!element.contains(document.activeElement)) enter();
  document.addEventListener("keydown", onKey, true);
  document.addEventListener("focusin", onFocusIn);
  return () => {
    document.removeEventListener("keydown", onKey, true);
    document.removeEventListener("focusin", onFocusIn);
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}

/**
 * Traps focus in the element while `active` holds (pass the element from a callback ref: portals mount late).
 * The trap starts once the next frame is drawn: moving focus needs an up-to-date layout, which that
 * frame has just made, whereas in the task that mounted the element, or in the frame's own callbacks,
 * focus would force the layout of the whole new panel into that task on top of its other work.
 */
export function useFocusTrap(element: HTMLElement | null, active: boolean): void {
  useEffect(() => {
    if (!active || element === null) return;
    if (typeof requestAnimationFrame !== "function") return trapFocus(element);
    let release: (() => void) | undefined;
    const cancel = afterNextFrame(() => {
      release = trapFocus(element);
    });
    return () => {
      cancel();
      release?.();
    };
  }, [element, active]);
}
