import type { Point, Px } from "../canvas/index.ts";
import type { ScaleUpdate } from "./klineWindow.ts";

export const GESTURE = {
  /** A finger held this long without moving starts a long press. */
  longPressMs: 500,
  /** Movement that turns a resting finger into a pan (and cancels a tap or a pending long press). */
  slop: 8,
} as const;

/** What the recogniser reports; points are in the coordinates of the element it listens to. */
export interface GestureHandlers {
  onScaleStart?(focal: Point): void;
  onScaleUpdate?(update: ScaleUpdate): void;
  onScaleEnd?(): void;
  onLongPressStart?(point: Point): void;
  onLongPressMove?(point: Point): void;
  onLongPressEnd?(): void;
  onTap?(point: Point): void;
}

/** A pointer event reduced to what the recogniser reads. */
export interface PointerSample {
  readonly pointerId: number;
  readonly x: Px;
  readonly y: Px;
  /** Milliseconds on any steady clock. */
  readonly time: number;
}

export interface GestureTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: GestureTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Mode = "idle" | "pending" | "scale" | "longPress";

/**
 * Turns pointer events into one gesture at a time: a tap (a finger lifted before the long-press delay
 * without moving), a long press (held still for the delay; it then follows the finger until it lifts),
 * or a scale gesture (one moving finger pans, two or more pinch). A change in the number of fingers
 * starts the scale gesture afresh, so that its scale is measured from the spread at that moment.
 * While a long press is held, other fingers are ignored.
 */
export class GestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = "idle";
  private downPoint: Point = { x: 0, y: 0 };
  private downTime = 0;
  private longPressPointer = -1;
  private timer: unknown = undefined;
  private lastFocalX: Px = 0;
  private initialSpan: Px = 0;

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly timers: GestureTimers = globalTimers,
  ) {}

  get activePointers(): number {
    return this.pointers.size;
  }

  down(e: PointerSample): void {
    this.pointers.set(e.pointerId, { x: e.x, y: e.y });
    if (this.mode === "longPress") return;
    if (this.pointers.size === 1) {
      this.mode = "pending";
      this.downPoint = { x: e.x, y: e.y };
      this.downTime = e.time;
      this.longPressPointer = e.pointerId;
      this.startTimer();
      return;
    }
    this.cancelTimer();
    this.restartScale();
  }

  move(e: PointerSample): void {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, { x: e.x, y: e.y });
    switch (this.mode) {
      case "pending":
        if (Math.hypot(e.x - this.downPoint.x, e.y - this.downPoint.y) > GESTURE.slop) {
          this.cancelTimer();
          // The pan starts where the finger went down, so that the slop is not lost.
          this.mode = "scale";
          this.lastFocalX = this.downPoint.x;
          this.initialSpan = 0;
          this.handlers.onScaleStart?.(this.downPoint);
          this.scaleUpdate();
        }
        return;
      case "scale":
        this.scaleUpdate();
        return;
      case "longPress":
        if (e.pointerId === this.longPressPointer) this.handlers.onLongPressMove?.({ x: e.x, y: e.y });
        return;
      default:
        return;
    }
  }

  up(e: PointerSample): void {
    this.release(e, true);
  }

  cancel(e: PointerSample): void {
    this.release(e, false);
  }

  /** Ends whatever gesture is under way, as if every finger were lifted without a tap. */
  reset(): void {
    this.cancelTimer();
    if (this.mode === "longPress") this.handlers.onLongPressEnd?.();
    if (this.mode === "scale") this.handlers.onScaleEnd?.();
    this.pointers.clear();
    this.mode = "idle";
  }

  private release(e: PointerSample, lifted: boolean): void {
    if (!this.pointers.delete(e.pointerId)) return;
    switch (this.mode) {
      case "pending":
        this.cancelTimer();
        this.mode = "idle";
        if (lifted && e.time - this.downTime < GESTURE.longPressMs) this.handlers.onTap?.(this.downPoint);
        return;
      case "longPress":
        if (e.pointerId !== this.longPressPointer) return;
        // Fingers still down start nothing until another one comes.
        this.mode = "idle";
        this.handlers.onLongPressEnd?.();
        return;
      case "scale":
        if (this.pointers.size === 0) {
          this.mode = "idle";
          this.handlers.onScaleEnd?.();
        } else {
          this.restartScale();
        }
        return;
      default:
        return;
    }
  }

  private restartScale(): void {
    if (this.mode === "scale") this.handlers.onScaleEnd?.();
    this.mode = "scale";
    const focal = this.focal();
    this.lastFocalX = focal.x;
    this.initialSpan = this.span(focal);
    this.handlers.onScaleStart?.(focal);
  }

  private scaleUpdate(): void {
    const focal = this.focal();
    const dx = focal.x - this.lastFocalX;
    this.lastFocalX = focal.x;
    const span = this.span(focal);
    const scale = this.initialSpan > 0 ? span / this.initialSpan : 1;
    this.handlers.onScaleUpdate?.({ pointerCount: this.pointers.size, scale, dx });
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the fingers from their focal point. */
  private span(focal: Point): Px {
    if (this.pointers.size < 2) return 0;
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.pointers.size;
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.mode !== "pending") return;
      this.mode = "longPress";
      const p = this.pointers.get(this.longPressPointer) ?? this.downPoint;
      this.handlers.onLongPressStart?.(p);
    }, GESTURE.longPressMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
