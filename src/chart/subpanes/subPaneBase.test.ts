/*
 * Checks the sub-pane painters by running them against a `RecordingCanvas` and comparing the
 * recorded calls, their order and their coordinates with values worked out by hand. The range
 * rules are tested first as plain numbers, then the drawing shared by the standard panes, the
 * missing-data cases, the rules of single painters and finally `shouldRepaint`. The `paint` helper
 * gives each call a new canvas and painter, so no drawing state passes between tests. Expected
 * positions rest on the shared `size`, window and candle width, so changing one of those shifts
 * many of the numbers below.
 */
import { describe, expect, it } from "vitest";
import { lightAppColors as colors, withAlpha } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { emptyIndicatorBundle, type IndicatorBundle } from "../indicators/index.ts";
import { rangeFor, type RangeRule } from "./standardPane.ts";
import {
  BiasPanePainter,
  CciPanePainter,
  DmiPanePainter,
  KdjPanePainter,
  MacdPanePainter,
  ObvPanePainter,
  RocPanePainter,
  RsiPanePainter,
  TrixPanePainter,
  VrPanePainter,
  WrPanePainter,
  biasTitle,
  subPanePainterClasses,
  type SubPanePainterClass,
} from "./index.ts";

const lineColor = 0xff8e8e93;
const size = { width: 144, height: 100 }; // plot width 100
const bundleOf = (parts: Partial<IndicatorBundle>): IndicatorBundle => ({
  ...emptyIndicatorBundle(),
  ...parts,
});
/**
 * The default window holds bars 0 to 4, with `end` exclusive. On the plot width of 100 they stand
 * 25 apart, and a candle width of 6 reaches 3 to each side.
 */
const paint = (Painter: SubPanePainterClass, bundle: IndicatorBundle, start = 0, end = 5) => {
  const canvas = new RecordingCanvas();
  new Painter({ bundle, start, end, candleWidth: 6, colors, lineColor }).paint(canvas, size);
  return canvas;
};
/**
 * The top edge line that opens each non-blank pane. It is recorded as a "line" like the levels, so
 * tests reading levels skip index 0 or filter on `y1`.
 */
const border = { kind: "line", x1: 0, y1: 0, x2: 144, y2: 0, color: withAlpha(lineColor, 0.4), width: 0.5 };
/**
 * Removes floating-point noise so that `toEqual`, which compares numbers exactly, can be used on
 * computed coordinates.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;
/**
 * Reads the k-th stroked path, counted in drawing order, so `k` selects a series by its place
 * among the painter's polylines.
 */
const pathPoints = (c: RecordingCanvas, k = 0) =>
  c.of("strokePath")[k].path.map((p) => (p.op === "close" ? "close" : [p.x, p.y]));

// Each row gives a rule, its series, the window with an exclusive end and the expected ends. The
// margin is a tenth of the span on each side: 2 and 8 anchored at 0 span 0..8, hence −0.8..8.8.
// The "floor" rows get headroom instead, so 180 under a floor of 200 ends at 200 + 20 = 220.
describe("sub-pane range rules", () => {
  const s = (...v: number[]) => v;
  it.each<[string, RangeRule, number[][], number, number, [number, number]]>([
    [
      "anchored at 0 grows to the values and pads 10 %",
      { kind: "anchored", lo: 0, hi: 0 },
      [s(2, 8)],
      0,
      2,
      [-0.8, 8.8],
    ],
    [
      "CCI inside ±100 keeps its anchors with margins",
      { kind: "anchored", lo: -100, hi: 100 },
      [s(50, -80)],
      0,
      2,
      [-120, 120],
    ],
    [
      "only the visible window counts",
      { kind: "anchored", lo: 0, hi: 0 },
      [s(1000, 5, 1000)],
      1,
      2,
      [-0.5, 5.5],
    ],
    [
      "NaN and infinities are left out",
      { kind: "anchored", lo: 0, hi: 0 },
      [s(NaN, Infinity, 10)],
      0,
      3,
      [-1, 11],
    ],
    ["the window stops at the series' end", { kind: "anchored", lo: 0, hi: 0 }, [s(10)], 0, 9, [-1, 11]],
    ["values alone", { kind: "values" }, [s(10, 20)], 0, 2, [9, 21]],
    ["values alone without zeros", { kind: "values", skipZero: true }, [s(0, 110, 90)], 0, 3, [88, 112]],
    ["no value at all", { kind: "values" }, [s(NaN)], 0, 1, [Infinity, -Infinity]],
    ["OBV with no finite value", { kind: "valuesOrZero" }, [s(NaN)], 0, 1, [0, 0]],
    ["OBV with values", { kind: "valuesOrZero" }, [s(-10, 10)], 0, 2, [-12, 12]],
    ["ATR lo from the values, hi from 0", { kind: "loFromValues" }, [s(2, 4)], 0, 2, [1.8, 4.2]],
    ["ATR of NaN only", { kind: "loFromValues" }, [s(NaN, NaN)], 0, 2, [0, 0]],
    ["VR at most 200", { kind: "floor", floor: 200, headroom: 20 }, [s(150, 180)], 0, 2, [0, 220]],
    ["VR above 200", { kind: "floor", floor: 200, headroom: 20 }, [s(300)], 0, 1, [0, 320]],
    ["DMI of NaN only", { kind: "floor", floor: 80, headroom: 10 }, [s(NaN), s(NaN)], 0, 1, [0, 90]],
  ])("%s", (_name, rule, series, start, end, [lo, hi]) => {
    const range = rangeFor(rule, series, start, end);
    // The margin arithmetic is inexact, so the ends are compared approximately; equal infinities
    // still match, which the row without any value needs.
    expect(range.lo).toBeCloseTo(lo);
    expect(range.hi).toBeCloseTo(hi);
  });
});

describe("sub-pane shared drawing", () => {
  it("draws border, level line and label, the series on the main pane's x and the title, in this order", () => {
    // The sixth value, 100, has index 5 and falls outside the window, so it must not stretch the
    // range beyond −1..9.
    const canvas = paint(RocPanePainter, bundleOf({ roc: [9, -1, 4, NaN, 9, 100] }));
    // range -1..9 padded to -2..10: y(v) = 100 × (1 − (v + 2) / 12)
    const y = (v: number) => 100 * (1 - (v + 2) / 12);
    expect(canvas.calls[0]).toEqual(border);
    const kinds = canvas.calls.map((c) => c.kind);
    expect(kinds[kinds.length - 1]).toBe("text");
    expect(canvas.texts).toEqual(["0", "ROC"]);
    // Drops the border, which is also a "line" call, leaving the zero level alone.
    const level = canvas.of("line").slice(1);
    expect(level).toEqual([
      { kind: "line", x1: 0, y1: y(0), x2: 144, y2: y(0), color: withAlpha(lineColor, 0.5), width: 0.5 },
    ]);
    const [label, title] = canvas.of("text");
    // label font 8: width 4.8, line box 9.6
    expect(label).toMatchObject({ x: 144 - 4.8 - 4, fontSize: 8, color: withAlpha(lineColor, 0.7) });
    // The text is centred on its level, so its top lies half of the 9.6 line box above it.
    expect(label.y).toBeCloseTo(y(0) - 4.8);
    expect(title).toMatchObject({ text: "ROC", x: 4, y: 2, fontSize: 10, color: withAlpha(lineColor, 0.7) });
    // x = 100 × i / 4: the same as the candle of the visible bar above; the NaN is bridged
    const points = pathPoints(canvas) as number[][];
    expect(points.map((p) => p[0])).toEqual([0, 25, 50, 100]);
    expect(points[1][1]).toBeCloseTo(y(-1));
    expect(canvas.of("strokePath")[0]).toMatchObject({ color: colors.info, width: 1 });
  });

  it("dashes a level 4 pixels every 7 across the whole width, the last dash cut at the edge", () => {
    // Zeros leave the anchors in charge, so the padded range is −120..120 and the zero line falls
    // at y 50.
    const canvas = paint(CciPanePainter, bundleOf({ cci: [0, 0, 0, 0, 0] }));
    // Removing the border at 0 and the solid zero line at 50 leaves the dashes of the 100 and −100
    // levels.
    const dashes = canvas.of("line").filter((c) => c.y1 !== 0 && c.y1 !== 50);
    const first100 = dashes.filter((c) => c.y1 === dashes[0].y1);
    // Dashes start at 0, 7, 14 and so on up to 140, which makes 21; the last one ends exactly on
    // the pane width, 140 + 4 = 144.
    expect(first100).toHaveLength(21);
    expect([first100[0].x1, first100[0].x2, first100[20].x1, first100[20].x2]).toEqual([0, 4, 140, 144]);
  });

  it("stops drawing at the series' end when the window runs past it", () => {
    const canvas = paint(RocPanePainter, bundleOf({ roc: [1, 2] }), 0, 5);
    // Spacing follows the window, not the series length: two values in a window of five stand at 0
    // and 25, not at 0 and 100.
    expect(pathPoints(canvas).map((p) => (p as number[])[0])).toEqual([0, 25]);
  });
});

describe("sub-pane missing data and flat ranges", () => {
  const empty = emptyIndicatorBundle();
  // Spreading the map yields id and class pairs, so a newly registered painter is covered here
  // without a new row.
  it.each([...subPanePainterClasses])("%s on the empty bundle", (id, Painter) => {
    const calls = paint(Painter, empty).calls;
    // These three return before drawing their border when their leading series is empty, while the
    // others draw it before looking at their data.
    if (["MACD", "KDJ", "RSI"].includes(id)) expect(calls).toEqual([]);
    else expect(calls).toEqual([border]);
  });

  it.each([
    ["ROC on its all-zero warm-up", RocPanePainter, bundleOf({ roc: [0, 0, 0, 0, 0] })],
    ["TRIX on zeros", TrixPanePainter, bundleOf({ trix: [0, 0, 0, 0, 0], trixMa: [0, 0, 0, 0, 0] })],
    ["OBV without a finite value", ObvPanePainter, bundleOf({ obv: [NaN, NaN] })],
    // Finite, but 10 % of their span beyond each end is not.
    ["ROC of ±1e308", RocPanePainter, bundleOf({ roc: [1e308, -1e308] })],
  ])("%s draws only the border", (_name, Painter, bundle) => {
    // Both kinds of undrawable range end here: a span of zero, and one that is no longer finite
    // once the margin is added.
    expect(paint(Painter, bundle).calls).toEqual([border]);
  });

  // `MacdPanePainter` tests its range before it draws the border, so the cases that leave other
  // panes with a border leave this one empty.
  it("leaves the MACD pane blank for constant prices and for a span that overflows", () => {
    const zeros = [0, 0, 0, 0, 0];
    expect(paint(MacdPanePainter, bundleOf({ dif: zeros, dea: zeros, macdHist: zeros })).calls).toEqual([]);
    const huge = [1e308, -1e308];
    expect(paint(MacdPanePainter, bundleOf({ dif: huge, dea: huge, macdHist: huge })).calls).toEqual([]);
  });

  it("draws the DMI level, its label and the title but no series when every value is NaN", () => {
    const nan = [NaN, NaN, NaN, NaN, NaN];
    // A series of NaN still counts as present because only its length is tested, and the floor
    // rule then supplies 0..90 without any value.
    const canvas = paint(DmiPanePainter, bundleOf({ dmi: { pdi: nan, mdi: nan, adx: nan, adxr: nan } }));
    expect(canvas.texts).toEqual(["20", "DMI"]);
    // Index 1 is the first dash after the border; on 0..90 the 20 level lies at about 77.8.
    expect(canvas.of("line")[1].y1).toBeCloseTo(100 * (1 - 20 / 90));
    expect(canvas.of("strokePath")).toEqual([]);
  });

  it("stops the DMI pane after the border without +DI and draws the others only when present", () => {
    const v = [10, 20, 30, 40, 50];
    // The first entry in the pane's `lines` decides whether anything follows the border, so −DI
    // alone is not enough.
    expect(
      paint(DmiPanePainter, bundleOf({ dmi: { mdi: v } as unknown as IndicatorBundle["dmi"] })).calls,
    ).toEqual([border]);
    const partial = { pdi: v, adx: v } as unknown as IndicatorBundle["dmi"];
    const canvas = paint(DmiPanePainter, bundleOf({ dmi: partial }));
    // Colours belong to the line, not to its position among the drawn ones: ADX keeps `muted`
    // although the −DI before it is missing.
    expect(canvas.of("strokePath").map((c) => c.color)).toEqual([colors.info, colors.muted]);
  });
});

describe("sub-pane member rules", () => {
  it("draws the MACD histogram from the zero line, DIF and DEA, then the zero line and the title", () => {
    const canvas = paint(
      MacdPanePainter,
      bundleOf({ dif: [1, 2, -1, 0, 0], dea: [0, 1, 0, 0, 0], macdHist: [2, -4, 6, 0, NaN] }),
    );
    // range -4..6 padded to -5..7 over 100 pixels; y0 = 100 × 7 / 12
    const y0 = (100 * 7) / 12;
    const bars = canvas.of("rect");
    // Five values give four bars: NaN is skipped, while 0 still yields a bar of zero height.
    expect(bars).toHaveLength(4);
    expect(bars[0].color).toBe(colors.rise);
    // The first bar is centred on x 0, so its left half extends past the pane's edge.
    expect(bars[0].rect.left).toBe(-3);
    expect(bars[0].rect.right).toBe(3);
    expect(bars[0].rect.bottom).toBeCloseTo(y0);
    // A value of 2 on a span of 12 is 2 / 12 of 100 pixels, about 16.7, measured up from the zero
    // line.
    expect(bars[0].rect.top).toBeCloseTo(y0 - (2 / 12) * 100);
    expect(bars[1].color).toBe(colors.fall);
    expect(bars[1].rect.top).toBeCloseTo(y0);
    expect(bars[1].rect.bottom).toBeCloseTo(y0 + (4 / 12) * 100);
    expect(canvas.of("strokePath").map((c) => c.color)).toEqual([colors.muted, colors.info]);
    const kinds = canvas.calls.map((c) => c.kind);
    // The zero line is drawn after the bars and both polylines, so it stays visible over them.
    expect(kinds.slice(-2)).toEqual(["line", "text"]);
    expect(canvas.of("line")[1].y1).toBeCloseTo(y0);
    expect(canvas.texts).toEqual(["MACD(12,26,9)"]);
  });

  it("clamps RSI into its pane over the two zones and labels 70 and 30", () => {
    const canvas = paint(RsiPanePainter, bundleOf({ rsi: [120, 50, -5, 70, 30] }));
    // Only the bottom edge is rounded, because the first zone ends at the computed y(70).
    const rects = canvas
      .of("rect")
      .map((c) => ({ ...c, rect: { ...c.rect, bottom: round6(c.rect.bottom) } }));
    expect(rects).toEqual([
      {
        kind: "rect",
        rect: { left: 0, top: 0, right: 144, bottom: 30 },
        color: withAlpha(colors.rise, 0.06),
      },
      {
        kind: "rect",
        rect: { left: 0, top: 70, right: 144, bottom: 100 },
        color: withAlpha(colors.fall, 0.06),
      },
    ]);
    // 120 and −5 end on the pane's edges at 0 and 100; the values in between keep their true
    // heights.
    expect((pathPoints(canvas) as number[][]).map((p) => round6(p[1]))).toEqual([0, 50, 100, 30, 70]);
    expect(canvas.of("strokePath")[0].width).toBe(1.2);
    const mid = canvas.of("line").filter((c) => c.y1 === 50);
    expect(mid[0].color).toBe(withAlpha(lineColor, 0.3));
    expect(canvas.texts).toEqual(["超买 70", "超卖 30", "RSI(14)"]);
  });

  it("lets KDJ's J leave the pane and labels its levels after the lines", () => {
    const canvas = paint(KdjPanePainter, bundleOf({ k: [50, 50], d: [50, 50], j: [110, -10] }));
    // Path 2 is J, drawn after K and D; unclamped, 110 lands 10 pixels above the pane and −10
    // lands 10 below it.
    expect((pathPoints(canvas, 2) as number[][]).map((p) => round6(p[1]))).toEqual([-10, 110]);
    const kinds = canvas.calls.map((c) => c.kind);
    expect(kinds.lastIndexOf("strokePath")).toBeLessThan(kinds.indexOf("text"));
    expect(canvas.texts).toEqual(["80", "20", "KDJ(9,3,3)"]);
  });

  it("puts a flat WR window at mid-height and VR at most 200 on 0..220", () => {
    const wr = paint(WrPanePainter, bundleOf({ wr: [-50, -50] }));
    expect((pathPoints(wr) as number[][]).map((p) => p[1])).toEqual([50, 50]);
    const vr = paint(VrPanePainter, bundleOf({ vr: [110, 0] }));
    // On 0..220, a value of 110 is exactly half the height and 0 is the bottom edge.
    expect((pathPoints(vr) as number[][]).map((p) => p[1])).toEqual([50, 100]);
  });

  it("fills the OBV area down to its zero level before the line", () => {
    const canvas = paint(ObvPanePainter, bundleOf({ obv: [NaN, 10, 20, NaN, 30] }));
    // range 10..30 padded to 8..32: y(v) = 100 × (1 − (v − 8) / 24); y(0) lies below the pane
    const y = (v: number) => 100 * (1 - (v - 8) / 24);
    const area = canvas.of("fillPath")[0];
    expect(area.color).toBe(withAlpha(colors.info, 0.15));
    const points = area.path.map((p) => (p.op === "close" ? "close" : [p.x, p.y]));
    // The outline starts at x 25 because the leading NaN has no point, runs straight from 50 to
    // 100 across the inner NaN, and returns to the zero level under the last finite point.
    expect(points).toEqual([[25, y(0)], [25, y(10)], [50, y(20)], [100, y(30)], [100, y(0)], "close"]);
    expect(canvas.calls.findIndex((c) => c.kind === "fillPath")).toBeLessThan(
      canvas.calls.findIndex((c) => c.kind === "strokePath"),
    );
  });

  it("titles BIAS by its periods and draws at most three series", () => {
    expect(biasTitle([6, 12, 24])).toBe("BIAS(6,12,24)");
    expect(biasTitle(undefined)).toBe("BIAS");
    expect(biasTitle([])).toBe("BIAS");
    const s = [1, 2, 3];
    // The fourth series must be dropped, since the painter has only three colours to assign.
    const four = [s, s, s, s] as unknown as IndicatorBundle["bias"];
    const canvas = paint(BiasPanePainter, bundleOf({ bias: four, biasPeriods: [6, 12, 24] }));
    expect(canvas.of("strokePath").map((c) => c.color)).toEqual([colors.muted, colors.info, colors.warning]);
    expect(canvas.texts[canvas.texts.length - 1]).toBe("BIAS(6,12,24)");
  });
});

describe("sub-pane shouldRepaint", () => {
  // Painters built from the same `inputs` share this object, and the second row copies it to show
  // that equal content under a new identity still repaints.
  const bundle = bundleOf({ roc: [1, 2] });
  const inputs = { bundle, start: 0, end: 2, candleWidth: 5, colors, lineColor };
  const base = new RocPanePainter(inputs);
  it.each([
    ["the same inputs", new RocPanePainter({ ...inputs }), false],
    ["a new bundle with the same content", new RocPanePainter({ ...inputs, bundle: { ...bundle } }), true],
    ["another window", new RocPanePainter({ ...inputs, start: 1 }), true],
    ["another candle width", new RocPanePainter({ ...inputs, candleWidth: 6 }), true],
    ["copied colour roles", new RocPanePainter({ ...inputs, colors: { ...colors } }), true],
    ["another indicator", new CciPanePainter(inputs), true],
  ])("%s", (_name, next, expected) => {
    // The newer painter is the receiver and the older one the argument. The last row has identical
    // inputs, so only the painter's class can make it repaint.
    expect(next.shouldRepaint(base)).toBe(expected);
  });

  it("offers one painter per sub-pane id", () => {
    expect([...subPanePainterClasses.keys()]).toHaveLength(21);
    expect(subPanePainterClasses.get("MTM")).toBeUndefined();
    // A plain object used as the lookup would return its inherited `constructor` here; a `Map`
    // finds only the keys that were put in.
    expect(subPanePainterClasses.get("constructor")).toBeUndefined();
  });
});
