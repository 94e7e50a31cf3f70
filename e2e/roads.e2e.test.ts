// The main roads through the app, walked as a user walks them: by taps and gestures from the first
// page, with no navigation by URL after it. The first start (consent, onboarding, the workbench) is
// walked in firstStart.e2e.test.ts.
import { describe, expect, it } from "vitest";
import { back, pathOf, pickStock, shown, signIn, tab, workspacePrefs } from "./support/screen.ts";
import { appSuite, shot, type Preferences } from "./support/suite.ts";

// A fixed Friday morning in Beijing, so that the bars, and which rows of a scan trigger, do not move
// with the day the tests run: on these bars the band strategy's entry condition holds for 中国平安.
const clock = () => Date.UTC(2024, 5, 14, 2, 0, 0);
const suite = appSuite({ clock });

/** A returning user's app opened at its first page; every later step is a tap or a gesture. */
const openAsReturningUser = (prefs: Preferences = {}) => suite.open("/workbench", { prefs });

describe("the research road", () => {
  it("research tab → market environment with one section failing alone → macro → a stock's page", async () => {
    await suite.app.fault("/api/v1/market/northbound/history", { kind: "http500" });
    suite.expectFailure(500);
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
    await shot(page, "road-market-env");
    await back(page);

    await expect.poll(() => pathOf(page)).toBe("/research");
    await shown(page).getByText("宏观数据", { exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/macro");
    await shown(page).getByRole("heading", { name: "基础指标" }).waitFor();
    await back(page);

    await shown(page).getByText("个股", { exact: true }).tap();
    await pickStock(page, "茅台", /贵州茅台/);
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
    await shot(page, "road-debug-dark");
    await back(page);
    await expect.poll(() => pathOf(page)).toBe("/settings");

    await shown(page).getByRole("button", { name: "登录", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/login");
    await signIn(page, suite.app, "13500009876");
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
    const page = await openAsReturningUser(workspacePrefs("bollinger_percent_b"));
    await tab(page, "扫描").tap();
    await shown(page)
      .getByText(/^已扫描 \d+\/\d+/)
      .waitFor({ timeout: 30_000 });
    const name = "中国平安";
    await shown(page)
      .getByRole("button", { name: `${name} 研究状态` })
      .tap();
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
