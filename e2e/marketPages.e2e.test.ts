/*
 * Opens the market environment, news, macro and stock pages as a returning user, once in the light
 * scheme and once in the dark, and checks that their sections fill with data. Texts and roles show
 * that a section has loaded, while charts, which have no text to query, are checked by polling
 * their canvas for painted pixels. Screenshots go through a local wrapper that first lets
 * animations finish. Faults are set on the suite's server before the page opens, so that the first
 * request already meets them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawnPixels } from "./support/screen.ts";
import { Touchscreen } from "./support/touch.ts";
import { appSuite, shot as screenshot, type ColorScheme } from "./support/suite.ts";

const suite = appSuite();

/** A returning user's profile opened at an app path. */
const openAt = (path: string, scheme: ColorScheme) => suite.open(path, { scheme });

/** A screenshot once the tab thumb and sheets have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** Whether a canvas has painted pixels. */
const painted = async (page: Page, testId: string) => (await drawnPixels(page.getByTestId(testId))) > 0;

// The scheme also goes into the screenshot names, so the two runs don't overwrite each other's
// pictures.
describe.each(["light", "dark"] as const)("market pages (%s)", (scheme) => {
  it("/market-env shows its tabs with data, and a failed endpoint only in its own section", async () => {
    await suite.app.fault("/api/v1/market/margin", { kind: "http500" });
    // Announces the 500 that the fault above will cause, so it must come before the page is
    // opened.
    suite.expectFailure(500);
    const page = await openAt("/market-env", scheme);
    await page.getByText("主力净额").waitFor();
    await shot(page, `market-env-fund-flow-${scheme}`);

    await page.getByText("个股资金", { exact: true }).tap();
    // The stock tab starts without a choice; its table and chart can be awaited only after a stock
    // is picked.
    await page.getByText("请选择股票查看资金数据").waitFor();
    await page.getByRole("button", { name: "选择股票" }).tap();
    await page.getByLabel("输入代码或名称").fill("茅台");
    await page.getByRole("button", { name: /贵州茅台/ }).tap();
    await page.getByRole("table").waitFor();
    // Polled because the canvas may be painted later than the table appears.
    await expect.poll(() => painted(page, "main-net-bars")).toBe(true);
    await shot(page, `market-env-stock-flow-${scheme}`);

    await page.getByText("北向资金", { exact: true }).tap();
    await page.getByText("合计净额(近 30 日,亿)").waitFor();
    // Accepts an optional minus sign and exactly two decimals, so a missing or unformatted number
    // doesn't match.
    await page.getByText(/^当日实时累计净额 = -?\d+\.\d{2} 亿$/).waitFor();
    await expect.poll(() => painted(page, "northbound-bars")).toBe(true);
    await shot(page, `market-env-northbound-${scheme}`);

    await page.getByText("融资融券", { exact: true }).tap();
    await page.getByText("暂不可用").waitFor();

    await page.getByText("龙虎榜", { exact: true }).tap();
    await page.getByText("收盘价").first().waitFor();
    await page
      .getByText(/^-?\d+\.\d{2} 万元$/)
      .first()
      .waitFor();
    await shot(page, `market-env-dragon-tiger-${scheme}`);

    await page.getByText("个股资金", { exact: true }).tap();
    // Returning to the stock tab must find the earlier pick still there. Waiting for it also makes
    // the count below meaningful, as count() looks only once.
    await page.getByRole("button", { name: "贵州茅台" }).waitFor();
    expect(await page.getByText("暂不可用").count()).toBe(0);
  });

  it("/market-env draws the margin balances", async () => {
    const page = await openAt("/market-env", scheme);
    // Swiped to from the first tab, the fourth tab scrolls whole into the strip, its label uncut.
    const touch = await Touchscreen.open(page);
    const strip = page.getByTestId("segmented-tab-bar");
    const selected = strip.locator(".adm-segmented-item-selected");
    await page.getByText("主力净额").waitFor();
    for (const label of ["个股资金", "北向资金", "融资融券"]) {
      // A swipe of 270 pixels to the left moves on by one tab, and the poll confirms each move
      // before the next.
      await touch.drag({ x: 330, y: 700 }, { x: 60, y: 700 }, 6);
      await expect.poll(() => selected.textContent()).toBe(label);
      await page.waitForTimeout(300); // the page of the tab settles before the next swipe
    }
    const scroller = strip.locator(":scope > div");
    // Measured only after the last pause, when the strip has stopped scrolling. boundingBox gives
    // null for an invisible element, which the assertions rule out here.
    const [tab, box] = [(await selected.boundingBox())!, (await scroller.boundingBox())!];
    expect(tab.x).toBeGreaterThanOrEqual(box.x);
    expect(tab.x + tab.width).toBeLessThanOrEqual(box.x + box.width);
    // Text wider than its box is cut off. The labels themselves are returned, so a failure names
    // the ones affected.
    const cut = await strip
      .locator(".adm-segmented-item-label > span")
      .evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent));
    expect(cut).toEqual([]);
    await page.getByText("融资余额走势(近 30 日,亿)").waitFor();
    await page.getByText("两融余额合计").waitFor();
    await expect.poll(() => painted(page, "margin-line")).toBe(true);
    await shot(page, `market-env-margin-${scheme}`);
  });

  it("/news shows the flashes of both sources", async () => {
    const page = await openAt("/news", scheme);
    await page.getByRole("list", { name: "东财快讯" }).getByRole("listitem").first().waitFor();
    await shot(page, `news-${scheme}`);
    await page.getByText("财联社", { exact: true }).first().tap();
    const cls = page.getByRole("list", { name: "财联社" });
    await cls.getByRole("listitem").first().waitFor();
    // The wait above proves one entry; this asks for a real list.
    expect(await cls.getByRole("listitem").count()).toBeGreaterThan(1);
  });

  it("/macro shows its group headers and draws the series lines", async () => {
    const page = await openAt("/macro", scheme);
    for (const group of ["基础指标", "利率汇率", "高频跟踪"])
      await page.getByRole("heading", { name: group }).waitFor();
    // Polled since the headings can be there before the series has been fetched and drawn.
    await expect.poll(() => painted(page, "macro-line-cpi")).toBe(true);
    await shot(page, `macro-${scheme}`);
  });

  it("/stock/sh600519 shows its four sections", async () => {
    const page = await openAt("/stock/sh600519", scheme);
    await page.getByRole("heading", { name: "sh600519" }).waitFor();
    // Looked up as named regions, so a title that merely appears as text elsewhere isn't enough.
    for (const title of ["估值", "股东人数", "大宗交易", "限售解禁"])
      await page.getByRole("region", { name: title }).waitFor();
    await page.getByText("市盈率").waitFor();
    await page
      .getByText(/^环比 /)
      .first()
      .waitFor();
    await page
      .getByText(/^折溢价 /)
      .first()
      .waitFor();
    await shot(page, `stock-detail-${scheme}`);
  });
});
