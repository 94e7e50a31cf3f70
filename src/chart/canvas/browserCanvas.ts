import { argbToCss, type Argb } from "../../theme/index.ts";
import {
  TEXT_DEFAULTS,
  type ChartCanvas,
  type PathCommand,
  type Px,
  type Rect,
  type Size,
  type Stroke,
  type TextSize,
  type TextStyle,
} from "./chartCanvas.ts";

/** The part of a 2D context that the adapter uses (the browser's and the Node test canvas both fit). */
export interface Context2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  font: string;
  textBaseline: string;
  textAlign: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
}

/** A canvas element, or the Node test canvas, that the adapter can size. */
export interface CanvasSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export const CHART_FONT_FAMILY =
  '"DM Sans", "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';

/**
 * `ChartCanvas` over a 2D context. The device pixel ratio is applied once, as the context's transform;
 * horizontal and vertical lines are snapped to whole device pixels so that grids and wicks stay crisp.
 */
export class BrowserChartCanvas implements ChartCanvas {
  // Colours are compared as ARGB numbers, so a colour is turned into CSS text only when it changes.
  private fill: Argb | undefined;
  private strokeColor: Argb | undefined;
  private strokeWidth = -1;
  private cap = "";
  private font = "";

  /**
   * `originY` is how many device pixels the pane's top edge lies below the surface's top (the
   * headroom that `attach` gives).
   */
  constructor(
    private readonly ctx: Context2D,
    readonly pixelRatio: number,
    private readonly fontFamily: string = CHART_FONT_FAMILY,
    private readonly originY = 0,
  ) {
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, originY);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
  }

  /**
   * Sizes the surface's backing store to `size` × `pixelRatio`, clears it and returns the adapter.
   * A DOM canvas also gets its CSS size. With `headroom` (CSS pixels, see `headroomFor`) the surface
   * also holds that strip above the pane, so that what is drawn a little above y = 0 still shows;
   * the adapter's (0, 0) stays the pane's top-left corner.
   */
  static attach(
    surface: CanvasSurface,
    size: Size,
    pixelRatio: number,
    headroom: Px = 0,
  ): BrowserChartCanvas {
    const ratio = validRatio(pixelRatio);
    const originY = Math.round(headroom * ratio);
    surface.width = Math.max(0, Math.round(size.width * ratio));
    surface.height = Math.max(0, Math.round(size.height * ratio) + originY);
    const style = (surface as { style?: { width: string; height: string } }).style;
    if (style) {
      style.width = `${size.width}px`;
      style.height = `${size.height + headroom}px`;
    }
    const ctx = surface.getContext("2d") as Context2D | null;
    if (!ctx) throw new Error("2D canvas context unavailable");
    const canvas = new BrowserChartCanvas(ctx, ratio, CHART_FONT_FAMILY, originY);
    canvas.clear(surface);
    return canvas;
  }

  /** Clears the whole surface, headroom included. */
  clear(surface: CanvasSurface): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, surface.width, surface.height);
    ctx.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, this.originY);
  }

  drawLine(x1: Px, y1: Px, x2: Px, y2: Px, stroke: Stroke): void {
    let ax = x1;
    let ay = y1;
    let bx = x2;
    let by = y2;
    if (x1 === x2) ax = bx = this.snap(x1, stroke.width);
    if (y1 === y2) ay = by = this.snap(y1, stroke.width);
    this.useStroke(stroke);
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.stroke();
  }

  strokePath(path: readonly PathCommand[], stroke: Stroke): void {
    this.tracePath(path);
    this.useStroke(stroke);
    this.ctx.stroke();
  }

  fillPath(path: readonly PathCommand[], color: Argb): void {
    this.tracePath(path);
    this.useFill(color);
    this.ctx.fill();
  }

  fillRect(rect: Rect, color: Argb): void {
    const r = normalised(rect);
    this.useFill(color);
    this.ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }

  fillRoundRect(rect: Rect, radius: Px, color: Argb): void {
    this.traceRoundRect(rect, radius);
    this.useFill(color);
    this.ctx.fill();
  }

  strokeRoundRect(rect: Rect, radius: Px, stroke: Stroke): void {
    this.traceRoundRect(rect, radius);
    this.useStroke(stroke);
    this.ctx.stroke();
  }

  fillCircle(cx: Px, cy: Px, radius: Px, color: Argb): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    this.useFill(color);
    ctx.fill();
  }

  measureText(text: string, style: TextStyle): TextSize {
    this.useFont(style.fontSize);
    return {
      width: this.ctx.measureText(text).width,
      height: style.fontSize * (style.lineHeight ?? TEXT_DEFAULTS.lineHeight),
    };
  }

  drawText(text: string, x: Px, y: Px, style: TextStyle, maxWidth?: Px): void {
    this.useFont(style.fontSize);
    this.useFill(style.color);
    const middle = y + (style.fontSize * (style.lineHeight ?? TEXT_DEFAULTS.lineHeight)) / 2;
    if (maxWidth === undefined) this.ctx.fillText(text, x, middle);
    else this.ctx.fillText(text, x, middle, maxWidth);
  }

  private snap(v: Px, width: Px): Px {
    const ratio = this.pixelRatio;
    const offset = Math.max(1, Math.round(width * ratio)) % 2 === 1 ? 0.5 : 0;
    return (Math.round(v * ratio - offset) + offset) / ratio;
  }

  private tracePath(path: readonly PathCommand[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const c of path) {
      if (c.op === "moveTo") ctx.moveTo(c.x, c.y);
      else if (c.op === "lineTo") ctx.lineTo(c.x, c.y);
      else ctx.closePath();
    }
  }

  private traceRoundRect(rect: Rect, radius: Px): void {
    const { left, top, right, bottom } = normalised(rect);
    const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(left + r, top);
    ctx.lineTo(right - r, top);
    ctx.arc(right - r, top + r, r, -Math.PI / 2, 0);
    ctx.lineTo(right, bottom - r);
    ctx.arc(right - r, bottom - r, r, 0, Math.PI / 2);
    ctx.lineTo(left + r, bottom);
    ctx.arc(left + r, bottom - r, r, Math.PI / 2, Math.PI);
    ctx.lineTo(left, top + r);
    ctx.arc(left + r, top + r, r, Math.PI, (Math.PI * 3) / 2);
    ctx.closePath();
  }

  private useFill(color: Argb): void {
    if (color === this.fill) return;
    this.fill = color;
    this.ctx.fillStyle = argbToCss(color);
  }

  private useStroke(stroke: Stroke): void {
    if (stroke.color !== this.strokeColor) {
      this.strokeColor = stroke.color;
      this.ctx.strokeStyle = argbToCss(stroke.color);
    }
    if (stroke.width !== this.strokeWidth) this.ctx.lineWidth = this.strokeWidth = stroke.width;
    const cap = stroke.cap ?? "butt";
    if (cap !== this.cap) this.ctx.lineCap = this.cap = cap;
  }

  private useFont(fontSize: Px): void {
    const font = `${fontSize}px ${this.fontFamily}`;
    if (font !== this.font) this.ctx.font = this.font = font;
  }
}

const validRatio = (ratio: number): number => (ratio > 0 && Number.isFinite(ratio) ? ratio : 1);

/**
 * The headroom of at least `minimum` CSS pixels that is a whole number of device pixels, so that the
 * pane's lines still snap to device pixels below it.
 */
export const headroomFor = (minimum: Px, pixelRatio: number): Px => {
  const ratio = validRatio(pixelRatio);
  return Math.ceil(minimum * ratio) / ratio;
};

function normalised(rect: Rect): Rect {
  return {
    left: Math.min(rect.left, rect.right),
    top: Math.min(rect.top, rect.bottom),
    right: Math.max(rect.left, rect.right),
    bottom: Math.max(rect.top, rect.bottom),
  };
}
