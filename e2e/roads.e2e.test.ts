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
// A fixed Friday morning in Beijing, so that the bars, and which rows of a scan trigger, do not move
// with the day the tests run: on these bars the band strategy's entry condition holds for 中国平安.
const clock = () => Date.UTC(2024, 5, 14, 2, 0, 0);

let app: TestApp;
let browser: Browser;
let current: AppPage | undefined;
/** The browser's own line about a reply that a road made fail on purpose. */
let expectedFailure: RegExp | undefined;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [app, browser] = await Promise.all([startTestApp({ clock }), launchChromium()]);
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

  it("research tab → settings → dark theme → the hidden debug entry → login with the server's code → logout", async () => {
    const page = await openAsReturningUser();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await tab(page, "研究").tap();
    await shown(page).getByRole("button", { name: "设置" }).tap();
    await expect.poll(() => pathOf(page)).toBe("/settings");
    await shown(page).getByText("未登录").waitFor();

    await shown(page).getByRole("button", { name: "深色" }).tap();
    await expect.poll(background).toBe("rgb(15, 15, 15)");

    // The debug pages have no visible entry: ten quick taps on the settings title open them.
    const title = shown(page).getByTestId("settings-title");
    for (let i = 0; i < 10; i++) await title.click();
    await expect.poll(() => pathOf(page)).toBe("/debug");
    await shown(page).getByText("调试工具").waitFor();
    await page.screenshot({ path: join(shots, "road-debug-dark.png") });
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/settings");

    await shown(page).getByRole("button", { name: "登录", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/login");
    const phone = "13500009876";
    await page.getByTestId("login_phone_field").fill(phone);
    // The box itself: a tap on the row's links would open a legal page instead.
    await page.getByRole("checkbox").tap({ position: { x: 8, y: 10 } });
    await page.getByRole("button", { name: "获取验证码" }).tap();
    // The code step shows once the server has sent the code.
    await page.getByText("输入验证码").waitFor();
    await page.getByLabel("短信验证码").fill(await app.smsCode(phone));
    await page.getByRole("button", { name: "验证并登录" }).tap();
    await expect.poll(() => pathOf(page)).not.toBe("/login");

    await tab(page, "研究").tap();
    await shown(page).getByRole("button", { name: "设置" }).tap();
    await shown(page).getByRole("button", { name: "登出" }).tap();
    await shown(page).getByText("未登录").waitFor();
    expect(await background()).toBe("rgb(15, 15, 15)");
  });
});

describe("the scanner road", () => {
  it("scanner tab → a row's state card with its distribution → track → the workbench's candidates sheet → the candidate's page", async () => {
    const page = await openAsReturningUser({
      workspace_ctx_v1: JSON.stringify({ strategyId: "bollinger_percent_b", symbol: null, symbolName: null }),
    });
    await tab(page, "扫描").tap();
    await shown(page)
      .getByText(/^已扫描 \d+\/\d+/)
      .waitFor({ timeout: 30_000 });
    const name = "中国平安";
    await shown(page).getByRole("button", { name: `${name} 研究状态` }).tap();
    const card = page.getByRole("dialog");
    await card.locator("[data-computed-in]").waitFor({ timeout: 30_000 });
    await card.getByRole("button", { name: "跟踪候选" }).tap();
    await card.getByRole("button", { name: "已跟踪候选" }).waitFor();
    // A tap on the barrier above the card closes it.
    await page.touchscreen.tap(195, 20);
    await expect.poll(() => card.count()).toBe(0);

    await tab(page, "工作台").tap();
    await shown(page).getByRole("button", { name: "全部" }).first().tap();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("listitem").first().getByRole("button").first().tap();
    await expect.poll(() => pathOf(page)).toMatch(/^\/candidate\//);
    await shown(page).getByText("候选记录详情").waitFor();
    await shown(page).getByText("规则快照").waitFor();
    expect(await shown(page).getByText(name, { exact: true }).count()).toBeGreaterThan(0);
  });
});
