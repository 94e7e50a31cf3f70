import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { getMessage } from "../server/test-client.ts";
import { hitTestMarker, markerPoint } from "../src/chart/panel/hitTestMarker.ts";
import { paneSizes } from "../src/chart/panel/panelLayout.ts";
import { PriceScale } from "../src/chart/priceScale.ts";
import { GetKlineReplySchema, protobufContentType } from "../src/data/api/messages.ts";
import { toKlineData } from "../src/data/repositories/index.ts";
import { runBacktest } from "../src/backtest/backtestEngine.ts";
import { formatDate } from "../src/research/paramFormat.ts";
import { findStrategyById } from "../src/strategy/catalog/index.ts";
import {
  fixedText,
  ParameterSnapshot,
  type KlineData,
  type OverlayMarker,
  type StrategyOverlay,
} from "../src/strategy/model/index.ts";
import { strategyLogicFor } from "../src/strategy/registry.ts";
import { appColorsFor, blueOf, greenOf, redOf, type Argb, type Brightness } from "../src/theme/index.ts";
import {
  openApp,
  openAppPage,
  returningUser,
  seedPreferences,
  startTestApp,
  type AppPage,
  type TestApp,
} from "./support/app.ts";
import { launchChromium } from "./support/browser.ts";
import { nextFrame, Touchscreen } from "./support/touch.ts";

const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");
const RATIO = 2;
const PANEL_HEIGHT = 320;

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [app, browser] = await Promise.all([startTestApp(), launchChromium()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(async () => {
  const errors = current?.errors ?? [];
  await current?.context.close();
  current = undefined;
  expect(errors).toEqual([]);
});

/**
 * The bars and the overlay the chart tab draws for macd_trend on sh600519 (the backtest run's overlay
 * over the catalog's defaults), computed here from the same reply of the development server.
 */
async function expectedWorkspace(count: number): Promise<{ bars: KlineData[]; overlay: StrategyOverlay }> {
  const reply = await getMessage(
    app.url,
    GetKlineReplySchema,
    `/api/v1/market/kline?symbol=sh600519&period=day&count=${count}&adjustment=qfq`,
    { Accept: protobufContentType(GetKlineReplySchema) },
  );
  const bars = reply.points.map(toKlineData);
  const definition = findStrategyById("macd_trend")!;
  const run = runBacktest(
    definition,
    bars,
    strategyLogicFor("macd_trend"),
    ParameterSnapshot.defaults(definition),
    "sh600519",
    "贵州茅台",
    { dataSource: "tencent", timeframe: "day" },
  );
  return { bars, overlay: run.overlays };
}

const shown = (page: Page) => page.locator(`section[data-location="/chart"]`);
const panel = (page: Page) => shown(page).locator("[data-testid=kline-panel]");

async function panelWindow(page: Page): Promise<[number, number]> {
  const p = panel(page);
  return [Number(await p.getAttribute("data-start")), Number(await p.getAttribute("data-end"))];
}

/** A digest of one of the panel's canvases (0 main, 1 crosshair, 2 volume, 3 sub-pane). */
const canvasDigest = (page: Page, layer: number): Promise<number> =>
  panel(page).evaluate((root, index) => {
    const canvas = root.querySelectorAll("canvas")[index]!;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    for (let k = 0; k < data.length; k += 7) hash = (hash * 31 + data[k]!) | 0;
    return hash;
  }, layer);

/** The colours found in a small square of the main canvas around a CSS point. */
const colorsAround = (page: Page, x: number, y: number): Promise<number[][]> =>
  panel(page).evaluate(
    (root, [px, py, ratio]) => {
      const canvas = root.querySelectorAll("canvas")[0]!;
      const size = 6 * ratio;
      const data = canvas
        .getContext("2d")!
        .getImageData(Math.round((px - 3) * ratio), Math.round((py - 3) * ratio), size, size).data;
      const found: number[][] = [];
      for (let k = 0; k < data.length; k += 4)
        found.push([data[k]!, data[k + 1]!, data[k + 2]!, data[k + 3]!]);
      return found;
    },
    [x, y, RATIO] as const,
  );

const rgb = (c: Argb) => [redOf(c), greenOf(c), blueOf(c), 255];

function markerColor(marker: OverlayMarker, brightness: Brightness): Argb {
  const colors = appColorsFor(brightness);
  return marker.type === "entry" ? colors.rise : marker.type === "exit" ? colors.exited : colors.danger;
}

const pressedChips = (page: Page, group: string) =>
  shown(page).getByRole("group", { name: group }).locator("button[aria-pressed=true]").allTextContents();

describe.each(["light", "dark"] as const)("the chart tab in Chromium (%s)", (scheme) => {
  it("goes from the empty tab to macd_trend over sh600519 with a tapped signal and on to its lab", async () => {
    current = await openAppPage(browser, { colorScheme: scheme });
    const page = current.page;
    await openApp(app, page, "/");
    await seedPreferences(page, returningUser);
    await openApp(app, page, "/chart");
    await shown(page).getByText("先在工作台或策略库选择一个策略").waitFor();
    await page.screenshot({ path: join(shots, `chart-no-strategy-${scheme}.png`) });

    // The chart route of a strategy selects it; the tab then asks for a stock.
    await openApp(app, page, "/chart/macd_trend");
    expect(new URL(page.url()).pathname).toBe("/chart");
    await shown(page).getByText("选一个标的开始看图").waitFor();
    await page.screenshot({ path: join(shots, `chart-no-stock-${scheme}.png`) });
    await shown(page).getByRole("button", { name: "选择股票" }).tap();
    await page.getByLabel("输入代码或名称").fill("600519");
    await page.getByRole("button", { name: /贵州茅台/ }).tap();
    await panel(page).and(page.locator("[data-end]")).waitFor({ timeout: 20_000 });

    const data = await expectedWorkspace(500);
    const [start, end] = await panelWindow(page);
    expect([start, end]).toEqual([440, 500]);
    await shown(page).getByTestId("rule-match-card").waitFor();
    await nextFrame(page);
    await page.screenshot({ path: join(shots, `chart-workspace-${scheme}.png`) });

    // Pan back with one finger until the newest marker lies well inside the window.
    const box = (await panel(page).boundingBox())!;
    const touch = await Touchscreen.open(page);
    const newest = data.overlay.markers.reduce((a, b) => (b.time > a.time ? b : a));
    const newestIndex = data.bars.findIndex((bar) => bar.time >= newest.time);
    const barWidth = box.width / (end - start);
    const wantedStart = Math.max(0, newestIndex - 30);
    // A busy machine may drop part of a drag: pan again until the window has moved far enough.
    for (let k = 0; k < 20; k++) {
      const bars = (await panelWindow(page))[0] - wantedStart;
      if (bars <= 0) break;
      const dx = Math.min(bars, 40) * barWidth;
      await touch.drag({ x: box.x + 20, y: box.y + 100 }, { x: box.x + 20 + dx, y: box.y + 100 }, 8);
    }
    const [first, last] = await panelWindow(page);
    expect(first).toBeLessThanOrEqual(newestIndex);
    expect(last).toBeGreaterThan(newestIndex);

    // Markers are drawn where the panel's own mapping puts them.
    const scale = new PriceScale(
      data.bars.slice(first, last),
      data.overlay,
      paneSizes(box.width, PANEL_HEIGHT).main,
    );
    const target = newest;
    const point = markerPoint(scale, target);
    expect(await colorsAround(page, point.x, point.y)).toContainEqual(rgb(markerColor(target, scheme)));

    // Another sub-pane indicator: exactly one chip stays selected, and the sub-pane repaints.
    const subBefore = await canvasDigest(page, 3);
    await shown(page).getByText("振荡", { exact: true }).tap();
    await shown(page).getByRole("button", { name: "RSI", exact: true }).tap();
    await nextFrame(page);
    expect(await pressedChips(page, "副图指标")).toEqual(["RSI"]);
    expect(await canvasDigest(page, 3)).not.toBe(subBefore);

    // The overlay off: no card, no legend, no markers; on again: all back.
    const mainWithOverlay = await canvasDigest(page, 0);
    const overlaySwitch = shown(page).getByRole("switch", { name: "策略叠加" });
    await overlaySwitch.tap();
    await expect.poll(() => shown(page).getByTestId("rule-match-card").count()).toBe(0);
    expect(await shown(page).getByTestId("trigger-legend").count()).toBe(0);
    await nextFrame(page);
    expect(await canvasDigest(page, 0)).not.toBe(mainWithOverlay);
    await overlaySwitch.tap();
    await shown(page).getByTestId("trigger-legend").waitFor();
    await nextFrame(page);
    expect(await canvasDigest(page, 0)).toBe(mainWithOverlay);

    // A tap on the marker through the touch path opens the sheet of the marker the panel hits there.
    const expected = hitTestMarker(scale, data.overlay.markers, point)!;
    await touch.tap({ x: box.x + point.x, y: box.y + point.y });
    const sheet = page.getByTestId("signal-detail-sheet");
    await sheet.waitFor();
    const row = async (label: string) =>
      (await sheet
        .getByText(`${label}：`, { exact: true })
        .locator("xpath=following-sibling::span")
        .textContent()) ?? "";
    expect(await row("规则")).toBe(expected.ruleId);
    expect(await row("价格")).toBe(fixedText(expected.price, 2));
    expect(await row("日期")).toBe(formatDate(expected.time));
    await page.waitForTimeout(400); // the sheet's opening animation
    // The sheet slides in without scrolling the app under it (its button takes the focus).
    expect(await page.locator("[data-sheet-host=root]").evaluate((host) => host.scrollTop)).toBe(0);
    expect((await panel(page).boundingBox())?.y).toBe(box.y);
    await page.screenshot({ path: join(shots, `chart-signal-sheet-${scheme}.png`) });

    await sheet.getByRole("button", { name: "用此参数去回测" }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/backtest/macd_trend");
    await page.locator('section[data-location="/backtest/macd_trend"]:not([inert])').waitFor();
    await sheet.waitFor({ state: "detached" });

    // Back on the tab, another count; a visit to another tab keeps period and count.
    await page.goBack();
    await panel(page).waitFor();
    await shown(page).getByRole("button", { name: "250", exact: true }).tap();
    await expect.poll(() => panelWindow(page), { timeout: 20_000 }).toEqual([190, 250]);
    const tabBar = page.getByRole("navigation", { name: "主导航" });
    await tabBar.getByRole("button", { name: "扫描" }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/scanner");
    await tabBar.getByRole("button", { name: "图表" }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/chart");
    expect(await pressedChips(page, "周期：")).toEqual(["日K"]);
    expect(await pressedChips(page, "数量：")).toEqual(["250"]);
    expect(await panelWindow(page)).toEqual([190, 250]);
  });
});
