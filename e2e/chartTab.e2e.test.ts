import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chartPanel as panel,
  chartTab as shown,
  chooseIndicatorGroup,
  expectedWorkspace,
  expectMarkerDrawn,
  newestMarker,
  panelWindow,
  panToMarker,
  tapMarker,
} from "./support/chart.ts";
import { pathOf, pickStock, tab } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";
import { nextFrame, Touchscreen } from "./support/touch.ts";

const suite = appSuite();

/** A digest of one of the panel's canvases (0 main, 1 crosshair, 2 volume, 3 sub-pane). */
const canvasDigest = (page: Page, layer: number): Promise<number> =>
  panel(page).evaluate((root, index) => {
    const canvas = root.querySelectorAll("canvas")[index]!;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    for (let k = 0; k < data.length; k += 7) hash = (hash * 31 + data[k]!) | 0;
    return hash;
  }, layer);

const pressedChips = (page: Page, group: string) =>
  shown(page).getByRole("group", { name: group }).locator("button[aria-pressed=true]").allTextContents();

describe.each(["light", "dark"] as const)("the chart tab in Chromium (%s)", (scheme) => {
  it("goes from the empty tab to macd_trend over sh600519 with a tapped signal and on to its lab", async () => {
    const page = await suite.open("/chart", { scheme });
    await shown(page).getByText("先在工作台或策略库选择一个策略").waitFor();
    await shot(page, `chart-no-strategy-${scheme}`);

    // The chart route of a strategy selects it; the tab then asks for a stock.
    await suite.go(page, "/chart/macd_trend");
    expect(pathOf(page)).toBe("/chart");
    await shown(page).getByText("选一个标的开始看图").waitFor();
    await shot(page, `chart-no-stock-${scheme}`);
    await shown(page).getByRole("button", { name: "选择股票" }).tap();
    await pickStock(page, "600519", /贵州茅台/);
    await panel(page).and(page.locator("[data-end]")).waitFor({ timeout: 20_000 });

    const data = await expectedWorkspace(suite.app, {
      strategyId: "macd_trend",
      symbol: "sh600519",
      name: "贵州茅台",
      count: 500,
    });
    expect(await panelWindow(page)).toEqual([440, 500]);
    await shown(page).getByTestId("rule-match-card").waitFor();
    await nextFrame(page);
    await shot(page, `chart-workspace-${scheme}`);

    // Pan back with one finger until the newest marker lies well inside the window.
    const touch = await Touchscreen.open(page);
    const target = newestMarker(data);
    const inView = await panToMarker(page, touch, data, target);

    // Markers are drawn where the panel's own mapping puts them.
    await expectMarkerDrawn(page, target, inView, scheme);

    // Another sub-pane indicator: exactly one chip stays selected, and the sub-pane repaints.
    const subBefore = await canvasDigest(page, 3);
    await chooseIndicatorGroup(page, "振荡");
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
    const sheet = await tapMarker(page, touch, data, inView);
    await page.waitForTimeout(400); // the sheet's opening animation
    // The sheet slides in without scrolling the app under it (its button takes the focus).
    expect(await page.locator("[data-sheet-host=root]").evaluate((host) => host.scrollTop)).toBe(0);
    expect((await panel(page).boundingBox())?.y).toBe(inView.box.y);
    await shot(page, `chart-signal-sheet-${scheme}`);

    // A swipe down on the sheet closes it; the marker opens it again.
    const sheetBox = (await sheet.boundingBox())!;
    const middle = sheetBox.x + sheetBox.width / 2;
    await touch.drag({ x: middle, y: sheetBox.y + 40 }, { x: middle, y: sheetBox.y + 240 }, 8);
    await sheet.waitFor({ state: "detached" });
    await tapMarker(page, touch, data, inView);
    await page.waitForTimeout(400);

    await sheet.getByRole("button", { name: "用此参数去回测" }).tap();
    await expect.poll(() => pathOf(page)).toBe("/backtest/macd_trend");
    await page.locator('section[data-location="/backtest/macd_trend"]:not([inert])').waitFor();
    await sheet.waitFor({ state: "detached" });

    // Back on the tab, another count; a visit to another tab keeps period and count.
    await page.goBack();
    await panel(page).waitFor();
    await shown(page).getByRole("button", { name: "250", exact: true }).tap();
    await expect.poll(() => panelWindow(page), { timeout: 20_000 }).toEqual([190, 250]);
    await tab(page, "扫描").tap();
    await expect.poll(() => pathOf(page)).toBe("/scanner");
    await tab(page, "图表").tap();
    await expect.poll(() => pathOf(page)).toBe("/chart");
    expect(await pressedChips(page, "周期：")).toEqual(["日K"]);
    expect(await pressedChips(page, "数量：")).toEqual(["250"]);
    expect(await panelWindow(page)).toEqual([190, 250]);
  });
});

describe("the app's tooltip in Chromium", () => {
  it("shows under a held finger and on mouse hover, and goes on release, on leaving or a tap elsewhere", async () => {
    const page = await suite.open("/chart", {
      prefs: {
        workspace_ctx_v1: JSON.stringify({
          strategyId: "macd_trend",
          symbol: "sh600519",
          symbolName: "贵州茅台",
        }),
      },
    });
    await panel(page).and(page.locator("[data-end]")).waitFor({ timeout: 20_000 });
    const touch = await Touchscreen.open(page);
    const tooltip = page.getByRole("tooltip");
    const centre = async (locator: ReturnType<Page["locator"]>) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
    };
    const inViewport = async () => {
      const box = (await tooltip.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      return box;
    };

    // The app bar's search button: held, its tooltip shows below it; the release opens no search.
    const search = await centre(shown(page).locator("header").getByRole("button", { name: "搜索标的" }));
    await touch.start([{ x: search.x, y: search.y, id: 1 }]);
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe("搜索标的");
    expect((await inViewport()).y).toBeGreaterThan(search.box.y + search.box.height);
    await shot(page, "tooltip-app-bar-touch");
    await touch.end();
    await expect.poll(() => tooltip.count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.getByLabel("输入代码或名称").count()).toBe(0);

    // The strategy-overlay hint: held, its text shows whole above it, and goes on release.
    const hintText = "在 K 线上显示当前策略的通道、参考线、规则标记与假设区间";
    const hint = await centre(shown(page).getByRole("img", { name: hintText }));
    await touch.start([{ x: hint.x, y: hint.y, id: 1 }]);
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe(hintText);
    expect((await inViewport()).y + (await tooltip.boundingBox())!.height).toBeLessThanOrEqual(hint.box.y);
    await shot(page, "tooltip-overlay-hint-touch");
    await touch.end();
    await expect.poll(() => tooltip.count()).toBe(0);

    // A mouse resting on the hint shows it; moving away hides it; shown again, a tap elsewhere hides it.
    await page.mouse.move(hint.x, hint.y);
    await tooltip.waitFor();
    await page.mouse.move(hint.x, hint.y + 120);
    await expect.poll(() => tooltip.count()).toBe(0);
    await page.mouse.move(hint.x, hint.y);
    await tooltip.waitFor();
    await touch.tap({ x: 200, y: search.y + 160 });
    await expect.poll(() => tooltip.count()).toBe(0);
  });
});
