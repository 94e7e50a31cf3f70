import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import styles from "./AppTooltip.module.css";

/** Timings and distances of the app's tooltip. */
export const TOOLTIP = {
  /** A finger held this long on the anchor shows the tooltip. */
  longPressMs: 500,
  /** A mouse resting this long over the anchor shows it. */
  hoverMs: 400,
  /** A finger that moves farther than this before the long press is a scroll, not a press. */
  touchSlop: 10,
  /** Space between the anchor and the bubble. */
  gap: 8,
  /** The bubble keeps this far from the viewport's edges (its stylesheet's maximum width keeps it too). */
  edgeMargin: 8,
} as const;

/** The class of a tooltip's anchor: a long press on it starts neither the system's callout nor a text selection. */
export const tooltipAnchorClass = styles.anchor;

/** The anchor's look as an inline style, for anchors that set their whole look inline. */
export const tooltipAnchorStyle: CSSProperties = {
  WebkitTouchCallout: "none",
  WebkitUserSelect: "none",
  userSelect: "none",
};

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the bubble goes: centred over the anchor, above it when there is room (else below), and
 * moved sideways to stay inside the viewport.
 */
export function placeTooltip(
  anchor: Box,
  bubble: { readonly width: number; readonly height: number },
  viewport: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number; readonly side: "above" | "below" } {
  const { gap, edgeMargin } = TOOLTIP;
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  const maxLeft = viewport.width - edgeMargin - bubble.width;
  const left = Math.max(edgeMargin, Math.min(centred, maxLeft));
  const above = anchor.top - gap - bubble.height;
  if (above >= edgeMargin) return { left, top: above, side: "above" };
  return { left, top: anchor.top + anchor.height + gap, side: "below" };
}

/** The handlers and attributes that make an element the anchor of a tooltip. */
export interface TooltipAnchorProps {
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerEnter?: (e: ReactPointerEvent) => void;
  readonly onPointerLeave?: (e: ReactPointerEvent) => void;
  readonly onPointerDown?: (e: ReactPointerEvent) => void;
  readonly onPointerMove?: (e: ReactPointerEvent) => void;
  readonly onPointerUp?: (e: ReactPointerEvent) => void;
  readonly onPointerCancel?: (e: ReactPointerEvent) => void;
  readonly onClickCapture?: (e: ReactMouseEvent) => void;
  readonly onContextMenu?: (e: ReactMouseEvent) => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly "aria-describedby"?: string;
}

// One tooltip of the app shows at a time: opening one closes the one shown.
let closeShown: (() => void) | undefined;

/**
 * The app's one tooltip: shown while a finger holds the anchor (long press) or a mouse rests over it,
 * and on keyboard focus; dismissed when the finger lifts, the mouse leaves, a tap lands elsewhere,
 * the page scrolls or Escape is pressed. A long press that showed the tooltip does not also press the
 * anchor. Spread `anchorProps` on the anchor and render `bubble` anywhere (it is portalled to the
 * document body). An empty text gives no tooltip.
 */
export function useAppTooltip(text: string): { anchorProps: TooltipAnchorProps; bubble: ReactNode } {
  const id = useId();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLElement | null>(null);
  const [anchorElement, setAnchorElement] = useState<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const swallowClick = useRef(false);
  const touchPress = useRef(false);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const close = useCallback(() => {
    cancelTimer();
    setOpen(false);
  }, [cancelTimer]);
  const show = useCallback(() => {
    cancelTimer();
    if (closeShown !== close) closeShown?.();
    closeShown = close;
    setOpen(true);
  }, [cancelTimer, close]);
  const showAfter = (ms: number) => {
    cancelTimer();
    timer.current = setTimeout(show, ms);
  };

  useEffect(
    () => () => {
      cancelTimer();
      if (closeShown === close) closeShown = undefined;
    },
    [cancelTimer, close],
  );

  // While shown: a press elsewhere, a scroll or Escape dismisses it.
  useEffect(() => {
    if (!open) return;
    const onPress = (e: Event) => {
      if (!(e.target instanceof Node) || !anchor.current?.contains(e.target)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close();
    };
    document.addEventListener("pointerdown", onPress, true);
    document.addEventListener("scroll", close, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPress, true);
      document.removeEventListener("scroll", close, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open, close]);

  const setAnchor = useCallback((element: HTMLElement | null) => {
    anchor.current = element;
    setAnchorElement(element);
  }, []);
  if (text === "") return { anchorProps: { ref: setAnchor }, bubble: null };

  const isMouse = (e: ReactPointerEvent) => e.pointerType === "mouse";
  const endPress = (e: ReactPointerEvent) => {
    if (isMouse(e)) return;
    touchPress.current = false;
    pressStart.current = undefined;
    // Lifting the finger that showed the tooltip only dismisses it.
    if (open && e.type === "pointerup") swallowClick.current = true;
    close();
  };
  const anchorProps: TooltipAnchorProps = {
    ref: setAnchor,
    onPointerEnter: (e) => {
      if (isMouse(e)) showAfter(TOOLTIP.hoverMs);
    },
    onPointerLeave: (e) => {
      if (isMouse(e)) close();
    },
    onPointerDown: (e) => {
      swallowClick.current = false;
      if (isMouse(e)) {
        close();
        return;
      }
      touchPress.current = true;
      pressStart.current = { x: e.clientX, y: e.clientY };
      showAfter(TOOLTIP.longPressMs);
    },
    onPointerMove: (e) => {
      const from = pressStart.current;
      if (isMouse(e) || from === undefined || open) return;
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > TOOLTIP.touchSlop) {
        pressStart.current = undefined;
        cancelTimer();
      }
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onClickCapture: (e) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e) => {
      // A long press by touch shows the tooltip, not the system's menu.
      if (touchPress.current) e.preventDefault();
    },
    onFocus: () => {
      if (anchor.current?.matches(":focus-visible")) show();
    },
    onBlur: close,
    "aria-describedby": open ? id : undefined,
  };
  const bubble = open && anchorElement ? <TooltipBubble id={id} text={text} anchor={anchorElement} /> : null;
  return { anchorProps, bubble };
}

function TooltipBubble({ id, text, anchor }: { id: string; text: string; anchor: HTMLElement }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const bubble = ref.current;
    if (!bubble) return;
    const a = anchor.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    const viewport = { width: document.documentElement.clientWidth, height: window.innerHeight };
    setPlace(placeTooltip(a, b, viewport));
  }, [anchor, text]);
  return createPortal(
    <div
      ref={ref}
      id={id}
      role="tooltip"
      data-testid="app-tooltip"
      className={styles.bubble}
      style={{ left: place?.left ?? 0, top: place?.top ?? 0, visibility: place ? "visible" : "hidden" }}
    >
      {text}
    </div>,
    document.body,
  );
}
