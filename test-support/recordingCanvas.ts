/*
 * Turns drawing into data: each draw method appends one plain record, tagged by `kind`, to a
 * single shared list, and nothing is painted. The list keeps call order, so what was drawn later,
 * and so lies on top, comes later in it. Measuring text adds no record.
 */
import type { Argb } from "../src/theme/index.ts";
import {
  TEXT_DEFAULTS,
  type ChartCanvas,
  type LineCap,
  type PathCommand,
  type Px,
  type Rect,
  type Stroke,
  type TextSize,
  type TextStyle,
} from "../src/chart/canvas/index.ts";

export type CanvasCall =
  | {
      readonly kind: "line";
      readonly x1: Px;
      readonly y1: Px;
      readonly x2: Px;
      readonly y2: Px;
      readonly color: Argb;
      readonly width: Px;
    }
  | {
      readonly kind: "strokePath";
      readonly path: readonly PathCommand[];
      readonly color: Argb;
      readonly width: Px;
      readonly cap: LineCap;
    }
  | { readonly kind: "fillPath"; readonly path: readonly PathCommand[]; readonly color: Argb }
  | { readonly kind: "rect"; readonly rect: Rect; readonly color: Argb }
  | { readonly kind: "roundRect"; readonly rect: Rect; readonly radius: Px; readonly color: Argb }
  | {
      readonly kind: "strokeRoundRect";
      readonly rect: Rect;
      readonly radius: Px;
      readonly color: Argb;
      readonly width: Px;
    }
  | { readonly kind: "circle"; readonly cx: Px; readonly cy: Px; readonly radius: Px; readonly color: Argb }
  | {
      readonly kind: "text";
      readonly text: string;
      readonly x: Px;
      readonly y: Px;
      readonly color: Argb;
      readonly fontSize: Px;
      readonly maxWidth?: Px;
    };

/**
 * Picks the union member by its tag, so `CallOf<"circle">` has `cx`, `cy` and `radius` without a
 * cast.
 */
export type CallOf<K extends CanvasCall["kind"]> = Extract<CanvasCall, { kind: K }>;

/** Width of one character for the recording measurer: CJK and full-width forms take a whole em. */
const charWidth = (ch: string, fontSize: Px): Px =>
  (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.6;

/** A canvas for tests: records every call in order and measures text by a fixed rule. */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];

  /**
   * Returns a new array in call order; calls made afterwards don't show up in it.
   */
  of<K extends CanvasCall["kind"]>(kind: K): CallOf<K>[] {
    return this.calls.filter((c): c is CallOf<K> => c.kind === kind);
  }

  get texts(): string[] {
    return this.of("text").map((c) => c.text);
  }

  drawLine(x1: Px, y1: Px, x2: Px, y2: Px, stroke: Stroke): void {
    // Only colour and width are taken from the stroke; a cap set on it leaves no trace here.
    this.calls.push({ kind: "line", x1, y1, x2, y2, color: stroke.color, width: stroke.width });
  }
  strokePath(path: readonly PathCommand[], stroke: Stroke): void {
    // The array is copied, so a caller that reuses or empties it can't change the record; the
    // commands inside are shared. A missing cap is recorded as "butt", the same as an explicit
    // one.
    this.calls.push({
      kind: "strokePath",
      path: [...path],
      color: stroke.color,
      width: stroke.width,
      cap: stroke.cap ?? "butt",
    });
  }
  fillPath(path: readonly PathCommand[], color: Argb): void {
    this.calls.push({ kind: "fillPath", path: [...path], color });
  }
  fillRect(rect: Rect, color: Argb): void {
    this.calls.push({ kind: "rect", rect, color });
  }
  fillRoundRect(rect: Rect, radius: Px, color: Argb): void {
    this.calls.push({ kind: "roundRect", rect, radius, color });
  }
  strokeRoundRect(rect: Rect, radius: Px, stroke: Stroke): void {
    this.calls.push({ kind: "strokeRoundRect", rect, radius, color: stroke.color, width: stroke.width });
  }
  fillCircle(cx: Px, cy: Px, radius: Px, color: Argb): void {
    this.calls.push({ kind: "circle", cx, cy, radius, color });
  }
  measureText(text: string, style: TextStyle): TextSize {
    let width = 0;
    // Iterates by code point, so a surrogate pair counts as one character. At font size 10, "A中"
    // measures 6 + 10 = 16; empty text has width 0 but keeps its height.
    for (const ch of text) width += charWidth(ch, style.fontSize);
    return { width, height: style.fontSize * (style.lineHeight ?? TEXT_DEFAULTS.lineHeight) };
  }
  drawText(text: string, x: Px, y: Px, style: TextStyle, maxWidth?: Px): void {
    const call = { kind: "text" as const, text, x, y, color: style.color, fontSize: style.fontSize };
    // `maxWidth` is recorded, not applied: the text stays whole. Without one the key is absent
    // rather than undefined.
    this.calls.push(maxWidth === undefined ? call : { ...call, maxWidth });
  }
}
