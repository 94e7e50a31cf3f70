/*
 * Builds and serves the small charts page, opens it once in Chromium and checks single pixels of
 * its canvases against the theme's colours. The expected positions are worked out from the same
 * fixture the page paints, so the two can't drift apart. All tests share one page and only read
 * from it.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { xForReturn } from "../src/chart/small/index.ts";
import { blueOf, greenOf, lightAppColors, redOf, type Argb } from "../src/theme/index.ts";
import { smallChartFixture as f, WIDTH } from "./pages/smallCharts/fixture.ts";
import { launchChromium, pageErrors } from "./support/browser.ts";
import { buildAndServe, type ServedPage } from "./support/servePage.ts";

const RATIO = 2;
const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

let served: ServedPage;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  served = await buildAndServe(join(import.meta.dirname, "pages/smallCharts"));
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: WIDTH, height: 1200 }, deviceScaleFactor: RATIO });
  // Attached before the page is opened, so that errors during loading are collected too.
  errors = pageErrors(page);
  await page.goto(served.url);
  await page.waitForSelector("body[data-ready=true]");
});

// The list isn't cleared between tests, so an error collected early also fails the tests after it.
afterEach(() => {
  expect(errors).toEqual([]);
});

// The optional calls cover a setup that failed before the browser or server was assigned.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Takes CSS pixels and reads the canvas's own device pixels: at a ratio of 2, x 126 becomes column
 * 252. The result is red, green, blue and alpha, each from 0 to 255.
 */
const pixel = (id: string, x: number, y: number): Promise<number[]> =>
  page.evaluate(
    ([canvasId, px, py, ratio]) => {
      const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
      const at = canvas.getContext("2d")!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1);
      return Array.from(at.data);
    },
    [id, x, y, RATIO] as const,
  );
const rgb = (c: Argb) => [redOf(c), greenOf(c), blueOf(c), 255];

describe("small charts in Chromium", () => {
  it("draws the flow bars from the zero line in the rise and fall colours", async () => {
    // Ten slots of 36 pixels; values from -3.9e7 to 4.8e7 over 160 pixels.
    const y = (v: number) => 160 - ((v + 3.9e7) / 8.7e7) * 160;
    // Slot 3 holds the largest value, so its bar runs from y 0 down to the zero line near 88.3;
    // the probe at x 126 and y 44.1 is the bar's middle.
    expect(await pixel("mainNet", 36 * 3 + 18, (y(4.8e7) + y(0)) / 2)).toEqual(rgb(lightAppColors.rise));
    // Slot 6 holds the smallest value, and its bar reaches from the zero line to the bottom at
    // 160.
    expect(await pixel("mainNet", 36 * 6 + 18, (y(-3.9e7) + y(0)) / 2)).toEqual(rgb(lightAppColors.fall));
    // A zero value has no bar: the slot's middle above the zero line stays clear.
    expect((await pixel("mainNet", 36 * 2 + 18, y(0) - 4))[3]).toBe(0);
  });

  it("puts each return distribution's median dot on the shared axis", async () => {
    // A median of exactly zero would count as a rise.
    const colorFor = (m: number) => rgb(m >= 0 ? lightAppColors.rise : lightAppColors.fall);
    for (const [i, d] of f.distributions.entries()) {
      const x = xForReturn(d.median, f.axis.axisMin, f.axis.axisMax, WIDTH);
      // The canvas is 16 pixels high, so y 8 is its middle.
      expect(await pixel(`distribution${i}`, x, 8)).toEqual(colorFor(d.median));
    }
  });

  it("marks the condition bars with full-height lines", async () => {
    const slot = WIDTH / f.conditionBars.length;
    // Thirty bars make slots of 12 pixels, so index 11 has its centre at x 138. Probing at y 1
    // shows that the line reaches the top.
    const marked = await pixel("conditions", slot * 11 + slot / 2, 1);
    // Alpha is left out of this comparison.
    expect(marked.slice(0, 3)).toEqual(rgb(lightAppColors.signal).slice(0, 3));
    await page.screenshot({ path: join(shots, "small-charts.png"), fullPage: true });
  });
});
