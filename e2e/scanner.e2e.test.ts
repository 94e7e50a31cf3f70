import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawnPixels, readPreference, tab, workspacePrefs } from "./support/screen.ts";
import { appSuite, shot, type ColorScheme } from "./support/suite.ts";

// A Friday morning in Beijing: on these bars the band strategy's entry condition holds for 中国平安.
const clock = () => Date.UTC(2024, 5, 14, 2, 0, 0);
const STRATEGY = "bollinger_percent_b";

const suite = appSuite({ clock });

/** Notes the page's long tasks from its start in `window.longTasks`. */
function observeLongTasks(): void {
  const w = window as unknown as { longTasks: { start: number; duration: number }[] };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** A returning user with the chosen strategy, on the scanner tab. */
const openScanner = (scheme: ColorScheme, strategyId: string | null = STRATEGY): Promise<Page> =>
  suite.open("/scanner", {
    scheme,
    prefs: strategyId === null ? {} : workspacePrefs(strategyId),
    init: observeLongTasks,
  });

const drawn = (page: Page, testId: string): Promise<number> => drawnPixels(page.getByTestId(testId).first());

describe.each(["light", "dark"] as const)("scanner tab (%s)", (scheme) => {
  it("scans the pool, opens a triggered row with its distribution computed on a worker, and tracks it", async () => {
    const page = await openScanner(scheme);
    await page.getByText("已扫描 12/12").waitFor({ timeout: 20_000 });
    await shot(page, `scanner-${scheme}`);
    // Whatever state badge a row shows, the stock names start at one x down the list.
    const rows = page.locator('button[aria-label$=" 研究状态"]');
    const badges = await rows.evaluateAll((els) => els.map((el) => el.children[0]?.textContent ?? ""));
    expect(new Set(badges).size).toBeGreaterThan(1);
    const nameStarts = await rows.evaluateAll((els) =>
      els.map((el) => Math.round(el.children[1]!.getBoundingClientRect().left)),
    );
    expect(new Set(nameStarts).size).toBe(1);

    // From the moment the card shows its distribution's loading state until the figures arrive, only
    // cheap CSS queries run in the page, so that a long task seen meanwhile would be the app's own.
    await page.getByRole("button", { name: "中国平安 研究状态" }).tap();
    await page.waitForSelector('[role="dialog"] [aria-label="加载分布..."]', { timeout: 20_000 });
    const computingFrom = await page.evaluate(() => performance.now());
    await page.waitForSelector("[data-computed-in]", { timeout: 20_000 });
    const longTasks = await page.evaluate(
      (t) => (window as unknown as { longTasks: { start: number }[] }).longTasks.filter((e) => e.start >= t),
      computingFrom,
    );
    // Reported, not asserted: a timing is no test verdict on a shared machine.
    console.error(
      `scanner ${scheme}: main-thread long tasks while the distribution computed: ${JSON.stringify(longTasks)}`,
    );
    const card = page.getByRole("dialog");
    const distribution = card.locator("[data-computed-in]");
    expect(await distribution.getAttribute("data-computed-in")).toBe("DedicatedWorkerGlobalScope");
    expect(await card.getByText("规则匹配").count()).toBe(1);
    expect(await card.getByText(/^成立后涨跌幅（历史 \d+ 次）$/).count()).toBe(1);
    for (const h of [5, 10, 20]) expect(await drawn(page, `forward-return-${h}`)).toBeGreaterThan(0);
    expect(await drawn(page, "condition-positions")).toBeGreaterThan(0);
    await page.waitForTimeout(400); // the sheet's opening animation
    // The card opens at its top, although its first button sits at its foot.
    const scrolled = await card.evaluate((el) =>
      Math.max(...[el, ...el.querySelectorAll("*")].map((e) => e.scrollTop)),
    );
    expect(scrolled).toBe(0);
    await shot(page, `state-card-${scheme}`);
    await card.evaluate((el) => el.querySelector("[data-computed-in]")?.scrollIntoView());
    await shot(page, `state-card-distribution-${scheme}`);

    await card.getByRole("button", { name: "跟踪候选" }).tap();
    await expect.poll(() => page.locator("#app-toast").textContent()).toBe("已跟踪候选");
    await card.getByRole("button", { name: "已跟踪候选" }).waitFor();

    // The saved record opens again as it was captured.
    const stored = JSON.parse(String(await readPreference(page, "candidates_v1"))) as { id: string }[];
    await suite.go(page, `/candidate/${encodeURIComponent(stored[0]!.id)}`);
    await page.getByText("候选记录详情").waitFor();
    await page.getByText("规则快照").waitFor();
    expect(await page.getByText("中国平安", { exact: true }).count()).toBe(1);
    await shot(page, `candidate-detail-${scheme}`);
  });

  it("adds a stock from the search to the pool and scans it", async () => {
    const page = await openScanner(scheme);
    await page.getByText("已扫描 12/12").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "搜索股票" }).tap();
    await page.getByLabel("输入代码或名称").fill("比亚迪");
    await page.getByRole("button", { name: /比亚迪/ }).tap();
    await page.getByText("已扫描 13/13").waitFor({ timeout: 20_000 });
    expect(await page.getByRole("button", { name: "比亚迪 研究状态" }).count()).toBe(1);
  });

  it("shows its empty, loading, skipped and failed states", async () => {
    let page = await openScanner(scheme, null);
    await page.getByText("先在策略库选择一个策略").waitFor();
    await shot(page, `scanner-no-strategy-${scheme}`);
    await suite.closePage();

    await suite.app.fault("/api/v1/market/kline", { kind: "slow", delayMs: 1500, times: 4 });
    page = await openScanner(scheme);
    await page.getByLabel("正在读取样本池行情，评估研究状态...").waitFor();
    await shot(page, `scanner-loading-${scheme}`);
    await page.getByText("已扫描 12/12").waitFor({ timeout: 20_000 });
    await suite.closePage();

    await suite.app.fault("/api/v1/market/kline", { kind: "http500" });
    page = await openScanner(scheme);
    await page.getByText("已扫描 0/12，12 只数据暂无或行情失败已跳过").waitFor({ timeout: 20_000 });
    await page.getByText("样本池中暂无可评估结果").waitFor();
    await shot(page, `scanner-skipped-${scheme}`);
    suite.expectFailure(500);
    await suite.closePage();

    page = await openScanner(scheme, "no_such_strategy");
    await page.getByText("行情暂不可用，无法完成扫描").waitFor({ timeout: 20_000 });
    await shot(page, `scanner-failed-${scheme}`);
  });
});

describe("scanner tab after a failed market feed", () => {
  it("asks again for the stocks it skipped when the tab is shown again", async () => {
    await suite.app.fault("/api/v1/market/kline", { kind: "http500" });
    const page = await openScanner("light");
    await page.getByText("已扫描 0/12，12 只数据暂无或行情失败已跳过").waitFor({ timeout: 20_000 });
    suite.expectFailure(500);
    await suite.app.reset();
    // The tab stays mounted while another shows; coming back is what asks again.
    await tab(page, "图表").tap();
    await tab(page, "扫描").tap();
    await page.getByText("已扫描 12/12").waitFor({ timeout: 20_000 });
    expect(await page.locator('button[aria-label$=" 研究状态"]').count()).toBe(12);
  });
});
