/*
 * Checks which overlay lines are drawn, from which index, in which colour and how gaps are
 * treated. Each case fills a few series of an otherwise empty bundle, draws them on a recording
 * canvas and reads back the strokes: solid lines arrive as one path each, dashed bands as many
 * short lines. The mappings are simple enough for expected x values to be read as indices.
 */
import { describe, expect, it } from "vitest";
import { lightAppColors as colors, withAlpha } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { emptyIndicatorBundle, type IndicatorBundle } from "../indicators/index.ts";
import { drawMainOverlays } from "./mainOverlays.ts";

const bundleOf = (parts: Partial<IndicatorBundle>): IndicatorBundle => ({
  ...emptyIndicatorBundle(),
  ...parts,
});
const ramp = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
// Identity-like mappings keep the expected coordinates readable: x = 10 × visible index, y = value.
const draw = (bundle: IndicatorBundle, ids: string[], start = 0, end = 30) => {
  const canvas = new RecordingCanvas();
  drawMainOverlays(canvas, {
    bundle,
    overlayIds: new Set(ids),
    start,
    end,
    colors,
    // The index passed in counts from the window's start, so with a start of 2 the series entry 4
    // lands at x = 20.
    xForIndex: (i) => i * 10,
    yForValue: (v) => v,
  });
  return canvas;
};
/**
 * A close command carries no coordinates, hence the NaN; overlay paths hold only moves and lines.
 */
const xs = (c: RecordingCanvas, k = 0) =>
  c.of("strokePath")[k].path.map((p) => (p.op === "close" ? NaN : p.x));

describe("main-pane overlays", () => {
  it("gives the k-th MA series colour k modulo 4", () => {
    // 70 values are needed because the 60-bar average is first drawn at index 59.
    const ma = [ramp(70), ramp(70), ramp(70), ramp(70), ramp(70)] as unknown as IndicatorBundle["ma"];
    const bundle = { ...bundleOf({ ma }), maPeriods: [5, 10, 20, 60, 5] };
    const colorsDrawn = draw(bundle, ["MA"], 0, 70)
      .of("strokePath")
      .map((p) => p.color);
    expect(colorsDrawn[4]).toBe(withAlpha(colors.info, 0.85));
    expect(colorsDrawn[3]).toBe(withAlpha(colors.holding, 0.85));
  });

  it("draws each MA from its first defined index in the info, warning and muted colours", () => {
    const ma = [ramp(30), ramp(30), ramp(30), ramp(30)] as unknown as IndicatorBundle["ma"];
    // The window starts at 2, but the first entries drawn are 4, 9 and 19, the period less one,
    // leaving 26, 21 and 11 of 30 points.
    const canvas = draw(bundleOf({ ma }), ["MA"], 2, 30);
    const paths = canvas.of("strokePath");
    expect(paths.map((p) => p.color)).toEqual(
      [colors.info, colors.warning, colors.muted].map((c) => withAlpha(c, 0.85)),
    );
    // periods 5, 10, 20, 60: the 60-bar average has no defined entry in 30 bars
    expect(paths.map((p) => p.path.length)).toEqual([26, 21, 11]);
    expect(xs(canvas)[0]).toBe(20); // index 4 in visible index 2
    expect(paths[0].width).toBe(1);
  });

  it("bridges an infinite MA value with one straight line", () => {
    const s = [...ramp(10)];
    s[6] = Infinity;
    const ma = [s, [], [], []] as unknown as IndicatorBundle["ma"];
    const canvas = draw(bundleOf({ ma }), ["MA"], 0, 10);
    expect(canvas.of("strokePath")).toHaveLength(1);
    // The path starts at index 4 for period 5, and index 6 is left out without a second move, so
    // 50 joins 70 directly.
    expect(xs(canvas)).toEqual([40, 50, 70, 80, 90]);
  });

  it("draws BOLL from index 19: the middle as one path, the bands dashed 5 every 8", () => {
    // With 22 values only indices 19 to 21 are drawn: three points, hence two segments per band.
    const flat = (v: number) => Array.from({ length: 22 }, () => v);
    const canvas = draw(
      bundleOf({ bollMid: flat(50), bollUpper: flat(60), bollLower: flat(40) }),
      ["BOLL"],
      0,
      22,
    );
    const [mid] = canvas.of("strokePath");
    expect(mid).toMatchObject({ color: withAlpha(colors.muted, 0.8), width: 1 });
    expect(xs(canvas)).toEqual([190, 200, 210]);
    const dashes = canvas.of("line");
    // two segments of 10 pixels per band: dashes at 0..5 and 8..10 each
    expect(dashes.map((d) => [d.x1, d.x2, d.y1])).toEqual([
      [190, 195, 60],
      [198, 200, 60],
      [200, 205, 60],
      [208, 210, 60],
      [190, 195, 40],
      [198, 200, 40],
      [200, 205, 40],
      [208, 210, 40],
    ]);
    expect(dashes[0]).toMatchObject({ color: withAlpha(colors.info, 0.7), width: 0.8 });
  });

  it("starts BBI at index 23 and draws the EXPMA lines that are present", () => {
    const bbi = draw(bundleOf({ bbi: ramp(25) }), ["BBI"]);
    // The series ends at 25 values although the window runs to 30, so only indices 23 and 24
    // remain.
    expect(xs(bbi)).toEqual([230, 240]);
    expect(bbi.of("strokePath")[0]).toMatchObject({ color: withAlpha(colors.muted, 0.85), width: 1.2 });
    // A key that is present but undefined must be skipped like a missing one.
    const expma = draw(bundleOf({ expmaFast: undefined, expmaSlow: ramp(3) }), ["EXPMA"]);
    expect(expma.of("strokePath").map((p) => p.color)).toEqual([withAlpha(colors.info, 0.85)]);
  });

  it("draws only the KTN bands without a middle key and starts a band at its first finite value", () => {
    // Dashed bands treat a gap differently from solid lines: bridging index 4 would add dashes
    // between x = 30 and 50.
    const band = [NaN, NaN, 5, 5, NaN, 8, 8];
    const ktn = { upper: band, lower: band } as unknown as IndicatorBundle["ktn"];
    const canvas = draw(bundleOf({ ktn }), ["KTN"], 0, 7);
    expect(canvas.of("strokePath")).toEqual([]);
    const dashes = canvas.of("line");
    // per band: 20→30 and 50→60 only; the NaN at index 4 breaks the line
    expect(dashes.map((d) => d.x1)).toEqual([20, 28, 50, 58, 20, 28, 50, 58]);
  });

  it("draws nothing for unselected ids, and stops at the series' end", () => {
    expect(draw(bundleOf({ bbi: ramp(30) }), ["MA", "BOLL"]).calls).toEqual([]);
    // Starting at 2 in a series of 4 leaves entries 2 and 3, which are visible indices 0 and 1.
    const short = draw(bundleOf({ expmaFast: ramp(4) }), ["EXPMA"], 2, 30);
    expect(xs(short)).toEqual([0, 10]);
  });
});
