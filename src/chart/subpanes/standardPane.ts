import { withAlpha, type Argb } from "../../theme/index.ts";
import {
  isDrawable,
  padRange,
  widenRange,
  forEachVisible,
  type Series,
  type SubPaneFrame,
  type ValueRange,
} from "./subPaneBase.ts";

export const STANDARD_PANE = { areaAlpha: 0.15 } as const;

/** How a pane's vertical range is found from the visible values of its series. */
export type RangeRule =
  /** Starts at the anchors, widened by the values, then the 10 % margin. */
  | { readonly kind: "anchored"; readonly lo: number; readonly hi: number }
  /** From the values alone (optionally leaving zeros out), then the margin; none gives no range. */
  | { readonly kind: "values"; readonly skipZero?: boolean }
  /** From the values; an end that no value moved is 0; then the margin. */
  | { readonly kind: "valuesOrZero" }
  /** lo from the values (0 when none), hi anchored at 0; then the margin. */
  | { readonly kind: "loFromValues" }
  /** lo = 0, hi = max(floor, largest value) + headroom; no margin. */
  | { readonly kind: "floor"; readonly floor: number; readonly headroom: number }
  /** A fixed range. */
  | { readonly kind: "fixed"; readonly lo: number; readonly hi: number };

export interface PaneLine {
  /** Absent or empty: not drawn (the first line absent or empty stops the pane after its border). */
  readonly series: Series | undefined;
  readonly color: Argb;
  /** Fill the area between the line and the zero level first. */
  readonly area?: boolean;
}

export interface PaneLevel {
  readonly value: number;
  readonly dashed: boolean;
  readonly label?: string;
}

export interface StandardPane {
  readonly title: string;
  readonly lines: readonly PaneLine[];
  readonly levels: readonly PaneLevel[];
  readonly range: RangeRule;
}

export function rangeFor(rule: RangeRule, series: readonly Series[], start: number, end: number): ValueRange {
  switch (rule.kind) {
    case "anchored":
      return padRange(widenRange(rule.lo, rule.hi, series, start, end));
    case "values": {
      const accept = rule.skipZero ? (v: number) => v !== 0 : undefined;
      return padRange(widenRange(Infinity, -Infinity, series, start, end, accept));
    }
    case "valuesOrZero": {
      const r = widenRange(Number.MAX_VALUE, -Number.MAX_VALUE, series, start, end);
      return padRange({
        lo: r.lo === Number.MAX_VALUE ? 0 : r.lo,
        hi: r.hi === -Number.MAX_VALUE ? 0 : r.hi,
      });
    }
    case "loFromValues": {
      const r = widenRange(Number.MAX_VALUE, 0, series, start, end);
      return padRange({ lo: r.lo === Number.MAX_VALUE ? 0 : r.lo, hi: r.hi });
    }
    case "floor": {
      const r = widenRange(0, rule.floor, series, start, end);
      return { lo: 0, hi: r.hi + rule.headroom };
    }
    case "fixed":
      return { lo: rule.lo, hi: rule.hi };
  }
}

const present = (s: Series | undefined): s is Series => s !== undefined && s.length > 0;

/**
 * Border; then, when the first series is there and the range spans something: level lines with their
 * labels, the series (an area first where asked), and the title last.
 */
export function drawStandardPane(frame: SubPaneFrame, pane: StandardPane): void {
  frame.border();
  if (!present(pane.lines[0]?.series)) return;
  const lines = pane.lines.filter((l) => present(l.series));
  const range = rangeFor(
    pane.range,
    lines.map((l) => l.series as Series),
    frame.start,
    frame.end,
  );
  if (!isDrawable(range)) return;
  const y = frame.yFor(range);
  for (const level of pane.levels) {
    const ly = y(level.value);
    if (level.dashed) frame.dashedLevel(ly);
    else frame.solidLevel(ly);
    if (level.label !== undefined) frame.levelLabel(level.label, ly);
  }
  for (const line of lines) {
    const series = line.series as Series;
    if (line.area) drawArea(frame, series, withAlpha(line.color, STANDARD_PANE.areaAlpha), y);
    frame.polyline(series, line.color, y);
  }
  frame.title(pane.title);
}

/** A closed area from the zero level up to the first finite point, along the points and back down. */
function drawArea(frame: SubPaneFrame, series: Series, color: Argb, y: (v: number) => number): void {
  const y0 = y(0);
  const commands: { op: "moveTo" | "lineTo"; x: number; y: number }[] = [];
  let lastX = 0;
  forEachVisible(series, frame.start, frame.end, (v, j) => {
    const x = frame.x(j);
    if (commands.length === 0) commands.push({ op: "moveTo", x, y: y0 });
    commands.push({ op: "lineTo", x, y: y(v) });
    lastX = x;
  });
  if (commands.length === 0) return;
  frame.canvas.fillPath([...commands, { op: "lineTo", x: lastX, y: y0 }, { op: "close" }], color);
}
