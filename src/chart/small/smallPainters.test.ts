/*
 * Checks the small chart painters by the calls they make on a recording canvas, without rendering
 * pixels. Each test builds a painter from small round inputs, paints it into a fixed box and reads
 * the recorded lines, rectangles, paths, circles and texts back by kind. Colours serve as labels:
 * distinct constants tell grid, series and marks apart in the record. Box sizes and prices are
 * chosen so that the expected coordinates can be worked out by hand, and shouldRepaint is tested
 * separately by comparing two painters.
 */
import { describe, expect, it } from "vitest";
import type { OverlayMarker } from "../../strategy/model/index.ts";
import { withAlpha } from "../../theme/index.ts";
import type { ChartPainter, Size } from "../canvas/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { barAt, DAY_MS, FIRST_BAR_TIME } from "../../../test-support/chartBars.ts";
import {
  ConditionPositionsPainter,
  EquityCurvePainter,
  SignedBarsPainter,
  type SignedBarsInputs,
  ValueLinePainter,
  ReturnDistributionPainter,
  RuleDiagramPainter,
  timeToDemoIndex,
} from "./index.ts";

const RISE = 0xffcf2929;
const FALL = 0xff008026;
const GRID = 0xff8e8e93;
const MUTED = 0xff6b7280;
const SIGNAL = 0xff9fe870;

/**
 * ChartPainter<never> accepts every painter class here: only paint is called, so the type that
 * shouldRepaint expects does not matter. Each call gets a new canvas, so records do not mix.
 */
function paint(painter: ChartPainter<never>, size: Size): RecordingCanvas {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, size);
  return canvas;
}

/**
 * Grid lines are recognised by their colour at alpha 0.4; the zero line of the signed bars shares
 * the base colour but has alpha 0.8, so the two filters do not overlap.
 */
const gridLines = (c: RecordingCanvas) => c.of("line").filter((l) => l.color === withAlpha(GRID, 0.4));
/**
 * Builds points one day apart; the curve painter ignores the extra time field.
 */
const values = (...vs: number[]) => vs.map((value, i) => ({ time: FIRST_BAR_TIME + i * DAY_MS, value }));
/**
 * Drops the closing command, which has no coordinates, and keeps the rest in drawing order.
 */
const pathPoints = (path: readonly { op: string; x?: number; y?: number }[]) =>
  path.filter((c) => c.op !== "close").map((c) => [c.x, c.y]);

describe("EquityCurvePainter", () => {
  const size = { width: 300, height: 200 };

  it("spreads curves of different lengths over the full width on one shared axis", () => {
    const equity = values(100, 150, 200);
    // Five points against three: the benchmark steps by 75 pixels and the equity by 150, yet both
    // end at x = 300. All values lie in 100..200, so the equity alone already sets the axis.
    const benchmark = values(100, 120, 140, 160, 180);
    const c = paint(
      new EquityCurvePainter({
        equity,
        benchmark,
        equityColor: RISE,
        benchmarkColor: MUTED,
        lineColor: GRID,
      }),
      size,
    );
    expect(gridLines(c).map((l) => l.y1)).toEqual([0, 50, 100, 150, 200]);
    const [line] = c.of("strokePath");
    expect(line).toMatchObject({ color: RISE, width: 2 });
    expect(pathPoints(line.path)).toEqual([
      [0, 200],
      [150, 100],
      [300, 0],
    ]);
    const dashes = c.of("line").filter((l) => l.color === MUTED);
    expect(dashes[0]).toMatchObject({ x1: 0, width: 1.5 });
    // Each benchmark segment goes 75 across and 40 up, so it is 85 long. Its last dash starts at
    // 81 and is cut at 85, which lets the final one end exactly on the right edge.
    expect(Math.max(...dashes.map((d) => d.x2))).toBeCloseTo(300, 9);
    // Dashes 5 pixels long every 9, starting at the earlier point of each segment.
    const first = dashes[0];
    expect(Math.hypot(first.x2 - first.x1, first.y2 - first.y1)).toBeCloseTo(5, 9);
    expect(Math.hypot(dashes[1].x1 - first.x1, dashes[1].y1 - first.y1)).toBeCloseTo(9, 9);
  });

  it("widens the axis by a one-point curve without drawing it, and draws the optional curves before the equity", () => {
    const equity = values(100, 200);
    const c = paint(
      new EquityCurvePainter({
        equity,
        benchmark: values(400),
        buyAndHold: values(100, 300),
        comparison: values(150, 250),
        equityColor: RISE,
        benchmarkColor: MUTED,
        lineColor: GRID,
      }),
      size,
    );
    // One point makes no segment, so nothing appears in the benchmark colour.
    expect(c.of("line").some((l) => l.color === MUTED)).toBe(false);
    // Axis 100..400: the equity ends at y = 200 - 100/300 × 200.
    expect(pathPoints(c.of("strokePath")[0].path)[1][1]).toBeCloseTo(200 - 200 / 3, 9);
    // Grid lines are 0.5 wide and are removed, leaving the curves. A call without a colour becomes
    // 0, which keeps the positions of the others intact.
    const order = c.calls
      .filter((k) => k.kind !== "line" || k.width !== 0.5)
      .map((k) => ("color" in k ? k.color : 0));
    const firstOf = (color: number) => order.indexOf(color);
    expect(firstOf(0xff3b82f6)).toBeLessThan(firstOf(0xfff59e0b));
    expect(firstOf(0xfff59e0b)).toBeLessThan(firstOf(RISE));
  });

  it("puts a curve that never changes on the bottom edge", () => {
    const c = paint(
      new EquityCurvePainter({
        equity: values(5, 5, 5),
        equityColor: RISE,
        benchmarkColor: MUTED,
        lineColor: GRID,
      }),
      size,
    );
    // The flat range 5..5 is widened to 5..6, so 5 is the lower end and lands at y = 200.
    expect(pathPoints(c.of("strokePath")[0].path).map((p) => p[1])).toEqual([200, 200, 200]);
  });

  it("repaints unless its curves and compared colours match", () => {
    const equity = values(1, 2);
    const make = (over: object = {}) =>
      new EquityCurvePainter({ equity, equityColor: RISE, benchmarkColor: MUTED, lineColor: GRID, ...over });
    expect(make().shouldRepaint(make())).toBe(false);
    // The values are the same but the array is new, which is enough for a repaint.
    expect(make({ equity: values(1, 2) }).shouldRepaint(make())).toBe(true);
    expect(make({ benchmarkColor: RISE }).shouldRepaint(make())).toBe(true);
  });
});

describe("SignedBarsPainter", () => {
  const size = { width: 100, height: 160 };
  const zeroLine = (c: RecordingCanvas) => c.of("line").find((l) => l.color === withAlpha(GRID, 0.8));

  it("draws a bar per slot from the zero line: up in the rise colour, down in the fall colour", () => {
    // The axis is -100..300, so zero lies at 160 - 100/400 × 160 = 120. Each slot is 50 wide and
    // its bar 35, which leaves 7.5 pixels on either side.
    const points = [{ mainNet: 300 }, { mainNet: -100 }];
    const c = paint(
      new SignedBarsPainter({ points, field: "mainNet", riseColor: RISE, fallColor: FALL, lineColor: GRID }),
      size,
    );
    expect(zeroLine(c)).toMatchObject({ y1: 120, y2: 120, x1: 0, x2: 100, width: 1 });
    expect(c.of("rect")).toEqual([
      { kind: "rect", rect: { left: 7.5, top: 0, right: 42.5, bottom: 120 }, color: RISE },
      { kind: "rect", rect: { left: 57.5, top: 120, right: 92.5, bottom: 160 }, color: FALL },
    ]);
  });

  // Each row gives a title, the values, the expected y of the zero line and the expected number of
  // bars.
  it.each([
    ["all positive: the zero line on the bottom edge", [2, 4], 160, 2],
    ["all zero: grid and zero line, no bars", [0, 0, 0], 160, 0],
    ["a zero value has no bar", [0, -5], 0, 1],
    ["values that are not finite leave the axis to the others", [4, Infinity, NaN, -Infinity], 160, 1],
  ])("%s", (_, vs, zeroY, bars) => {
    // The same label on all points does no harm, because slots come from the index.
    const points = vs.map((value) => ({ label: "01-02", value }));
    const c = paint(
      new SignedBarsPainter({ points, field: "value", riseColor: RISE, fallColor: FALL, lineColor: GRID }),
      size,
    );
    expect(gridLines(c)).toHaveLength(5);
    // For 0 and -5 the axis is -5..0, which puts zero on the top edge; with only positive values
    // or only zeros it is on the bottom edge, y = 160.
    expect(zeroLine(c)?.y1).toBe(zeroY);
    expect(c.of("rect")).toHaveLength(bars);
  });

  it("repaints for another field, list or colour, not for equal inputs", () => {
    // One point carries both fields, so switching the field changes the values without touching
    // the list.
    const points = [{ mainNet: 1, value: 2 }];
    const make = (over: Partial<SignedBarsInputs<"mainNet" | "value">> = {}) =>
      new SignedBarsPainter<"mainNet" | "value">({
        points,
        field: "mainNet",
        riseColor: RISE,
        fallColor: FALL,
        lineColor: GRID,
        ...over,
      });
    expect(make().shouldRepaint(make())).toBe(false);
    expect(make({ field: "value" }).shouldRepaint(make())).toBe(true);
    // The spread copies the array: equal contents, another identity.
    expect(make({ points: [...points] }).shouldRepaint(make())).toBe(true);
    expect(make({ fallColor: RISE }).shouldRepaint(make())).toBe(true);
  });

  it("draws nothing for no points", () => {
    // The empty list ends the drawing before the grid, so the whole record is empty, unlike the
    // all-zero case above.
    expect(
      paint(
        new SignedBarsPainter({
          points: [],
          field: "value",
          riseColor: RISE,
          fallColor: FALL,
          lineColor: GRID,
        }),
        size,
      ).calls,
    ).toEqual([]);
  });
});

describe("ValueLinePainter", () => {
  const size = { width: 200, height: 120 };

  it("draws the area under the line and the round-capped line over it", () => {
    // The axis is 1..3 on a height of 120, so 1 is at 120, 3 at 0 and 2 at 60.
    const points = [{ value: 1 }, { value: 3 }, { value: 2 }];
    const c = paint(new ValueLinePainter({ points, seriesColor: RISE, lineColor: GRID }), size);
    const [area] = c.of("fillPath");
    expect(area.color).toBe(withAlpha(RISE, 0.08));
    // The area starts in the bottom left corner and then visits the line's points. The first value
    // is the minimum and lies on the bottom edge too, so the same point appears twice.
    expect(pathPoints(area.path)).toEqual([
      [0, 120],
      [0, 120],
      [100, 0],
      [200, 60],
      [200, 120],
    ]);
    expect(area.path.at(-1)).toEqual({ op: "close" });
    const [line] = c.of("strokePath");
    expect(line).toMatchObject({ color: RISE, width: 2, cap: "round" });
    expect(pathPoints(line.path)).toEqual([
      [0, 120],
      [100, 0],
      [200, 60],
    ]);
  });

  it("draws two equal values as a flat line on the bottom edge, and nothing for one point", () => {
    const flat = [
      { label: "a", value: 7 },
      { label: "b", value: 7 },
    ];
    const c = paint(new ValueLinePainter({ points: flat, seriesColor: RISE, lineColor: GRID }), size);
    expect(pathPoints(c.of("strokePath")[0].path)).toEqual([
      [0, 120],
      [200, 120],
    ]);
    // With all points on the bottom edge the area has no height, but it is still filled.
    expect(new Set(pathPoints(c.of("fillPath")[0].path).map((p) => p[1]))).toEqual(new Set([120]));
    const one = paint(
      new ValueLinePainter({ points: flat.slice(0, 1), seriesColor: RISE, lineColor: GRID }),
      size,
    );
    expect(one.calls).toEqual([]);
  });
});

describe("RuleDiagramPainter", () => {
  // Prices 10..20 over 100 pixels: y = 100 - 10 × (price - 10).
  const bars = [barAt(0, 12, 18, 20, 10), barAt(1, 18, 14, 19, 11), barAt(2, 14, 16, 17, 13)];
  // The type doubles as the id; only the time, price, type and label affect the drawing.
  const marker = (type: OverlayMarker["type"], time: number, price: number): OverlayMarker => ({
    id: type,
    time,
    price,
    type,
    label: "买",
    ruleId: "r",
    detail: "",
  });
  const size = { width: 200, height: 100 };

  it("draws candles across the box and an entry triangle with its label above", () => {
    const c = paint(
      new RuleDiagramPainter({
        strategyId: "s",
        bars,
        markers: [marker("entry", bars[1].time, 15)],
        riseColor: RISE,
        fallColor: FALL,
        mutedColor: MUTED,
      }),
      size,
    );
    // Wicks run from high to low: the second bar's 19 and 11 give y = 10 and 90, and its close
    // below its open gives the fall colour.
    expect(c.of("line").map((l) => [l.x1, l.y1, l.y2, l.color])).toEqual([
      [0, 0, 100, RISE],
      [100, 10, 90, FALL],
      [200, 30, 70, RISE],
    ]);
    // Body width: 200 / 3 × 0.6 = 40, clamped to 12.
    expect(c.of("rect")[0].rect).toEqual({ left: -6, top: 20, right: 6, bottom: 80 });
    // Price 15 is at y = 50, so the apex is 6 above it and the base 6 below.
    expect(pathPoints(c.of("fillPath")[0].path)).toEqual([
      [100, 44],
      [94, 56],
      [106, 56],
    ]);
    // The label is 9 wide and centred on x = 100, hence 95.5.
    const [label] = c.of("text");
    // 9 × 1.2 high: its bottom 2 pixels above the apex.
    expect(label).toMatchObject({ text: "买", color: RISE, x: 95.5, fontSize: 9 });
    expect(label.y).toBeCloseTo(44 - 2 - 10.8, 9);
  });

  it("puts a marker without a matching bar at the nearest bar; exit and stop markers look the same", () => {
    // A quarter of a day before the last bar, so no time matches exactly and the nearest bar, at x
    // = 200, is taken.
    const nearLast = bars[2].time - DAY_MS / 4;
    const exit = paint(
      new RuleDiagramPainter({
        strategyId: "s",
        bars,
        markers: [marker("exit", nearLast, 15)],
        riseColor: RISE,
        fallColor: FALL,
        mutedColor: MUTED,
      }),
      size,
    );
    const stop = paint(
      new RuleDiagramPainter({
        strategyId: "s",
        bars,
        markers: [marker("stopHit", nearLast, 15)],
        riseColor: RISE,
        fallColor: FALL,
        mutedColor: MUTED,
      }),
      size,
    );
    // Equal records prove the two types share shape, colour and label position, so the checks
    // below need only one of them.
    expect(exit.calls).toEqual(stop.calls);
    expect(pathPoints(exit.of("fillPath")[0].path)).toEqual([
      [200, 56],
      [194, 44],
      [206, 44],
    ]);
    // The tip is at y = 56 and the label starts 2 pixels under it.
    expect(exit.of("text")[0]).toMatchObject({ color: MUTED, y: 58 });
  });

  it("leaves prices that are not finite out of its axis", () => {
    const c = paint(
      new RuleDiagramPainter({
        strategyId: "s",
        bars: [bars[0], { ...bars[1], high: Infinity }, bars[2]],
        markers: [marker("exit", bars[2].time, -Infinity), marker("entry", bars[1].time, NaN)],
        riseColor: RISE,
        fallColor: FALL,
        mutedColor: MUTED,
      }),
      size,
    );
    // The first wick still spans the whole box: the axis is 10..20.
    expect(c.of("line")[0]).toMatchObject({ x1: 0, y1: 0, x2: 0, y2: 100 });
  });

  it("takes the earliest of two equally near bars and an exact time first", () => {
    // Half a day is equally far from both bars, so the lower index wins.
    expect(timeToDemoIndex(bars, bars[0].time + DAY_MS / 2)).toBe(0);
    expect(timeToDemoIndex(bars, bars[2].time)).toBe(2);
    // A time far beyond the list still resolves to the last bar instead of failing.
    expect(timeToDemoIndex(bars, bars[2].time + 10 * DAY_MS)).toBe(2);
  });

  it("draws nothing for one bar and repaints only for another strategy id", () => {
    // The list can be replaced while the id stays the same, which separates the two influences on
    // repainting.
    const make = (strategyId: string, list = bars) =>
      new RuleDiagramPainter({
        strategyId,
        bars: list,
        markers: [],
        riseColor: RISE,
        fallColor: FALL,
        mutedColor: MUTED,
      });
    expect(paint(make("s", bars.slice(0, 1)), size).calls).toEqual([]);
    // Two bars against three under one id: the difference in data is ignored.
    expect(make("s", bars.slice(1)).shouldRepaint(make("s"))).toBe(false);
    expect(make("t").shouldRepaint(make("s"))).toBe(true);
  });
});

describe("ConditionPositionsPainter", () => {
  // Prices lie in 10..12 on a height of 88, so one unit is 44 pixels. The third bar opens and
  // closes at 11.
  const bars = [
    barAt(0, 10, 12, 12, 10),
    barAt(1, 12, 11, 12, 10),
    barAt(2, 11, 11, 12, 10),
    barAt(3, 10, 12, 12, 10),
  ];
  const size = { width: 40, height: 88 };
  const make = (conditionIndices: number[], list = bars) =>
    new ConditionPositionsPainter({
      bars: list,
      conditionIndices,
      riseColor: RISE,
      fallColor: FALL,
      signalColor: SIGNAL,
    });

  it("centres each candle in its slot and marks only the condition bars inside the list", () => {
    // Four bars have the indices 0 to 3, so -1 and 4 fall just outside either end and leave no
    // mark.
    const c = paint(make([-1, 1, 4, 3]), size);
    const marks = c.of("line").filter((l) => l.color === SIGNAL);
    // Slot centres are 5, 15, 25 and 35; indices 1 and 3 therefore mark x = 15 and 35 over the
    // full height.
    expect(marks.map((m) => [m.x1, m.y1, m.y2, m.width])).toEqual([
      [15, 0, 88, 1.5],
      [35, 0, 88, 1.5],
    ]);
    const rects = c.of("rect");
    // Slot 10: body 6 wide; a flat bar (open = close) is still 1 pixel high, in the rise colour.
    expect(rects[0].rect).toEqual({ left: 2, top: 0, right: 8, bottom: 88 });
    expect(rects[2]).toEqual({
      kind: "rect",
      rect: { left: 22, top: 44, right: 28, bottom: 45 },
      color: RISE,
    });
    expect(rects[1].color).toBe(FALL);
  });

  it("scales the candles by the finite prices only", () => {
    // Only the wick ends of the last bar are infinite; the remaining prices still span 10..12, so
    // the first body fills the height as before.
    const list = [...bars.slice(0, 3), { ...bars[3], high: Infinity, low: -Infinity }];
    const rects = paint(make([], list), size).of("rect");
    expect(rects[0].rect).toEqual({ left: 2, top: 0, right: 8, bottom: 88 });
  });

  it("draws nothing for no bars or a box without width or height", () => {
    // The index 0 refers to no bar here.
    expect(paint(make([0], []), size).calls).toEqual([]);
    expect(paint(make([0]), { width: 0, height: 88 }).calls).toEqual([]);
    expect(paint(make([0]), { width: 40, height: 0 }).calls).toEqual([]);
  });
});

describe("ReturnDistributionPainter", () => {
  const size = { width: 200, height: 16 };
  // On this axis x = (value + 10) × 10: -2 is at 80, 0 at 100, 1 at 110 and 6 at 160.
  const base = {
    p25: -2,
    p75: 6,
    median: 1,
    axisMin: -10,
    axisMax: 10,
    riseColor: RISE,
    fallColor: FALL,
    baselineColor: MUTED,
  };
  const make = (over: Partial<typeof base> = {}) => new ReturnDistributionPainter({ ...base, ...over });

  it("splits the middle half at zero and places the median dot", () => {
    const c = paint(make(), size);
    expect(c.of("line")).toEqual([{ kind: "line", x1: 100, y1: 0, x2: 100, y2: 16, color: MUTED, width: 1 }]);
    // The middle of the box is y = 8 and the band reaches 3 pixels to each side, hence 5 to 11.
    // Both parts meet at x = 100, the zero line.
    expect(c.of("roundRect")).toEqual([
      {
        kind: "roundRect",
        rect: { left: 80, top: 5, right: 100, bottom: 11 },
        radius: 3,
        color: withAlpha(FALL, 0.45),
      },
      {
        kind: "roundRect",
        rect: { left: 100, top: 5, right: 160, bottom: 11 },
        radius: 3,
        color: withAlpha(RISE, 0.45),
      },
    ]);
    const [dot] = c.of("circle");
    expect(dot).toMatchObject({ cy: 8, radius: 3.5, color: RISE });
    expect(dot.cx).toBeCloseTo(110, 9);
  });

  // Each row overrides some inputs and gives the expected number of bands, the x of the zero line
  // and the x of the dot.
  it.each([
    ["p25 = p75 draws no band", { p25: 3, p75: 3 }, 0, 100, 110],
    ["a band at or below zero is one fall band", { p25: 0, p75: -4, median: -2 }, 1, 100, 80],
    ["a median beyond the axis sits on the right edge", { median: 25 }, 2, 100, 200],
    ["an empty axis puts everything at the centre", { axisMin: 5, axisMax: 5, median: -3 }, 2, 100, 100],
  ])("%s", (_, over, bands, zeroX, dotX) => {
    const c = paint(make(over), size);
    expect(c.of("roundRect")).toHaveLength(bands);
    expect(c.of("line")[0].x1).toBe(zeroX);
    expect(c.of("circle")[0].cx).toBeCloseTo(dotX, 9);
  });

  it("ignores the baseline colour when deciding to repaint", () => {
    expect(make({ baselineColor: RISE }).shouldRepaint(make())).toBe(false);
    // The inputs are plain numbers, so they are compared by value and two separately built
    // painters can be equal.
    expect(make({ median: 2 }).shouldRepaint(make())).toBe(true);
  });
});
