/*
 * Runs the main, volume and MACD painters on an in-memory canvas at pixel ratio 2 and checks the
 * pixels they leave. Bars and an indicator bundle go into the painters, which mostly paint through
 * `render`, and the helpers then look for colours at CSS positions. The expected positions are
 * worked out here a second time, by `midBodyY`, `macdBarY` and the bar spacing formula, so they
 * have to follow the painters' scales when those change. The alignment test also writes a PNG of
 * the three panes.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { KlineData, StrategyOverlay } from "../strategy/model/index.ts";
import {
  alphaOf,
  blueOf,
  greenOf,
  lightAppColors as colors,
  lightThemeColors,
  redOf,
  type Argb,
} from "../theme/index.ts";
import {
  BrowserChartCanvas,
  headroomFor,
  type CanvasSurface,
  type ChartPainter,
  type Size,
} from "./canvas/index.ts";
import { barAt, emptyOverlay, walkBars } from "../../test-support/chartBars.ts";
import { computeIndicatorBundle, type IndicatorBundle } from "./indicators/index.ts";
import { MainPanePainter, VolumePanePainter } from "./painters/index.ts";
import { MacdPanePainter } from "./subpanes/index.ts";

const lineColor = lightThemeColors.divider;
const RATIO = 2;

/** Paints on a fresh test canvas over a white background at the pixel ratio. */
function render(painter: ChartPainter<never>, size: Size): Canvas {
  const surface = createCanvas(1, 1);
  // `attach` replaces the 1 × 1 size: a 144 × 114 pane gets a 288 × 228 surface.
  const canvas = BrowserChartCanvas.attach(surface as unknown as CanvasSurface, size, RATIO);
  canvas.fillRect({ left: 0, top: 0, right: size.width, bottom: size.height }, 0xffffffff);
  painter.paint(canvas, size);
  return surface;
}

/**
 * y counts from the surface's top, so a caller that painted with headroom has to add it.
 */
const rgbAt = (surface: Canvas, x: number, y: number): number[] =>
  Array.from(surface.getContext("2d").getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data);
const rgbOf = (c: Argb) => [redOf(c), greenOf(c), blueOf(c), alphaOf(c)];

/** Centre (CSS pixels) of the run of pixels of `color` in device row y that contains or follows x0. */
function runCentre(surface: Canvas, y: number, color: Argb, fromX: number): number {
  const row = surface.getContext("2d").getImageData(0, Math.round(y * RATIO), surface.width, 1).data;
  // A difference below 8 per channel tolerates slight blending, while pixels mixed more strongly
  // with another colour end the run.
  const matches = (px: number) =>
    Math.abs(row[px * 4] - redOf(color)) < 8 &&
    Math.abs(row[px * 4 + 1] - greenOf(color)) < 8 &&
    Math.abs(row[px * 4 + 2] - blueOf(color)) < 8;
  let px = Math.round(fromX * RATIO);
  // Without a match px stops at the surface's width and the result is that edge, 360 for these
  // panes, far from the centres the caller expects.
  while (px < surface.width && !matches(px)) px++;
  const first = px;
  while (px < surface.width && matches(px)) px++;
  return (first + px) / 2 / RATIO;
}

const width = 360;
const panes = { main: { width, height: 192 }, volume: { width, height: 64 }, sub: { width, height: 64 } };

function painters(
  bars: readonly KlineData[],
  bundle: IndicatorBundle,
  start: number,
  end: number,
  overlay: StrategyOverlay,
) {
  const visibleBars = bars.slice(start, end);
  // 70% of one bar's share of the width, kept within 1..16: 60 bars in 360 pixels give 6 × 0.7 =
  // 4.2.
  const candleWidth = Math.min(Math.max((width / (end - start)) * 0.7, 1), 16);
  return {
    main: new MainPanePainter({
      bars,
      visibleBars,
      overlay,
      colors,
      lineColor,
      candleWidth,
      start,
      end,
      bundle,
      overlayIds: new Set(["MA", "BOLL"]),
    }),
    volume: new VolumePanePainter({ visibleBars, colors, lineColor, candleWidth }),
    sub: new MacdPanePainter({ bundle, start, end, candleWidth, colors, lineColor }),
  };
}

describe("chart painters on real pixels", () => {
  it("paints a rising candle red and a falling one green", () => {
    const bars = [barAt(0, 10, 12, 12.5, 9.5), barAt(1, 12, 10, 12.5, 9.5)];
    const main = new MainPanePainter({
      bars,
      visibleBars: bars,
      overlay: emptyOverlay,
      colors,
      lineColor,
      candleWidth: 12,
      start: 0,
      end: 2,
      overlayIds: new Set(),
    });
    const size = { width: 144, height: 114 }; // plot 100 x 100
    const surface = render(main, size);
    // Both bodies span prices 10..12, y 25..75; the rise sits at x = 0 and the fall at x = 100.
    expect(rgbAt(surface, 3, 50)).toEqual(rgbOf(colors.rise));
    // With a candle width of 12 a body reaches 6 pixels to each side of its centre, so x = 97 is
    // inside the body centred on 100.
    expect(rgbAt(surface, 97, 50)).toEqual(rgbOf(colors.fall));
  });

  it("shows the top price label whole in the headroom above the main pane", () => {
    const bars = [barAt(0, 10, 12, 12.5, 9.5), barAt(1, 12, 10, 12.5, 9.5)];
    const main = new MainPanePainter({
      bars,
      visibleBars: bars,
      overlay: emptyOverlay,
      colors,
      lineColor: 0xff000000,
      candleWidth: 12,
      start: 0,
      end: 2,
      overlayIds: new Set(),
    });
    const size = { width: 144, height: 114 }; // plot 100 x 100
    const headroom = headroomFor(6, RATIO);
    const surface = createCanvas(1, 1);
    const canvas = BrowserChartCanvas.attach(surface as unknown as CanvasSurface, size, RATIO, headroom);
    // Painted without `render`, whose white background would make every pane pixel opaque; on a
    // transparent surface a non-zero alpha means ink.
    main.paint(canvas, size);
    expect(surface.height).toBe((114 + headroom) * RATIO);
    // Ink of the label "12.5" above the pane's top edge, in the label strip; none on the surface's top row.
    const inkRows = (fromY: number, toY: number) => {
      const data = surface
        .getContext("2d")
        .getImageData(104 * RATIO, fromY * RATIO, 40 * RATIO, (toY - fromY) * RATIO).data;
      // Every fourth byte from index 3 is a pixel's alpha.
      let ink = 0;
      for (let k = 3; k < data.length; k += 4) if (data[k] > 0) ink++;
      return ink;
    };
    expect(inkRows(0, headroom)).toBeGreaterThan(0);
    // Half a CSS pixel is one device row at ratio 2; ink there would suggest that the label runs
    // past the surface's top.
    expect(inkRows(0, 0.5)).toBe(0);
    // The pane itself starts below the headroom: the rising body still spans prices 10..12.
    expect(rgbAt(surface, 3, headroom + 50)).toEqual(rgbOf(colors.rise));
  });

  it("lines the three panes up bar for bar and writes a preview image", () => {
    const bars = walkBars(120);
    // Computed over all 120 bars, so the bundle is indexed by the bar's place in `bars` (start +
    // i), not by its place in the window.
    const bundle = computeIndicatorBundle(bars, new Set(["MACD", "MA", "BOLL"]));
    const start = 60;
    const end = 120;
    const p = painters(bars, bundle, start, end, emptyOverlay);
    const main = render(p.main, panes.main);
    const volume = render(p.volume, panes.volume);
    const sub = render(p.sub, panes.sub);

    for (const i of [10, 31, 47]) {
      const bar = bars[start + i];
      const color = bar.close >= bar.open ? colors.rise : colors.fall;
      // 44 pixels on the right are kept for labels. The 60 bar centres span the other 316 with 59
      // gaps, so bar 10 is expected at 316 × 10 / 59 ≈ 53.6.
      const expected = ((width - 44) * i) / (end - start - 1);
      const bodyY = midBodyY(bar, bars.slice(start, end));
      // The search starts 2 pixels left of the expected centre: near the left edge of a 4.2 wide
      // bar, yet past the previous bar, which is about 5.4 away. For volume, y = 63.5 is the
      // pane's last device row, so the bar's height hardly matters.
      const centres = [
        runCentre(main, bodyY, color, expected - 2),
        runCentre(volume, 63.5, color, expected - 2),
      ];
      const hist = bundle.macdHist[start + i];
      const histColor = hist >= 0 ? colors.rise : colors.fall;
      const histY = macdBarY(bundle, start, end, hist);
      centres.push(runCentre(sub, histY, histColor, expected - 2));
      // Within one CSS pixel of the shared mapping in all three panes (antialiased edges blur the run).
      for (const centre of centres) expect(Math.abs(centre - expected)).toBeLessThanOrEqual(1);
    }

    // This context has no scaling transform, so the offsets are device pixels, hence the factor
    // RATIO.
    const out = createCanvas(width * RATIO, (192 + 64 + 64) * RATIO);
    const ctx = out.getContext("2d");
    ctx.drawImage(main, 0, 0);
    ctx.drawImage(volume, 0, 192 * RATIO);
    ctx.drawImage(sub, 0, (192 + 64) * RATIO);
    const file = process.env.CHART_PREVIEW_PNG ?? join(tmpdir(), "qitong-chart-preview.png");
    writeFileSync(file, out.toBuffer("image/png"));
  });
});

/** y in the main pane of the middle of a bar's body (the price scale of the window, plot height 178). */
function midBodyY(bar: KlineData, visible: readonly KlineData[]): number {
  // The range comes from the window's lows and highs alone; MA and BOLL values do not widen it. It
  // must not be flat, or the division below has no finite result.
  const lo = Math.min(...visible.map((b) => b.low));
  const hi = Math.max(...visible.map((b) => b.high));
  const mid = (bar.open + bar.close) / 2;
  // With lo = 10, hi = 20 and a body from 14 to 16, mid is 15 and y is 178 − 0.5 × 178 = 89.
  return 178 - ((mid - lo) / (hi - lo)) * 178;
}

/** y in the MACD pane halfway along the histogram bar of value v. */
function macdBarY(bundle: IndicatorBundle, start: number, end: number, v: number): number {
  // Starting both ends at 0 keeps the zero line, where the histogram bars begin, inside the range.
  let lo = 0;
  let hi = 0;
  for (let j = start; j < end; j++) {
    for (const s of [bundle.dif, bundle.dea, bundle.macdHist]) {
      lo = Math.min(lo, s[j]);
      hi = Math.max(hi, s[j]);
    }
  }
  const pad = (hi - lo) * 0.1;
  lo -= pad;
  hi += pad;
  const y = (value: number) => 64 * (1 - (value - lo) / (hi - lo));
  // For a range of −1..1 the padding gives −1.2..1.2; v = 1 then has y(0) = 32 and y(1) ≈ 5.3, so
  // the row is about 18.7.
  return (y(0) + y(v)) / 2;
}
