/*
 * Follows one stock through search, chart, scan and watchlist, in the light and the dark scheme.
 * The test is a single chain: the stock starred in the scan is the one the watchlist sheet must
 * later show with its quote, so the steps can't be reordered.
 */
import { describe, expect, it } from "vitest";
import { shown, tab, workspacePrefs } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";

const suite = appSuite();

describe.each(["light", "dark"] as const)("stock search and watchlist sheets (%s)", (scheme) => {
  it("searches and picks a stock on the chart tab, stars it in the scan and lists it with its quote", async () => {
    const page = await suite.open("/chart", { scheme, prefs: workspacePrefs("macd_trend") });
    await shown(page).getByRole("button", { name: "搜索标的" }).tap();
    const field = page.getByLabel("输入代码或名称");
    await field.fill("茅台");
    const row = page.getByRole("button", { name: /贵州茅台/ });
    await row.waitFor();
    await shot(page, `stock-search-${scheme}`);
    // A single digit matches many codes, which gives a list long enough to scroll.
    await field.fill("6");
    await page.getByRole("button", { name: /sh600036/ }).waitFor();
    await page
      .getByRole("list", { name: "匹配的股票" })
      .evaluate((list) => list.parentElement!.parentElement!.scrollBy(0, 400));
    await page.waitForTimeout(200);
    await shot(page, `stock-search-long-${scheme}`);
    await field.fill("茅台");
    await row.waitFor();
    await row.tap();
    // The pick becomes the chart's stock.
    await expect
      .poll(() => shown(page).getByRole("combobox", { name: "选择标的" }).inputValue())
      .toBe("sh600519");

    // The star of the stock's row in the scan.
    await tab(page, "扫描").tap();
    // The star is not inside the row's main button but next to it, so the search for it starts
    // from their common parent.
    const scanRow = shown(page).getByRole("button", { name: "贵州茅台 研究状态" }).locator("xpath=..");
    await scanRow.getByRole("button", { name: "加入自选" }).tap({ timeout: 20_000 });
    await scanRow.getByRole("button", { name: "取消自选" }).waitFor();

    await tab(page, "图表").tap();
    await shown(page).getByRole("button", { name: "自选关注" }).tap();
    const list = page.getByRole("list", { name: "自选关注" });
    // Anchored at both ends: exactly one entry, made of the name, a price and a signed percentage.
    await expect
      .poll(() => list.textContent(), { timeout: 10_000 })
      .toMatch(/^贵州茅台\d+\.\d{2}[+-]\d+\.\d{2}%$/);
    await page.waitForTimeout(400); // the sheet's opening animation
    await shot(page, `watchlist-${scheme}`);
  });
});
