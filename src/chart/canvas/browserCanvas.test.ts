/*
 * Draws on an in-memory canvas through `BrowserChartCanvas` and reads single pixels back, so
 * sizing, line snapping and fills are judged by the ink they leave.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { BrowserChartCanvas, type CanvasSurface } from "./browserCanvas.ts";
import { rectLTRB } from "./chartCanvas.ts";

/**
 * Takes device pixels, not CSS pixels, and returns red, green, blue and alpha.
 */
const pixel = (surface: Canvas, x: number, y: number) =>
  Array.from(surface.getContext("2d").getImageData(x, y, 1, 1).data);

describe("BrowserChartCanvas", () => {
  it("sizes the backing store by the pixel ratio and draws in CSS pixels", () => {
    const surface = createCanvas(1, 1);
    const canvas = BrowserChartCanvas.attach(
      surface as unknown as CanvasSurface,
      { width: 50, height: 20 },
      2,
    );
    expect([surface.width, surface.height]).toEqual([100, 40]);
    canvas.fillRect(rectLTRB(10, 5, 20, 10), 0xffcf2929);
    // At ratio 2 the rectangle covers device x 20..40 and y 10..20, so x = 30 is inside and x = 45
    // outside.
    expect(pixel(surface, 30, 15)).toEqual([207, 41, 41, 255]);
    expect(pixel(surface, 45, 15)).toEqual([0, 0, 0, 0]);
  });

  it("snaps a thin vertical line onto whole device pixels", () => {
    const surface = createCanvas(1, 1);
    const canvas = BrowserChartCanvas.attach(
      surface as unknown as CanvasSurface,
      { width: 20, height: 20 },
      1,
    );
    // Width 1 is odd, so 10.3 snaps to round(10.3 − 0.5) + 0.5 = 10.5 and the line fills column 10
    // alone.
    canvas.drawLine(10.3, 0, 10.3, 20, { color: 0xff000000, width: 1 });
    expect(pixel(surface, 10, 10)[3]).toBe(255);
    expect(pixel(surface, 9, 10)[3]).toBe(0);
    expect(pixel(surface, 11, 10)[3]).toBe(0);
  });

  it("fills with the colour's alpha and normalises reversed rectangles", () => {
    const surface = createCanvas(1, 1);
    const canvas = BrowserChartCanvas.attach(
      surface as unknown as CanvasSurface,
      { width: 10, height: 10 },
      1,
    );
    canvas.fillRect(rectLTRB(8, 8, 2, 2), 0x80000000);
    expect(pixel(surface, 5, 5)[3]).toBe(128);
  });
});
