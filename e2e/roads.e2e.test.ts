// The main roads through the app, walked as a user walks them: by taps and gestures from the first
// page, with no navigation by URL after it. The first start (consent, onboarding, the workbench) is
// walked in firstStart.e2e.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chartPanel,
  expectedWorkspace,
  expectMarkerDrawn,
  newestMarker,
  panToMarker,
  tapMarker,
} from "./support/chart.ts";
import { compareWith, runBacktest, runButton, saveParameterSet, saveRunAndReopen } from "./support/lab.ts";
import {
  back,
  pathOf,
  pickStock,
  shown,
  signIn,
  tab,
  waitForPath,
  workspacePrefs,
} from "./support/screen.ts";
import { appSuite, shot, type Preferences } from "./support/suite.ts";
import { Touchscreen } from "./support/touch.ts";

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

/** The detail page's tab panel shown now. */
const shownPanel = (page: Page) => shown(page).locator('[role="tabpanel"]:not([hidden])');
const selectedTab = (page: Page) => shown(page).locator(".adm-segmented-item-selected").innerText();

describe("the library road", () => {
  it("library tab → a card → its detail page's tabs and FAQ → the lab: run, save, the history, a comparison of two parameter sets", async () => {
    const page = await openAsReturningUser();
    await tab(page, "策略库").tap();
    await expect.poll(() => pathOf(page)).toBe("/strategies");
    await shown(page)
      .locator('article[data-library-strategy="macd_trend"]')
      .getByRole("button", { name: "MACD 趋势过滤" })
      .tap();
    await expect.poll(() => pathOf(page)).toBe("/strategy-detail/macd_trend");
    await shown(page).getByRole("heading", { level: 1, name: "MACD 趋势过滤" }).waitFor();

    expect(await selectedTab(page)).toBe("学习");
    await shownPanel(page).locator('section[aria-label="核心原理"]').waitFor();
    await shown(page).getByText("规则", { exact: true }).tap();
    await expect.poll(() => selectedTab(page)).toBe("规则");
    await shownPanel(page).getByText("DIF 上穿 DEA").waitFor();
    await shown(page).getByText("参数", { exact: true }).tap();
    await expect.poll(() => selectedTab(page)).toBe("参数");
    await shownPanel(page).getByText("范围 5–20（步长 1） · 默认 12 日").waitFor();

    await shown(page).getByRole("button", { name: "常见问题" }).tap();
    const faq = page.getByRole("dialog", { name: "MACD 趋势过滤 · 常见问题" });
    await faq.waitFor();
    await faq.getByRole("button", { name: "关闭" }).tap();
    await faq.waitFor({ state: "hidden" });

    await shown(page).getByRole("button", { name: "去回测", exact: true }).tap();
    await expect.poll(() => pathOf(page)).toBe("/backtest/macd_trend");
    await runBacktest(page);
    // The lab's result (the detail page below has the words in its learn tab).
    await page.getByText("区间收益", { exact: true }).waitFor();
    await saveRunAndReopen(page, "MACD 趋势过滤 · 贵州茅台");
    await waitForPath(page, "/backtest/macd_trend");

    // The lab opened from the history: keep the defaults as a set, change a parameter, compare.
    await saveParameterSet(page, "默认参数");
    await page.getByRole("button", { name: "宽松" }).last().tap();
    await compareWith(page, "默认参数");
    await runBacktest(page);
    await page.getByText("对比：默认参数").waitFor();
    await page.getByText("快 EMA 周期：8 → 12").waitFor();
    await shot(page, "road-lab-compare");
  });
});

describe("the chart road", () => {
  it("chart tab → a stock → the K-line with the strategy's markers → a tapped marker's sheet → its lab", async () => {
    const page = await openAsReturningUser(workspacePrefs("macd_trend"));
    await tab(page, "图表").tap();
    await expect.poll(() => pathOf(page)).toBe("/chart");
    await shown(page).getByRole("button", { name: "选择股票" }).tap();
    await pickStock(page, "600519", /贵州茅台/);
    // Until the search sheet has slid away, its barrier takes the taps meant for the chart.
    await expect.poll(() => page.getByRole("dialog", { name: "搜索股票" }).count()).toBe(0);
    await chartPanel(page).and(page.locator("[data-end]")).waitFor({ timeout: 20_000 });
    await shown(page).getByTestId("trigger-legend").waitFor();
    await shown(page).getByTestId("rule-match-card").waitFor();

    const data = await expectedWorkspace(suite.app, {
      strategyId: "macd_trend",
      symbol: "sh600519",
      name: "贵州茅台",
      count: 500,
    });
    const marker = newestMarker(data);
    const touch = await Touchscreen.open(page);
    const inView = await panToMarker(page, touch, data, marker);
    await expectMarkerDrawn(page, marker, inView, "light");
    const sheet = await tapMarker(page, touch, data, inView);
    await shot(page, "road-signal-sheet");

    await sheet.getByRole("button", { name: "用此参数去回测" }).tap();
    await expect.poll(() => pathOf(page)).toBe("/backtest/macd_trend");
    await runButton(page).waitFor();
    await runBacktest(page);
    await page.getByText("区间收益", { exact: true }).waitFor();
  });
});
