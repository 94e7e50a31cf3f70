import type { Argb } from "../../theme/index.ts";

/** Pixels of a pane in CSS (logical) units, (0, 0) at its top left, y growing downwards. */
export type Px = number;

export interface Size {
  readonly width: Px;
  readonly height: Px;
}

export interface Point {
  readonly x: Px;
  readonly y: Px;
}

/** A rectangle by its edges; `left` may exceed `right` (and `top` `bottom`): it is normalised when drawn. */
export interface Rect {
  readonly left: Px;
  readonly top: Px;
  readonly right: Px;
  readonly bottom: Px;
}

export type LineCap = "butt" | "round" | "square";

export interface Stroke {
  readonly color: Argb;
  readonly width: Px;
  /** Defaults to "butt". */
  readonly cap?: LineCap;
}

export interface TextStyle {
  readonly color: Argb;
  readonly fontSize: Px;
  /** Height of the line box as a multiple of the font size; defaults to `TEXT_DEFAULTS.lineHeight`. */
  readonly lineHeight?: number;
}

export interface TextSize {
  readonly width: Px;
  readonly height: Px;
}

export type PathCommand =
  | { readonly op: "moveTo"; readonly x: Px; readonly y: Px }
  | { readonly op: "lineTo"; readonly x: Px; readonly y: Px }
  | { readonly op: "close" };

export const TEXT_DEFAULTS = {
  lineHeight: 1.2,
} as const;

/**
 * What the chart painters draw on. Everything is in CSS pixels of the pane; the implementation owns
 * the device pixel ratio. Texts are placed by the top-left corner of their line box.
 */
export interface ChartCanvas {
  drawLine(x1: Px, y1: Px, x2: Px, y2: Px, stroke: Stroke): void;
  strokePath(path: readonly PathCommand[], stroke: Stroke): void;
  fillPath(path: readonly PathCommand[], color: Argb): void;
  fillRect(rect: Rect, color: Argb): void;
  fillRoundRect(rect: Rect, radius: Px, color: Argb): void;
  strokeRoundRect(rect: Rect, radius: Px, stroke: Stroke): void;
  fillCircle(cx: Px, cy: Px, radius: Px, color: Argb): void;
  measureText(text: string, style: TextStyle): TextSize;
  /** Draws one line of text with its line box's top-left corner at (x, y), squeezed into `maxWidth` if given. */
  drawText(text: string, x: Px, y: Px, style: TextStyle, maxWidth?: Px): void;
}

/** Collects the commands of one path. */
export class PathBuilder {
  readonly commands: PathCommand[] = [];
  get isEmpty(): boolean {
    return this.commands.length === 0;
  }
  moveTo(x: Px, y: Px): this {
    this.commands.push({ op: "moveTo", x, y });
    return this;
  }
  lineTo(x: Px, y: Px): this {
    this.commands.push({ op: "lineTo", x, y });
    return this;
  }
  close(): this {
    this.commands.push({ op: "close" });
    return this;
  }
}

export const rectLTRB = (left: Px, top: Px, right: Px, bottom: Px): Rect => ({ left, top, right, bottom });

/** A painter of one pane: paints from its own fields only and says whether it differs from the one it replaces. */
export interface ChartPainter<Self> {
  paint(canvas: ChartCanvas, size: Size): void;
  shouldRepaint(old: Self): boolean;
}
