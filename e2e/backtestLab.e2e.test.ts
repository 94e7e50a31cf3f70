/*
 * Drives the backtest lab in a real browser against the suite's own server, from a run through
 * saving and comparing to the history. What the page draws on canvas is checked by counting pixels
 * near a theme colour, and what it asks of the server by reading the recorded kline requests.
 * Faults set on the kline path bring out the loading and failure states, and resetting the server
 * between steps keeps them apart. The fixed clock keeps the bars, and so the trades, the same on
 * every run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { EQUITY_CURVE } from "../src/chart/index.ts";
import { blueOf, greenOf, lightAppColors, redOf, type Argb } from "../src/theme/index.ts";
import {
  compareWith,
  runBacktest as run,
  runButton,
  saveParameterSet,
  saveRunAndReopen,
} from "./support/lab.ts";
import { waitForPath } from "./support/screen.ts";
import { appSuite, shot as screenshot, type ColorScheme } from "./support/suite.ts";

const KLINE = "/api/v1/market/kline";
// A Friday morning in Beijing: the server's bars (and the trades on them) are those of this day.
const clock = () => Date.UTC(2024, 5, 14, 2, 0, 0);

const suite = appSuite({ clock });

/** A fresh profile past the first-run pages, on the lab of a strategy. */
async function openLab(strategyId: string, scheme: ColorScheme = "light"): Promise<Page> {
  // Waiting for the run button means that callers get a page on which a run can be started at
  // once.
  const page = await suite.open(`/backtest/${strategyId}`, { scheme });
  await runButton(page).waitFor();
  return page;
}

/**
 * Sorted because the two series of a run may be asked for in either order. Repeats are kept, so a
 * symbol requested twice would fail the comparison.
 */
async function klineSymbols(): Promise<string[]> {
  return (await suite.app.requests(KLINE)).map((r) => Object.fromEntries(r.query).symbol!).sort();
}

/** How many pixels of the newest equity chart are close to a colour. */
function pixelsOf(page: Page, color: Argb): Promise<number> {
  // The callback runs in the browser and cannot reach the colour helpers imported here, so the
  // colour goes in as three plain numbers.
  return page.evaluate(
    ([r, g, b]) => {
      // The newest page is the last in the document: the pages below it stay mounted.
      const all = document.querySelectorAll<HTMLCanvasElement>('canvas[data-testid="equity-chart"]');
      const canvas = all[all.length - 1];
      // Zero instead of an error lets a poll go on until the chart is mounted.
      if (!canvas) return 0;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs(data[i] - r) < 24 && Math.abs(data[i + 1] - g) < 24 && Math.abs(data[i + 2] - b) < 24;
        // Every channel must lie within 23 of the wanted value, so for a red of 100 the values 77
        // to 123 pass. The alpha test drops faint pixels, whose colour says little.
        if (data[i + 3] > 200 && near) n++;
      }
      return n;
    },
    [redOf(color), greenOf(color), blueOf(color)] as const,
  );
}

const shot = (page: Page, name: string) => screenshot(page, `lab-${name}`);

describe("the backtest lab in Chromium", () => {
  it("runs, saves, finds the run in the history, saves a parameter set and compares after a change", async () => {
    const page = await openLab("macd_trend");
    await run(page);
    await page.getByText("区间收益").waitFor();
    await page.getByText("持有基准").scrollIntoViewIfNeeded();
    // Polled because the result's text can be there before the canvas is painted.
    await expect.poll(() => pixelsOf(page, lightAppColors.holding)).toBeGreaterThan(50);
    expect(await pixelsOf(page, lightAppColors.muted)).toBeGreaterThan(20);
    // A run asks for two series, the chosen stock and sh000001, once each.
    expect(await klineSymbols()).toEqual(["sh000001", "sh600519"]);

    await saveRunAndReopen(page, "MACD 趋势过滤 · 贵州茅台");
    await waitForPath(page, "/backtest/macd_trend");

    // A fresh lab above the first: keep the defaults as a set, change a parameter, compare with the set.
    await saveParameterSet(page, "默认参数");
    // `last` picks the button of the newest lab, since the one below it stays mounted and has the
    // same buttons.
    await page.getByRole("button", { name: "宽松" }).last().click();
    await compareWith(page, "默认参数");
    // Clears the requests of the first run, so that the list checked below holds those of the
    // second run alone.
    await suite.app.reset();
    await run(page);
    await page.getByText("对比：默认参数").waitFor();
    await page.getByText("快 EMA 周期：8 → 12").waitFor();
    expect(await klineSymbols()).toEqual(["sh000001", "sh600519"]);
    await page.getByText("持有基准").last().scrollIntoViewIfNeeded();
    await expect.poll(() => pixelsOf(page, EQUITY_CURVE.comparisonColor)).toBeGreaterThan(50);
    expect(await pixelsOf(page, lightAppColors.holding)).toBeGreaterThan(50);
    await shot(page, "compare-light");
  });

  for (const scheme of ["light", "dark"] as const) {
    it(`shows loading, failure, no trades and many trades in the ${scheme} theme`, async () => {
      const page = await openLab("macd_trend", scheme);
      // Two slow replies cover both series of one run, and the delay leaves time to take the
      // picture of the loading state.
      await suite.app.fault(KLINE, { kind: "slow", delayMs: 1500, times: 2 });
      await run(page);
      await page.getByText("正在读取行情，计算回测统计...").scrollIntoViewIfNeeded();
      await shot(page, `loading-${scheme}`);
      await page.getByText("区间收益").waitFor();
      await page.getByText("交易记录").scrollIntoViewIfNeeded();
      await shot(page, `result-${scheme}`);

      // Only the stock's series fails here. That alone must be enough to end the run with the
      // message instead of a partial result.
      await suite.app.fault(KLINE, { kind: "status", status: 503, symbol: "sh600519" });
      await page.getByRole("button", { name: "150" }).click();
      await run(page);
      await page.getByText("行情暂不可用,无法完成回测").scrollIntoViewIfNeeded();
      await shot(page, `error-${scheme}`);
      // Lifts the fault, without which the weekly run below would fail as well.
      await suite.app.reset();
      // The browser reports the refused reply itself; nothing else may go to the console.
      suite.expectFailure(503);

      await page.getByRole("button", { name: "周线" }).click();
      await run(page);
      await page.getByText("暂无交易记录 · 当前参数设定下区间内无成交").waitFor();
      await page.getByText("区间收益").scrollIntoViewIfNeeded();
      await shot(page, `no-trades-${scheme}`);

      await suite.go(page, "/backtest/dual_thrust_daily");
      await page.getByRole("button", { name: "500" }).click();
      await run(page);
      // The list starts folded, so it is opened before the rows are counted. The pattern leaves
      // the number of trades open.
      await page.getByRole("button", { name: /^展开全部 \d+ 笔$/ }).click();
      expect(await page.getByTestId("trade-row").count()).toBeGreaterThan(20);
      await page.getByText("交易记录").scrollIntoViewIfNeeded();
      await shot(page, `many-trades-${scheme}`);
      // No run was saved in this test, so the history has to show its empty text.
      await page.getByRole("button", { name: "回测历史" }).click();
      await page.getByText("暂无已保存回测,在回测实验室保存后在此回看").waitFor();
      await shot(page, `history-empty-${scheme}`);
    });
  }
});
