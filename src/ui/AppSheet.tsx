import { Popup } from "antd-mobile";
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./AppSheet.module.css";
import { classNames } from "./classNames.ts";
import { useFocusTrap } from "./focusTrap.ts";
import { useSheetHost, type SheetHostKind } from "./sheetHost.tsx";

/** The drag handle's look: a 36 × 4 bar, centred, with space above and below it. */
export interface SheetHandle {
  /** The bar's colour role (the border colour by default). */
  readonly color?: "border" | "muted";
  /** Space above the bar, in px (8 by default). */
  readonly above?: number;
  /** Space between the bar and the content, in px (4 by default). */
  readonly below?: number;
}

/** The handle of the sheets that detail one item: muted, 16 px from the top and from the content. */
export const detailSheetHandle: SheetHandle = { color: "muted", above: 16, below: 16 };

export interface AppSheetProps {
  readonly visible: boolean;
  /** Called when the user dismisses the sheet (barrier tap or swipe down) and by the sheet's own close. */
  readonly onClose: () => void;
  readonly children: ReactNode;
  /** "root" covers the tab bar too; "branch" covers only the current tab. */
  readonly host?: SheetHostKind;
  /** A tap on the barrier closes the sheet (default true). */
  readonly dismissible?: boolean;
  /** A swipe down on the sheet closes it (default true). */
  readonly draggable?: boolean;
  /** The highest the sheet may grow, as a fraction of its host's height (e.g. 0.75). */
  readonly maxHeightRatio?: number;
  /** Accessible name of the sheet. */
  readonly label?: string;
  /** The id of the element inside whose text names the sheet (its visible title), in place of `label`. */
  readonly labelledBy?: string;
  readonly afterClose?: () => void;
  /** The barrier's CSS colour where a page fixes its own (the theme's barrier otherwise). */
  readonly barrierColor?: string;
  /** The panel's colour role: the scheme's background (default) or its popover colour. */
  readonly surface?: "background" | "popover";
  /** A thin line in the border colour along the panel's top edge. */
  readonly topBorder?: boolean;
  readonly handle?: SheetHandle;
  /** The content draws its own panel: no fill, no rounding, no handle from the sheet. */
  readonly bare?: boolean;
  /**
   * The content is built while the sheet is still hidden, so that opening it only slides it in (a sheet
   * that opens soon after it is mounted). It then stays built after closing.
   */
  readonly buildHidden?: boolean;
}

export const SHEET = {
  /** A swipe longer than this closes the sheet; a shorter one springs back. */
  dragCloseDistance: 80,
} as const;

interface Drag {
  readonly startX: number;
  readonly startY: number;
  /** How far the panel follows the finger down; undefined until the move reads as a swipe down. */
  readonly dy?: number;
}

/** Whether an element from `target` up to `panel` is scrolled away from its top. */
function scrolledBetween(target: EventTarget, panel: HTMLElement | null): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== panel;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The app's bottom sheet: a modal panel from the bottom over a dark barrier, focus kept inside. When
 * draggable, a swipe down anywhere on the panel closes it while its content is scrolled to the top
 * (a mouse drags the handle).
 */
export function AppSheet({
  visible,
  onClose,
  children,
  host = "root",
  dismissible = true,
  draggable = true,
  maxHeightRatio,
  label,
  labelledBy,
  afterClose,
  barrierColor,
  surface = "background",
  topBorder = false,
  handle = {},
  bare = false,
  buildHidden = false,
}: AppSheetProps) {
  const container = useSheetHost(host);
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const [drag, setDragState] = useState<Drag | undefined>(undefined);
  // The handlers read the gesture from a ref: several touch events can arrive before React renders
  // again, and a handler closed over the last render's state would miss the latest move.
  const dragRef = useRef<Drag | undefined>(undefined);
  const setDrag = (next: Drag | undefined) => {
    dragRef.current = next;
    setDragState(next);
  };
  useFocusTrap(panel, visible);
  const start = (x: number, y: number, target: EventTarget) => {
    // Content scrolled down under the finger scrolls back first.
    if (!scrolledBetween(target, panel)) setDrag({ startX: x, startY: y });
  };
  const move = (x: number, y: number) => {
    const current = dragRef.current;
    if (current === undefined) return;
    const dx = x - current.startX;
    const dy = y - current.startY;
    if (current.dy === undefined && Math.abs(dx) > Math.abs(dy)) setDrag(undefined);
    else setDrag({ ...current, dy: Math.max(0, dy) });
  };
  const end = () => {
    const current = dragRef.current;
    if (current?.dy !== undefined && current.dy > SHEET.dragCloseDistance) onClose();
    setDrag(undefined);
  };
  const dragged = drag?.dy ?? 0;
  return (
    <Popup
      visible={visible}
      position="bottom"
      getContainer={container}
      closeOnMaskClick={dismissible}
      onMaskClick={dismissible ? onClose : undefined}
      onClose={onClose}
      afterClose={afterClose}
      destroyOnClose={!buildHidden}
      forceRender={buildHidden}
      // The kit writes the barrier's colour inline, so only an inline colour replaces it.
      maskStyle={{ background: barrierColor ?? "var(--app-barrier)" }}
      bodyClassName={styles.body}
      bodyStyle={
        maxHeightRatio === undefined
          ? undefined
          : ({ "--sheet-max-height": `${maxHeightRatio * 100}%` } as CSSProperties)
      }
    >
      <div
        ref={setPanel}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy === undefined ? label : undefined}
        aria-labelledby={labelledBy}
        onTouchStart={
          draggable ? (e) => start(e.touches[0].clientX, e.touches[0].clientY, e.target) : undefined
        }
        onTouchMove={draggable ? (e) => move(e.touches[0].clientX, e.touches[0].clientY) : undefined}
        onTouchEnd={draggable ? end : undefined}
        onTouchCancel={draggable ? () => setDrag(undefined) : undefined}
        className={classNames(
          styles.panel,
          drag !== undefined && styles.dragging,
          !bare && styles.framed,
          surface === "popover" && styles.popover,
          topBorder && styles.topBorder,
        )}
        style={dragged > 0 ? { transform: `translateY(${dragged}px)` } : undefined}
      >
        {!bare && (
          <div
            data-testid="sheet-handle"
            onPointerDown={(e) => {
              if (!draggable || e.pointerType === "touch") return;
              // The mouse may leave the small handle while it drags.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              start(e.clientX, e.clientY, e.target);
            }}
            onPointerMove={(e) => e.pointerType !== "touch" && move(e.clientX, e.clientY)}
            onPointerUp={(e) => e.pointerType !== "touch" && end()}
            onPointerCancel={() => setDrag(undefined)}
            className={styles.handle}
            style={
              {
                "--handle-above": `${handle.above ?? 8}px`,
                "--handle-below": `${handle.below ?? 4}px`,
              } as CSSProperties
            }
          >
            <div className={`${styles.handleBar} ${handle.color === "muted" ? styles.muted : ""}`} />
          </div>
        )}
        <div className={styles.content}>{children}</div>
      </div>
    </Popup>
  );
}
