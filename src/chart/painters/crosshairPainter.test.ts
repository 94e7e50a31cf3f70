/*
 * Checks the crosshair in three layers: where its information box goes, what its rows say, and
 * which canvas calls a full paint makes. Painting goes to a recording canvas, so the assertions
 * compare exact coordinates and colours instead of pixels. The empty sub-pane painter is covered
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { lightAppColors as colors, withAlpha } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { barAt } from "../../../test-support/chartBars.ts";
import { CrosshairPainter, crosshairRows, infoBoxOrigin } from "./crosshairPainter.ts";
import { EmptySubPanePainter } from "./emptySubPanePainter.ts";

const lineColor = 0xff8e8e93;

describe("infoBoxOrigin", () => {
  const pane = { width: 344, height: 192 };
  // The box is 120 by 108 with a gap of 10. At x = 300 the right side would need 430 of 344
  // pixels, so the box goes to 300 − 130 = 170; at y = 180 the centred top of 126 is limited to
  // 192 − 108 = 84.
  it.each([
    ["right of the line", 100, 100, pane, { x: 110, y: 46 }],
    ["10 pixels left of the line near the right edge", 300, 100, pane, { x: 170, y: 46 }],
    ["up against the top", 100, 20, pane, { x: 110, y: 0 }],
    ["risen to stay inside near the bottom", 100, 180, pane, { x: 110, y: 84 }],
    ["at x = 0 in a pane narrower than the box", 50, 30, { width: 100, height: 60 }, { x: 0, y: 0 }],
    ["at x = 0 when the left placement runs out", 60, 100, { width: 150, height: 192 }, { x: 0, y: 46 }],
  ])("%s", (_name, x, y, size, expected) => {
    expect(infoBoxOrigin(x, y, size)).toEqual(expected);
  });
});

describe("crosshairRows", () => {
  it("prints the date, prices with two decimals and the volume", () => {
    // The fixture takes open, close, high, low, while the rows print open, high, low, close. The
    // open of 10.005 pins that a decimal half rounds up.
    const bar = { ...barAt(0, 10.005, 12.346, 12.5, 9.994, 2.5e8) };
    expect(crosshairRows(bar)).toEqual([
      "时间 2024-01-02",
      "开 10.01",
      "高 12.50",
      "低 9.99",
      "收 12.35",
      "量 2.5亿",
    ]);
  });
});

describe("CrosshairPainter", () => {
  // Opens at 11 and closes at 10, so the dot must take the fall colour.
  const bar = barAt(3, 11, 10);
  const inputs = {
    position: { x: 103, y: 80 },
    index: 3,
    bar,
    colors,
    lineColor,
    boxColor: 0xebffffff,
    // Bar 3 lands at x = 90 although the touch is at 103, which tells a snapped line from one that
    // follows the touch. The close of 10 maps to y = 100.
    xForIndex: (i: number) => i * 30,
    yForValue: (v: number) => 200 - v * 10,
  };

  it("snaps the vertical line to the bar, keeps the touch's y and draws the dot, box and rows", () => {
    const canvas = new RecordingCanvas();
    new CrosshairPainter(inputs).paint(canvas, { width: 344, height: 192 });
    const pen = { color: withAlpha(lineColor, 0.6), width: 0.8 };
    expect(canvas.of("line")).toEqual([
      { kind: "line", x1: 90, y1: 0, x2: 90, y2: 192, ...pen },
      { kind: "line", x1: 0, y1: 80, x2: 344, y2: 80, ...pen },
    ]);
    expect(canvas.of("circle")).toEqual([
      { kind: "circle", cx: 90, cy: 100, radius: 3.5, color: colors.fall },
    ]);
    // Left is 90 + 10 and top is 80 − 108 / 2; the rows then start 6 pixels in from both, at 106
    // and 32.
    const box = { left: 100, top: 26, right: 220, bottom: 134 };
    expect(canvas.of("roundRect")).toEqual([{ kind: "roundRect", rect: box, radius: 4, color: 0xebffffff }]);
    expect(canvas.of("strokeRoundRect")[0]).toMatchObject({ color: withAlpha(lineColor, 0.5), width: 0.8 });
    const rows = canvas.of("text");
    expect(rows.map((r) => [r.x, r.y, r.maxWidth, r.fontSize])).toEqual(
      [0, 1, 2, 3, 4, 5].map((row) => [106, 32 + 15 * row, 108, 10]),
    );
    expect(rows[4].text).toBe("收 10.00");
    expect(rows[0].color).toBe(withAlpha(lineColor, 0.9));
  });

  it("repaints on a moved touch or another bar, not on new mapping functions", () => {
    const base = new CrosshairPainter(inputs);
    expect(new CrosshairPainter({ ...inputs, xForIndex: (i) => i }).shouldRepaint(base)).toBe(false);
    expect(new CrosshairPainter({ ...inputs, position: { x: 103, y: 81 } }).shouldRepaint(base)).toBe(true);
    // An equal copy of the bar counts as a change because bars are compared by identity.
    expect(new CrosshairPainter({ ...inputs, bar: { ...bar } }).shouldRepaint(base)).toBe(true);
    expect(new CrosshairPainter({ ...inputs, boxColor: 0xffffffff }).shouldRepaint(base)).toBe(true);
  });
});

describe("EmptySubPanePainter", () => {
  it("draws only its top border and repaints only for another line colour", () => {
    const canvas = new RecordingCanvas();
    new EmptySubPanePainter(lineColor).paint(canvas, { width: 320, height: 64 });
    expect(canvas.calls).toEqual([
      { kind: "line", x1: 0, y1: 0, x2: 320, y2: 0, color: withAlpha(lineColor, 0.4), width: 0.5 },
    ]);
    expect(new EmptySubPanePainter(lineColor).shouldRepaint(new EmptySubPanePainter(lineColor))).toBe(false);
    expect(new EmptySubPanePainter(0xff000000).shouldRepaint(new EmptySubPanePainter(lineColor))).toBe(true);
  });
});
