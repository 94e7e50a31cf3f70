/*
 * Checks the main price pane from its grid up to its indicator lines, mostly by exact canvas
 * calls. Every scene starts from the same three bars and one default input set, of which a case
 * overrides a few fields. Since a recording canvas returns one flat list of calls, the cases tell
 * the layers apart by stroke width: 0.5 for the grid, 1 for wicks, 1.5 for strategy lines and 2
 * for the stop cross. The last group compares painters without painting.
 */
import { describe, expect, it } from "vitest";
import type { OverlayLine, OverlayMarker, StrategyOverlay } from "../../strategy/model/index.ts";
import { lightAppColors as colors, withAlpha } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { emptyIndicatorBundle } from "../indicators/index.ts";
import { DAY_MS, FIRST_BAR_TIME, barAt, emptyOverlay } from "../../../test-support/chartBars.ts";
import { MainPanePainter, type MainPaneInputs } from "./mainPanePainter.ts";

const lineColor = 0xff8e8e93;
const size = { width: 344, height: 214 }; // plot 300 x 200
// Prices 8..13 over 200 pixels: 40 pixels per unit.
const bars = [barAt(0, 10, 11, 12, 9), barAt(1, 11, 10, 11.5, 8), barAt(2, 10, 10, 13, 10)];
/**
 * Time of the bar at position d; negative values name days before the first bar of the default
 * window.
 */
const day = (d: number) => FIRST_BAR_TIME + d * DAY_MS;
/**
 * The full list follows an overridden visible list, so that bar positions keep matching; a case
 * that needs a longer history passes both the list and its window.
 */
const inputs = (parts: Partial<MainPaneInputs> = {}): MainPaneInputs => ({
  bars: parts.visibleBars ?? bars,
  visibleBars: bars,
  overlay: emptyOverlay,
  colors,
  lineColor,
  candleWidth: 6,
  start: 0,
  end: bars.length,
  overlayIds: new Set(),
  ...parts,
});
const paint = (parts: Partial<MainPaneInputs> = {}) => {
  const canvas = new RecordingCanvas();
  new MainPanePainter(inputs(parts)).paint(canvas, size);
  return canvas;
};
const withOverlay = (parts: Partial<StrategyOverlay>) => ({ overlay: { ...emptyOverlay, ...parts } });
/**
 * Points are given as day and value pairs and turned into timestamps, because strategy lines refer
 * to bars by time and not by index.
 */
const line = (style: "solid" | "dashed", colorKey: string, ...points: [number, number][]): OverlayLine => ({
  id: "l",
  label: "",
  colorKey,
  style,
  points: points.map(([d, value]) => ({ time: day(d), value })),
});
const marker = (type: OverlayMarker["type"], d: number, price: number): OverlayMarker => ({
  id: "m",
  time: day(d),
  price,
  type,
  label: "",
  ruleId: "",
  detail: "",
});

describe("MainPanePainter grid and candles", () => {
  it("draws nothing for an empty window", () => {
    // Not even the grid appears, as there are no prices to take a scale from.
    expect(paint({ visibleBars: [] }).calls).toEqual([]);
  });

  it("draws five grid lines with one-decimal price labels centred on them", () => {
    const canvas = paint();
    const grid = canvas.of("line").filter((c) => c.width === 0.5);
    expect(grid.map((c) => [c.x1, c.y1, c.x2, c.y2])).toEqual(
      [0, 50, 100, 150, 200].map((y) => [0, y, 300, y]),
    );
    expect(grid[0].color).toBe(withAlpha(lineColor, 0.4));
    const labels = canvas.of("text");
    // The steps between 13 and 8 are 1.25, so the labels 11.75 and 9.25 show the rounding up to
    // 11.8 and 9.3.
    expect(labels.map((t) => t.text)).toEqual(["13.0", "11.8", "10.5", "9.3", "8.0"]);
    // Font 9 with a line box of 10.8: the top label stands half above the pane.
    expect(labels[0]).toMatchObject({ x: 304, fontSize: 9, color: lineColor });
    expect(labels[0].y).toBeCloseTo(-5.4);
  });

  it("rounds a price label of 12.346 to 12.3", () => {
    // The highest high sets the top of the scale, so the first label is that price itself.
    const canvas = paint({ visibleBars: [barAt(0, 12, 12.346, 12.346, 11), barAt(1, 12, 12, 12, 11)] });
    expect(canvas.texts[0]).toBe("12.3");
  });

  it("draws each wick and then its body in the bar's colour", () => {
    const canvas = paint();
    const wicks = canvas.of("line").filter((c) => c.width === 1);
    // A price p lies at (13 − p) × 40: the first bar's high of 12 gives 40 and its low of 9 gives
    // 160. Three bars spread over 300 pixels stand 150 apart.
    expect(wicks.map((c) => [c.x1, c.y1, c.x2, c.y2, c.color])).toEqual([
      [0, 40, 0, 160, colors.rise],
      [150, 60, 150, 200, colors.fall],
      [300, 0, 300, 120, colors.rise],
    ]);
    expect(canvas.of("rect").map((c) => [c.rect, c.color])).toEqual([
      [{ left: -3, top: 80, right: 3, bottom: 120 }, colors.rise],
      [{ left: 147, top: 80, right: 153, bottom: 120 }, colors.fall],
      // close equal to open: a rise with a 1-pixel body below the price's y
      [{ left: 297, top: 120, right: 303, bottom: 121 }, colors.rise],
    ]);
    const order = canvas.calls.map((c) => c.kind).filter((k) => k !== "text");
    // Skips the five grid lines. The alternation shows that each bar is finished before the next
    // one starts, not all wicks first.
    expect(order.slice(5)).toEqual(["line", "rect", "line", "rect", "line", "rect"]);
  });

  it("puts two bars at x = 0 and at the plot width and clamps the body width to 1..16", () => {
    const two = [bars[0], bars[1]];
    // The width of 30 is limited to 16, so the bodies reach 8 pixels past both ends of the plot.
    const bodies = paint({ visibleBars: two, candleWidth: 30 }).of("rect");
    expect(bodies.map((c) => [c.rect.left, c.rect.right])).toEqual([
      [-8, 8],
      [292, 308],
    ]);
    // The lower limit of 1 leaves half a pixel on either side of x = 0.
    expect(paint({ candleWidth: 0.1 }).of("rect")[0].rect.right).toBe(0.5);
  });
});

describe("MainPanePainter strategy overlay", () => {
  it("fills zones over the plot height in the holding colour at alpha 0.1", () => {
    // The zone begins four days before the first bar, so its left edge must be held at 0; its end
    // on day 1 is x = 150.
    const zone = { id: "z", label: "", startTime: day(-4), endTime: day(1), colorKey: "zoneLoss" };
    const rects = paint(withOverlay({ zones: [zone] })).of("rect");
    expect(rects[0]).toEqual({
      kind: "rect",
      rect: { left: 0, top: 0, right: 150, bottom: 200 },
      color: withAlpha(colors.holding, 0.1),
    });
  });

  // The window shows days 0..2 of a list of days -2..4: a day's bar position is the day itself.
  const wholeList = [barAt(-2, 20, 21), barAt(-1, 20, 21), ...bars, barAt(3, 1, 2), barAt(4, 1, 2)];
  // Positions 2 to 4 of the long list are days 0 to 2. The bars outside have prices near 20 and 1,
  // which would change every expected y if they entered the scale.
  const inWholeList = { bars: wholeList, start: 2, end: 5 };
  const strategySegments = (canvas: RecordingCanvas) =>
    canvas
      .of("line")
      .filter((c) => c.width === 1.5)
      .map((c) => [c.x1, c.y1, c.x2, c.y2]);

  it("keeps a line's points outside the window at their own bars and cuts it at the plot's edges", () => {
    // Day -1 at x = -150 and day 3 at x = 450; the segments crossing x = 0 and x = 300 are cut there.
    const crossing = line("solid", "neutral", [-2, 12], [-1, 12], [1, 10], [3, 12], [4, 9]);
    const canvas = paint({ ...inWholeList, ...withOverlay({ lines: [crossing] }) });
    // The first visible segment runs from (−150, 40) to (150, 120) and so meets x = 0 at y = 80.
    // The segments of days −2 to −1 and 3 to 4 lie wholly outside and leave nothing.
    expect(strategySegments(canvas)).toEqual([
      [0, 80, 150, 120],
      [150, 120, 300, 80],
    ]);
  });

  it("cuts a dashed line at the edge with its dashes where the whole segment puts them", () => {
    // From x = -150 to x = 150: a dash every 9 pixels from x = -150, so the first visible one is 3..8.
    const dashed = line("dashed", "neutral", [-1, 10], [1, 10]);
    // Restarting the pattern at the cut would put the first dash at 0 to 5 and make the dashes
    // shift as the window scrolls.
    const segments = strategySegments(paint({ ...inWholeList, ...withOverlay({ lines: [dashed] }) }));
    expect(segments.slice(0, 2).map(([x1, , x2]) => [x1, x2])).toEqual([
      [3, 8],
      [12, 17],
    ]);
    // The dash starting at −150 + 33 × 9 = 147 would run to 152 and is cut at the segment's end.
    expect(segments.at(-1)?.slice(0, 3)).toEqual([147, 120, 150]);
  });

  it.each([
    [
      "a stop line is broken between two trades",
      "stopLine",
      [
        [0, 150],
        [150, 300],
        [600, 750],
      ],
    ],
    [
      "another line is joined across the gap",
      "neutral",
      [
        [0, 150],
        [150, 300],
        [300, 600],
        [600, 750],
      ],
    ],
  ])("%s", (_name, colorKey, expected) => {
    // Two trades over days 0..2 and 4..5 of a window of days 0..5 (150 pixels a day on a 750 plot).
    const six = Array.from({ length: 6 }, (_, i) => barAt(i, 10, 11, 13, 8));
    // Day 3 has no point. That gap is what separates the two trades: the stop line must not join
    // day 2 to day 4, while any other key does.
    const stops = line("solid", colorKey, [0, 9], [1, 9.5], [2, 10], [4, 9], [5, 9]);
    const canvas = new RecordingCanvas();
    // The axis margins take 44 of the 794 pixels, leaving 750 for the five steps between six bars.
    new MainPanePainter(
      inputs({ bars: six, visibleBars: six, end: 6, ...withOverlay({ lines: [stops] }) }),
    ).paint(canvas, { width: 794, height: 214 });
    expect(strategySegments(canvas).map(([x1, , x2]) => [x1, x2])).toEqual(expected);
  });

  it("dashes a dashed line 5 pixels every 9, cuts the last dash and skips one-point lines", () => {
    const dashed = line("dashed", "maFast", [0, 13], [1, 13]);
    const single = line("solid", "maTrend", [1, 10]);
    // Two points on the same bar and price give a segment of zero length, which must not produce a
    // dash.
    const same = line("dashed", "maFast", [1, 10], [1, 10]);
    const segments = paint(withOverlay({ lines: [dashed, single, same] }))
      .of("line")
      .filter((c) => c.width === 1.5);
    // Starts at 0, 9, … 144 make 17 dashes on 150 pixels, so the other two lines have added
    // nothing.
    expect(segments).toHaveLength(17);
    expect(segments.slice(0, 2).map((c) => [c.x1, c.x2])).toEqual([
      [0, 5],
      [9, 14],
    ]);
    expect(segments[16].x1).toBeCloseTo(144);
    expect(segments[16].x2).toBeCloseTo(149);
    // The key is not one of the listed overlay colours and therefore takes the neutral one.
    expect(segments[0].color).toBe(colors.neutral);
  });

  it("draws entry and exit triangles and the stop cross at their bars", () => {
    const markers = [marker("entry", 0, 10), marker("exit", 1, 12), marker("stopHit", 2, 9)];
    const canvas = paint(withOverlay({ markers }));
    // Both tips stand 5 pixels from the price: the entry at y = 120 points up from a base at 125,
    // the exit at y = 40 points down from a base at 35.
    expect(canvas.of("fillPath")).toEqual([
      {
        kind: "fillPath",
        color: colors.rise,
        path: [
          { op: "moveTo", x: 0, y: 115 },
          { op: "lineTo", x: -5, y: 125 },
          { op: "lineTo", x: 5, y: 125 },
          { op: "close" },
        ],
      },
      {
        kind: "fillPath",
        color: colors.exited,
        path: [
          { op: "moveTo", x: 150, y: 45 },
          { op: "lineTo", x: 145, y: 35 },
          { op: "lineTo", x: 155, y: 35 },
          { op: "close" },
        ],
      },
    ]);
    const cross = canvas.of("line").filter((c) => c.width === 2);
    // Two diagonals of 10 pixels centred on x = 300 and y = 160, the place of bar 2 at price 9.
    expect(cross.map((c) => [c.x1, c.y1, c.x2, c.y2, c.color])).toEqual([
      [295, 155, 305, 165, colors.danger],
      [295, 165, 305, 155, colors.danger],
    ]);
  });

  it("draws no marker whose bar lies before or after the window", () => {
    // All three days exist in the long list, so the markers do find a bar; only the window
    // excludes them.
    const markers = [marker("entry", -2, 10), marker("exit", -1, 12), marker("stopHit", 3, 9)];
    const canvas = paint({ ...inWholeList, ...withOverlay({ markers }) });
    expect(canvas.of("fillPath")).toEqual([]);
    expect(canvas.of("line").filter((c) => c.width === 2)).toEqual([]);
  });
});

describe("MainPanePainter overlays", () => {
  const bundle = { ...emptyIndicatorBundle(), expmaFast: [10, 11, 12] };
  it("draws the selected overlays last, over the markers, and none without a bundle", () => {
    const markers = [marker("entry", 1, 10)];
    const ids = new Set(["EXPMA"]);
    const withBundle = paint({ ...withOverlay({ markers }), bundle, overlayIds: ids });
    const kinds = withBundle.calls.map((c) => c.kind);
    // The marker's triangle comes directly before the indicator path, which puts the path on top.
    expect(kinds.slice(-2)).toEqual(["fillPath", "strokePath"]);
    // the overlay maps through the pane's own price scale: 10..12 inside 8..13
    expect(withBundle.of("strokePath")[0].path).toEqual([
      { op: "moveTo", x: 0, y: 120 },
      { op: "lineTo", x: 150, y: 80 },
      { op: "lineTo", x: 300, y: 40 },
    ]);
    // Selecting an id has no effect while there is no bundle to read the series from.
    expect(paint({ overlayIds: ids }).of("strokePath")).toEqual([]);
  });
});

describe("MainPanePainter.shouldRepaint", () => {
  // The other painter lists the same ids in reverse order, so equality must rest on the members of
  // the set and not on the object or its order.
  const base = new MainPanePainter(inputs({ overlayIds: new Set(["MA", "BOLL"]) }));
  it.each([
    ["nothing changed, ids in another set object", {}, false],
    ["a copied bar list", { visibleBars: [...bars] }, true],
    ["another overlay object", { overlay: { ...emptyOverlay } }, true],
    ["another candle width", { candleWidth: 7 }, true],
    ["another window end", { end: 2 }, true],
    ["other ids", { overlayIds: new Set(["MA"]) }, true],
  ])("%s", (_name, parts, expected) => {
    // The changed field is spread in after the defaults are built, so a copied visible list does
    // not replace the full list too and each row alters one input alone.
    const next = new MainPanePainter({ ...inputs({ overlayIds: new Set(["BOLL", "MA"]) }), ...parts });
    expect(next.shouldRepaint(base)).toBe(expected);
  });
});
