/*
 * Drives the research flow through the built app in Chromium, checking both what is on screen and
 * what the app has stored. The first test follows one strategy through four steps in order; each
 * step adds a flag to the same stored record, so a later expectation relies on the earlier taps.
 * The second test visits the entries of the research tab and returns by browser history after
 * each. Every test opens its own fresh profile through the suite, so no progress passes between
 * them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pathOf, pickStock, readPreference, tab } from "./support/screen.ts";
import { appSuite, shot } from "./support/suite.ts";

/**
 * Called at the top level because it registers the file's hooks. No expectFailure call is made
 * here, so any collected page or console error fails the test.
 */
const suite = appSuite();

const progressCard = (page: Page) => page.getByTestId("research-progress-card");

/**
 * Reads progress from the stored preference, not from the chips. The four flags are copied out so
 * that toEqual ignores the record's other fields; undefined means nothing is stored or macd_trend
 * has no record.
 */
async function storedSteps(page: Page): Promise<Record<string, boolean> | undefined> {
  const text = await readPreference(page, "research_progress_v1");
  if (typeof text !== "string") return undefined;
  const list = JSON.parse(text) as {
    strategyId: string;
    learn: boolean;
    chart: boolean;
    backtest: boolean;
    track: boolean;
  }[];
  const record = list.find((r) => r.strategyId === "macd_trend");
  return (
    record && { learn: record.learn, chart: record.chart, backtest: record.backtest, track: record.track }
  );
}

/** Back by the browser's own history. */
const back = async (page: Page) => {
  await page.goBack();
  // A fixed pause, since goBack alone does not show that the app has redrawn; the first test taps
  // the card straight afterwards.
  await page.waitForTimeout(300);
};

describe("the workbench and the research tab in Chromium", () => {
  it("picks a strategy, walks the four steps from the chips and ends with all four done", async () => {
    const page = await suite.open("/workbench");
    await page.getByRole("button", { name: "选择策略开始研究" }).tap();
    await page
      .getByRole("button", { name: /MACD 趋势过滤/ })
      .first()
      .tap();
    await progressCard(page).getByText("MACD 趋势过滤").waitFor();

    // 学习: the detail page, above the shell.
    await progressCard(page).getByRole("button", { name: "学习", exact: true }).tap();
    // Polled because the route changes some time after the tap.
    await expect.poll(() => pathOf(page)).toBe("/strategy-detail/macd_trend");
    expect(await storedSteps(page)).toEqual({ learn: true, chart: false, backtest: false, track: false });
    await back(page);

    // 看图 without a stock: the stock search; the pick stays on the workbench.
    await progressCard(page).getByRole("button", { name: "看图", exact: true }).tap();
    await pickStock(page, "茅台", /贵州茅台/);
    await progressCard(page).getByText("贵州茅台 · sh600519").waitFor();
    // Read once, without polling: the path must not have changed, and the stock's text on the card
    // already shows that the pick is finished.
    expect(pathOf(page)).toBe("/workbench");
    expect(await storedSteps(page)).toEqual({ learn: true, chart: true, backtest: false, track: false });

    // 回测: the lab.
    await progressCard(page).getByRole("button", { name: "回测", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/backtest/macd_trend");
    // With no record, optional chaining yields undefined, so this fails as an assertion and not as
    // a TypeError.
    expect((await storedSteps(page))?.backtest).toBe(true);
    await back(page);

    // 跟踪: the candidates sheet on the tab.
    await progressCard(page).getByRole("button", { name: "跟踪", exact: true }).tap();
    await page.getByRole("dialog", { name: "候选记录" }).waitFor();
    expect(await storedSteps(page)).toEqual({ learn: true, chart: true, backtest: true, track: true });
    // Taps by viewport coordinates, not through a locator, so it depends on the page's size and
    // layout.
    await page.touchscreen.tap(195, 60);
    await progressCard(page).getByText("4 步研究已全部完成").waitFor();

    // 看图 with a stock now chosen: the chart tab.
    await progressCard(page).getByRole("button", { name: "看图", exact: true }).tap();
    // The same chip opened the stock search earlier; it leads to the chart now because 贵州茅台 was
    // picked in between.
    await expect.poll(() => pathOf(page)).toBe("/chart");
    await tab(page, "工作台").tap();
    await page.waitForTimeout(300);
    await shot(page, "workbench-done-light");
  });

  it("opens each research entry and comes back to the tab as it was", async () => {
    const page = await suite.open("/research", { scheme: "dark" });
    await shot(page, "research-dark");
    for (const [entry, path] of [
      ["市场环境", "/market-env"],
      ["宏观数据", "/macro"],
    ] as const) {
      // Anchored at the start only, so a button whose accessible name continues after the entry's
      // title still matches.
      await page.getByRole("button", { name: new RegExp(`^${entry}`) }).tap();
      await expect.poll(() => pathOf(page)).toBe(path);
      await back(page);
      await expect.poll(() => pathOf(page)).toBe("/research");
    }
    await page.getByRole("button", { name: /^个股/ }).tap();
    await pickStock(page, "600519", /贵州茅台/);
    await expect.poll(() => pathOf(page)).toBe("/stock/sh600519");
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/research");
    // isVisible answers at once without waiting, so the path is polled first.
    expect(await page.getByText("未选择策略").isVisible()).toBe(true);
  });
});
