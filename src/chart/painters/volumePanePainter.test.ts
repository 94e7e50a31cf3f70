/*
 * Checks the volume label text, and the volume pane's drawing and repaint rule. The pane tests run
 * the painter on a canvas that records its calls, then compare the recorded lines, texts and
 * rectangles with exact pixel values. Those values hold for a pane of 344 by 64, which leaves a
 * plot 300 wide, and for the painter's 4-pixel gaps.
 */
import { describe, expect, it } from "vitest";
import { lightAppColors as colors, withAlpha } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { barAt } from "../../../test-support/chartBars.ts";
import { VolumePanePainter } from "./volumePanePainter.ts";
import { volumeText } from "./volumeText.ts";

const lineColor = 0xff8e8e93;
const size = { width: 344, height: 64 };
/**
 * Each call paints on a new recording canvas, so the calls of two paints never mix.
 */
const paint = (bars: ReturnType<typeof barAt>[], candleWidth = 6) => {
  const canvas = new RecordingCanvas();
  new VolumePanePainter({ visibleBars: bars, colors, lineColor, candleWidth }).paint(canvas, size);
  return canvas;
};

describe("volumeText", () => {
  it.each([
    [2.5e8, "2.5亿"],
    [1e8, "1.0亿"],
    [3.6e4, "4万"],
    [1e4, "1万"],
    [999, "999"],
    [0, "0"],
  ])("%s reads %s", (volume, text) => {
    expect(volumeText(volume)).toBe(text);
  });
});

describe("VolumePanePainter", () => {
  it("draws nothing for no bars or when every volume is 0", () => {
    expect(paint([]).calls).toEqual([]);
    expect(paint([barAt(0, 1, 2, 2, 1, 0), barAt(1, 2, 1, 2, 1, 0)]).calls).toEqual([]);
  });

  it("draws the border, the largest volume and one bar per visible bar under its candle", () => {
    const bars = [barAt(0, 10, 11, 11, 10, 2e4), barAt(1, 11, 10, 11, 10, 4e4), barAt(2, 10, 10, 10, 10, 0)];
    const canvas = paint(bars);
    expect(canvas.of("line")).toEqual([
      { kind: "line", x1: 0, y1: 0, x2: 300, y2: 0, color: withAlpha(lineColor, 0.4), width: 0.5 },
    ]);
    expect(canvas.of("text")).toMatchObject([{ text: "4万", x: 304, y: 4, fontSize: 9, color: lineColor }]);
    // Of the 64 pixels, 60 are usable below the top gap: 2e4 of 4e4 fills 30 and starts at 34, 4e4
    // fills all 60 and starts at 4. The centres are 0, 150 and 300, so the outer bars reach 3
    // pixels past the plot.
    expect(canvas.of("rect")).toEqual([
      { kind: "rect", rect: { left: -3, top: 34, right: 3, bottom: 64 }, color: colors.rise },
      { kind: "rect", rect: { left: 147, top: 4, right: 153, bottom: 64 }, color: colors.fall },
      // zero volume still draws 1 pixel; close equal to open counts as a rise
      { kind: "rect", rect: { left: 297, top: 63, right: 303, bottom: 64 }, color: colors.rise },
    ]);
  });

  it("clamps the bar width to 1..16 and ignores volumes that are not finite for the largest", () => {
    const bars = [
      barAt(0, 1, 2, 2, 1, Number.NaN),
      barAt(1, 1, 2, 2, 1, 100),
      barAt(2, 1, 2, 2, 1, Infinity),
    ];
    const wide = paint(bars, 40).of("rect");
    expect(wide.map((c) => c.rect.right - c.rect.left)).toEqual([16, 16, 16]);
    expect(wide[1].rect.top).toBe(4);
    expect(paint(bars).texts).toEqual(["100"]);
    // The body is held at 1 pixel, so the first bar, centred on 0, ends at 0.5.
    expect(paint(bars, 0.2).of("rect")[0].rect.right).toBe(0.5);
  });

  it("repaints unless the bars list, colours, line colour and candle width match", () => {
    const bars = [barAt(0, 1, 2)];
    const base = new VolumePanePainter({ visibleBars: bars, colors, lineColor, candleWidth: 5 });
    expect(new VolumePanePainter({ ...base }).shouldRepaint(base)).toBe(false);
    // Same bars in a new array: the lists are compared by identity, not by content.
    expect(new VolumePanePainter({ ...base, visibleBars: [...bars] }).shouldRepaint(base)).toBe(true);
    expect(new VolumePanePainter({ ...base, candleWidth: 6 }).shouldRepaint(base)).toBe(true);
    expect(new VolumePanePainter({ ...base, colors: { ...colors } }).shouldRepaint(base)).toBe(true);
  });
});
