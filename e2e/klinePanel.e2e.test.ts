/*
 * Checks a candlestick panel in Chromium on a test page that is built and served once for the
 * whole suite. Expected positions and texts are computed here with the app's own price scale, pane
 * sizes and crosshair rows, then compared with canvas pixels and with texts recorded by a patched
 * fillText. Before each test a new page is opened in the shared context, and the panel must carry
 * its data-end attribute before its origin is measured. Gestures are written in panel coordinates
 * and shifted by that origin; the visible window is read back as a start index and an exclusive
 * end index.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { crosshairRows } from "../src/chart/painters/index.ts";
import { paneSizes } from "../src/chart/panel/panelLayout.ts";
import { PriceScale } from "../src/chart/priceScale.ts";
import { blueOf, greenOf, lightAppColors, redOf, type Argb } from "../src/theme/index.ts";
import { panelFixture } from "./pages/klinePanel/fixture.ts";
import { launchChromium, pageErrors } from "./support/browser.ts";
import { buildAndServe, type ServedPage } from "./support/servePage.ts";
import { nextFrame, Touchscreen } from "./support/touch.ts";

const WIDTH = 360;
/**
 * Device pixels per CSS pixel. The context and the pixel readers must use the same value, or the
 * readers would look at the wrong spot.
 */
const RATIO = 2;
const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");
const { bars, overlay } = panelFixture;
/**
 * Takes the viewport's width, because scaleOf builds its expected positions on the main pane
 * computed here.
 */
const sizes = paneSizes(WIDTH, 320);

/**
 * The first three live for the whole suite; the page, its errors, the touch helper and the origin
 * are replaced before each test.
 */
let served: ServedPage;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let touch: Touchscreen;
let origin: { x: number; y: number };

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  served = await buildAndServe(join(import.meta.dirname, "pages/klinePanel"));
  browser = await launchChromium();
  context = await browser.newContext({
    viewport: { width: WIDTH, height: 640 },
    deviceScaleFactor: RATIO,
    hasTouch: true,
    isMobile: true,
  });
  // Every text drawn on a canvas is noted, so that the crosshair's rows can be read back.
  await context.addInitScript(() => {
    // Init scripts run again in each new document, so a test never sees texts drawn for an earlier
    // one.
    const texts: { canvas: number; text: string }[] = [];
    (window as unknown as { canvasTexts: typeof texts }).canvasTexts = texts;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
      // The index is the canvas's place in the document at the moment of drawing, the same
      // numbering that canvasPixel uses. A canvas outside the document is noted as -1.
      const index = Array.from(document.querySelectorAll("canvas")).indexOf(this.canvas);
      texts.push({ canvas: index, text });
      // The original is still called on the same context, so the text really appears and the pixel
      // checks stay meaningful.
      return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w);
    };
  });
});

afterAll(async () => {
  // Either may be unset when beforeAll failed part way, and the optional calls keep that first
  // error from being buried under another.
  await browser?.close();
  await served?.close();
});

beforeEach(async () => {
  page = await context.newPage();
  // Collected from before the navigation, so that errors raised while the page loads count too.
  errors = pageErrors(page);
  await page.goto(served.url);
  await page.waitForSelector("[data-testid=kline-panel][data-end]");
  touch = await Touchscreen.open(page);
  const box = await page.locator("[data-testid=kline-panel]").boundingBox();
  if (!box) throw new Error("panel not laid out");
  origin = { x: box.x, y: box.y };
  // Vitest runs a function returned from beforeEach after the test. A page error therefore fails a
  // test whose own expectations all passed.
  return async () => {
    await page.close();
    expect(errors).toEqual([]);
  };
});

const windowOf = async (): Promise<[number, number]> => {
  // A missing attribute would read as 0, so callers depend on the panel being present.
  const panel = page.locator("[data-testid=kline-panel]");
  return [Number(await panel.getAttribute("data-start")), Number(await panel.getAttribute("data-end"))];
};

/**
 * RGBA of a CSS pixel of one of the panel's canvases (0 main, 1 crosshair, 2 volume, 3 sub-pane), in
 * the pane's coordinates: the main canvas starts its headroom above the pane.
 */
const canvasPixel = (canvas: number, x: number, y: number): Promise<number[]> =>
  page.evaluate(
    ([index, px, py, ratio]) => {
      const element = document.querySelectorAll("canvas")[index];
      // The main canvas has a negative offsetTop, whose opposite is its headroom. With an
      // offsetTop of -20, y = 100 at ratio 2 reads row (100 + 20) * 2 = 240; on the other canvases
      // it reads row 200.
      const headroom = index === 0 ? -element.offsetTop : 0;
      const data = element
        .getContext("2d")!
        .getImageData(Math.round(px * ratio), Math.round((py + headroom) * ratio), 1, 1).data;
      return Array.from(data);
    },
    [canvas, x, y, RATIO] as const,
  );

const canvasIsBlank = (canvas: number): Promise<boolean> =>
  page.evaluate((index) => {
    const element = document.querySelectorAll("canvas")[index];
    const data = element.getContext("2d")!.getImageData(0, 0, element.width, element.height).data;
    // Looks at the alpha byte of each pixel, the fourth of every four: a single one above zero
    // means something is drawn.
    for (let k = 3; k < data.length; k += 4) if (data[k] !== 0) return false;
    return true;
  }, canvas);

/**
 * The last component demands a fully opaque pixel, so a blended edge doesn't match.
 */
const rgb = (c: Argb) => [redOf(c), greenOf(c), blueOf(c), 255];
/**
 * Indexes given to this scale count from the window's start, not from the first bar: with start
 * 140, index 30 is bar 170.
 */
const scaleOf = (start: number, end: number) =>
  new PriceScale(bars.slice(start, end), overlay, sizes.main, { bars, start });
const onPage = (p: { x: number; y: number }) => ({ x: origin.x + p.x, y: origin.y + p.y });

describe("KlinePanel in Chromium", () => {
  it("shows the newest 60 bars with their candles where the price scale puts them", async () => {
    expect(await windowOf()).toEqual([140, 200]);
    const scale = scaleOf(140, 200);
    for (const i of [0, 29, 59]) {
      const bar = bars[140 + i];
      // Halfway between open and close lies inside the candle's body, away from its edges. A bar
      // that closes where it opened takes the rise colour.
      const y = scale.yForValue((bar.open + bar.close) / 2);
      const color = bar.close >= bar.open ? lightAppColors.rise : lightAppColors.fall;
      expect(await canvasPixel(0, scale.xForIndex(i), y)).toEqual(rgb(color));
    }
    await page.screenshot({ path: join(shots, "kline-initial.png") });
  });

  it("pans to older bars with one finger and stops at the oldest bar", async () => {
    // 60 bars over 360 pixels: a bar every 6 pixels; each 12-pixel step moves two bars.
    await touch.drag(onPage({ x: 100, y: 100 }), onPage({ x: 160, y: 100 }), 5);
    expect(await windowOf()).toEqual([130, 190]);
    // Each long drag is worth about 53 bars (320 / 6). Two of them cover some 106 of the 130 older
    // bars, so the third is needed to run into the limit.
    await touch.drag(onPage({ x: 20, y: 100 }), onPage({ x: 340, y: 100 }), 4);
    await touch.drag(onPage({ x: 20, y: 100 }), onPage({ x: 340, y: 100 }), 4);
    await touch.drag(onPage({ x: 20, y: 150 }), onPage({ x: 340, y: 150 }), 4);
    expect(await windowOf()).toEqual([0, 60]);
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
  });

  it("pinches in around the window's middle without zooming the page", async () => {
    // Doubling the finger distance halves the span: 60 bars around 170 become the 30 bars from 155
    // to 185.
    await touch.pinch(onPage({ x: 180, y: 120 }), 100, 200, 5);
    expect(await windowOf()).toEqual([155, 185]);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    // A tenth of the distance asks for ten times 30 bars. Centred on 170 that is 20 to 320; the
    // start stays at 20 while the end is cut at 200.
    await touch.pinch(onPage({ x: 180, y: 250 }), 200, 20, 5); // from the volume pane
    // 300 bars asked around the middle of 155..185; the end is cut at the newest bar.
    expect(await windowOf()).toEqual([20, 200]);
    await page.screenshot({ path: join(shots, "kline-zoomed-out.png") });
  });

  it("shows the crosshair with the bar's values while a finger is held, and clears it on lift", async () => {
    const scale = scaleOf(140, 200);
    const x = scale.xForIndex(45);
    await touch.start([{ ...onPage({ x, y: 90 }), id: 1 }]);
    await page.waitForFunction(
      () => document.querySelector("[data-testid=kline-panel]")?.getAttribute("data-crosshair-index") !== "",
    );
    // The attribute can change before the canvas is painted, so the texts are read a frame later.
    await nextFrame(page);
    const panel = page.locator("[data-testid=kline-panel]");
    expect(await panel.getAttribute("data-crosshair-index")).toBe("45");
    const drawn = await page.evaluate(() =>
      (window as unknown as { canvasTexts: { canvas: number; text: string }[] }).canvasTexts
        .filter((t) => t.canvas === 1)
        .map((t) => t.text),
    );
    // The list grows with each redraw, so only the last six texts belong to the current crosshair.
    // Index 45 in a window starting at 140 is bar 185.
    expect(drawn.slice(-6)).toEqual(crosshairRows(bars[185]));
    // The vertical line runs through the bar, above the information box.
    expect((await canvasPixel(1, x, 10))[3]).toBeGreaterThan(0);
    await page.screenshot({ path: join(shots, "kline-crosshair.png") });

    // While held, a pinch by other fingers and panning are ignored.
    await touch.move([{ ...onPage({ x: x + 60, y: 90 }), id: 1 }]);
    await nextFrame(page);
    expect(await windowOf()).toEqual([140, 200]);
    await touch.end();
    await nextFrame(page);
    expect(await panel.getAttribute("data-crosshair-index")).toBe("");
    expect(await canvasIsBlank(1)).toBe(true);
  });

  it("reports a tapped marker and nothing for a tap away from every marker", async () => {
    const scale = scaleOf(140, 200);
    // The fixture places its entry marker at the low of bar 170, which is index 30 in this window.
    const entry = { x: scale.xForIndex(30), y: scale.yForValue(bars[170].low) };
    await touch.tap(onPage({ x: entry.x + 25, y: entry.y }));
    expect(await page.evaluate(() => window.tappedMarkers)).toEqual([]);
    // About 8 pixels from the marker's point, where the earlier tap was 25 pixels away. The exact
    // list also shows that the marker is reported once.
    await touch.tap(onPage({ x: entry.x + 6, y: entry.y - 5 }));
    expect(await page.evaluate(() => window.tappedMarkers)).toEqual(["entry-170"]);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "买入");
    // The entry marker is drawn in the rise colour at its point.
    expect(await canvasPixel(0, entry.x, entry.y + 2)).toEqual(rgb(lightAppColors.rise));
  });

  it("keeps the window for another sub-pane id and resets it for a new list of equal bars", async () => {
    // Leaves the initial window first, since otherwise a kept window and a reset one would look
    // the same.
    await touch.drag(onPage({ x: 100, y: 100 }), onPage({ x: 160, y: 100 }), 5);
    expect(await windowOf()).toEqual([130, 190]);
    await page.evaluate(() => window.showSubPane("MTM"));
    await nextFrame(page);
    expect(await windowOf()).toEqual([130, 190]);
    // The sub-pane of an id without a painter shows only its top border.
    const marks = await page.evaluate((ratio) => {
      const sub = document.querySelectorAll("canvas")[3];
      const data = sub.getContext("2d")!.getImageData(0, 0, sub.width, sub.height).data;
      // Gathers the device rows that hold any ink. (k - 3) / 4 is the pixel's number, and dividing
      // by the canvas width gives its row.
      const rows = new Set<number>();
      for (let k = 3; k < data.length; k += 4)
        if (data[k] !== 0) rows.add(Math.floor((k - 3) / 4 / sub.width));
      return [...rows].map((row) => row / ratio);
    }, RATIO);
    // In CSS pixels: at ratio 2 only device rows 0 and 1 (0 and 0.5) may be drawn on.
    expect(Math.max(...marks)).toBeLessThan(1);
    // The values stay equal, so the reset must come from the new list itself.
    await page.evaluate(() => window.copyBars());
    await page.waitForSelector("[data-testid=kline-panel][data-start='140']");
    expect(await windowOf()).toEqual([140, 200]);
  });

  it("shows the empty-state text for a list of one bar", async () => {
    await page.evaluate(() => window.showBars(1));
    const empty = page.locator("[data-testid=kline-panel-empty]");
    await empty.waitFor();
    expect(await empty.textContent()).toBe("K 线数据暂无，无法绘制");
    expect(await page.locator("canvas").count()).toBe(0);
    await page.screenshot({ path: join(shots, "kline-empty.png") });
    // The panel must recover from the empty state. With fewer than 60 bars the window simply
    // covers all 30.
    await page.evaluate(() => window.showBars(30));
    await page.waitForSelector("[data-testid=kline-panel][data-end='30']");
    expect(await windowOf()).toEqual([0, 30]);
  });
});
