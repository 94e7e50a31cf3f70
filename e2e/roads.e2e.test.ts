// The main roads through the app, walked as a user walks them: by taps and gestures from the first
// page, with no navigation by URL after it. The first start (consent, onboarding, the workbench) is
// walked in firstStart.e2e.test.ts.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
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

const shots = process.env.E2E_SCREENSHOT_DIR ?? join(tmpdir(), "qitong-e2e");

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;
/** The browser's own line about a reply that a road made fail on purpose. */
let expectedFailure: RegExp | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [app, browser] = await Promise.all([startTestApp(), launchChromium()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(async () => {
  const errors = (current?.errors ?? []).filter(
    (e) => expectedFailure === undefined || !expectedFailure.test(e),
  );
  expectedFailure = undefined;
  await current?.context.close();
  current = undefined;
  await app.reset();
  expect(errors).toEqual([]);
});

/** A returning user's app opened at its first page; every later step is a tap or a gesture. */
async function openAsReturningUser(prefs: Record<string, string | boolean> = {}): Promise<Page> {
  current = await openAppPage(browser);
  const page = current.page;
  await openApp(app, page, "/");
  await seedPreferences(page, { ...returningUser, ...prefs });
  await openApp(app, page, "/workbench");
  return page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The page shown now. */
const shown = (page: Page) => page.locator(`section[data-location="${pathOf(page)}"]`);
const tab = (page: Page, label: string) =>
  page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: label, exact: true });
const back = (page: Page) => shown(page).getByRole("button", { name: "返回" }).first().tap();

describe("the research road", () => {
  it("research tab → market environment with one section failing alone → macro → a stock's page", async () => {
    await app.fault("/api/v1/market/northbound/history", { kind: "http500" });
    expectedFailure = /Failed to load resource: the server responded with a status of 500/;
    const page = await openAsReturningUser();

    await tab(page, "研究").tap();
    await shown(page).getByText("市场环境", { exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/market-env");
    await shown(page).getByText("主力净额").waitFor();
    await shown(page).getByText("北向资金", { exact: true }).tap();
    await shown(page).getByText("暂不可用").waitFor();
    // The failing source takes down its own section only.
    await shown(page).getByText("大盘资金", { exact: true }).tap();
    await shown(page).getByText("主力净额").waitFor();
    await page.screenshot({ path: join(shots, "road-market-env.png") });
    await back(page);

    await expect.poll(() => pathOf(page)).toBe("/research");
    await shown(page).getByText("宏观数据", { exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/macro");
    await shown(page).getByRole("heading", { name: "基础指标" }).waitFor();
    await back(page);

    await shown(page).getByText("个股", { exact: true }).tap();
    await page.getByLabel("输入代码或名称").fill("茅台");
    await page
      .getByRole("button", { name: /贵州茅台/ })
      .first()
      .tap();
    await expect.poll(() => pathOf(page)).toMatch(/^\/stock\//);
    for (const title of ["估值", "股东人数", "大宗交易", "限售解禁"])
      await shown(page).getByRole("region", { name: title }).waitFor();
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/research");
  });
});
