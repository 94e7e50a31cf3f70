import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  openApp,
  openAppPage,
  readPreference,
  returningUser,
  seedPreferences,
  startTestApp,
  type AppPage,
  type TestApp,
} from "./support/app.ts";
import { launchChromium } from "./support/browser.ts";

const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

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

async function returning(path: string, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  current = await openAppPage(browser, { colorScheme });
  const page = current.page;
  await openApp(app, page, "/");
  await seedPreferences(page, returningUser);
  await openApp(app, page, path);
  return page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, label: string) =>
  page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: label });
const progressCard = (page: Page) => page.getByTestId("research-progress-card");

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

const back = async (page: Page) => {
  await page.goBack();
  await page.waitForTimeout(300);
};

describe("the workbench and the research tab in Chromium", () => {
  it("picks a strategy, walks the four steps from the chips and ends with all four done", async () => {
    const page = await returning("/workbench");
    await page.getByRole("button", { name: "选择策略开始研究" }).tap();
    await page
      .getByRole("button", { name: /MACD 趋势过滤/ })
      .first()
      .tap();
    await progressCard(page).getByText("MACD 趋势过滤").waitFor();

    // 学习: the detail page, above the shell.
    await progressCard(page).getByRole("button", { name: "学习", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/strategy-detail/macd_trend");
    expect(await storedSteps(page)).toEqual({ learn: true, chart: false, backtest: false, track: false });
    await back(page);

    // 看图 without a stock: the stock search; the pick stays on the workbench.
    await progressCard(page).getByRole("button", { name: "看图", exact: true }).tap();
    await page.getByLabel("输入代码或名称").fill("茅台");
    await page
      .getByRole("button", { name: /贵州茅台/ })
      .first()
      .tap();
    await progressCard(page).getByText("贵州茅台 · sh600519").waitFor();
    expect(pathOf(page)).toBe("/workbench");
    expect(await storedSteps(page)).toEqual({ learn: true, chart: true, backtest: false, track: false });

    // 回测: the lab.
    await progressCard(page).getByRole("button", { name: "回测", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/backtest/macd_trend");
    expect((await storedSteps(page))?.backtest).toBe(true);
    await back(page);

    // 跟踪: the candidates sheet on the tab.
    await progressCard(page).getByRole("button", { name: "跟踪", exact: true }).tap();
    await page.getByRole("dialog", { name: "候选记录" }).waitFor();
    expect(await storedSteps(page)).toEqual({ learn: true, chart: true, backtest: true, track: true });
    await page.touchscreen.tap(195, 60);
    await progressCard(page).getByText("4 步研究已全部完成").waitFor();

    // 看图 with a stock now chosen: the chart tab.
    await progressCard(page).getByRole("button", { name: "看图", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/chart");
    await tab(page, "工作台").tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, "workbench-done-light.png") });
  });

  it("opens each research entry and comes back to the tab as it was", async () => {
    const page = await returning("/research", "dark");
    await page.screenshot({ path: join(shots, "research-dark.png") });
    for (const [entry, path] of [
      ["市场环境", "/market-env"],
      ["宏观数据", "/macro"],
    ] as const) {
      await page.getByRole("button", { name: new RegExp(`^${entry}`) }).tap();
      await expect.poll(() => pathOf(page)).toBe(path);
      await back(page);
      await expect.poll(() => pathOf(page)).toBe("/research");
    }
    await page.getByRole("button", { name: /^个股/ }).tap();
    await page.getByLabel("输入代码或名称").fill("600519");
    await page
      .getByRole("button", { name: /贵州茅台/ })
      .first()
      .tap();
    await expect.poll(() => pathOf(page)).toBe("/stock/sh600519");
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/research");
    expect(await page.getByText("未选择策略").isVisible()).toBe(true);
  });
});
