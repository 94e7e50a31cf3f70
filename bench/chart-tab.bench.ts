import { spawnSync } from "node:child_process";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { openApp, openAppPage, returningUser, seedPreferences, startTestApp } from "../e2e/support/app.ts";
import { launchChromium } from "../e2e/support/browser.ts";
import { printBenchLine } from "./support/index.ts";

/**
 * The chart tab in headless Chromium on the production build against the development server:
 * macd_trend, from choosing another stock in the configuration's select to the first frame that shows
 * the workspace (panel with the stock's newest bars and the rule-match card), at 250, 500 and 750
 * bars; then the frame time of a one-finger pan on the tab, measured as chart-frame measures it (the
 * input step plus the animation-frame callbacks that paint it).
 */

const COUNTS = [250, 500, 750] as const;
/** The select's stocks, in its order; each run picks one not yet loaded at that count. */
const STOCKS = ["sh600519", "sh601318", "sz000858", "sh600036", "sz000333"] as const;
const PAN_FRAMES = 80;

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};

/** Counts the main-thread time of every animation-frame callback, as chart-frame does. */
function instrumentFrames(): void {
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const w = window as unknown as { frameWork: number; nativeFrame: typeof nativeFrame };
  w.frameWork = 0;
  w.nativeFrame = nativeFrame;
  window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
    nativeFrame((time) => {
      const t0 = performance.now();
      try {
        callback(time);
      } finally {
        w.frameWork += performance.now() - t0;
      }
    });
}

/** Milliseconds from choosing `symbol` in the select to the first frame of its loaded workspace. */
function selectToFrame(page: Page, symbol: string, count: number): Promise<number> {
  return page.evaluate(
    ([wanted, n]) =>
      new Promise<number>((resolve, reject) => {
        const tab = document.querySelector('section[data-location="/chart"]')!;
        const select = tab.querySelector<HTMLSelectElement>('select[aria-label="选择标的"]')!;
        const t0 = performance.now();
        select.value = wanted;
        select.dispatchEvent(new Event("change", { bubbles: true }));
        const deadline = t0 + 30_000;
        const check = () => {
          const panel = tab.querySelector<HTMLElement>("[data-testid=kline-panel]");
          const card = tab.querySelector("[data-testid=rule-match-card]");
          if (panel?.dataset.end === String(n) && card !== null) {
            // The frame that shows it: the next animation frame after the paint.
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else if (performance.now() > deadline) reject(new Error(`no workspace for ${wanted}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [symbol, count] as const,
  );
}

/** Frame times of one-finger pans, one bar's width per step, back across the list and forth again. */
function panFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const w = window as unknown as {
      frameWork: number;
      nativeFrame: (cb: FrameRequestCallback) => number;
    };
    const tab = document.querySelector('section[data-location="/chart"]')!;
    const panel = tab.querySelector<HTMLElement>("[data-testid=kline-panel]")!;
    const rect = panel.getBoundingClientRect();
    const pointer = (type: string, x: number) =>
      panel.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: "touch",
          isPrimary: true,
          clientX: rect.left + x,
          clientY: rect.top + 100,
          bubbles: true,
          cancelable: true,
        }),
      );
    const frame = () => new Promise<void>((resolve) => w.nativeFrame(() => resolve()));
    const visible = Number(panel.dataset.end) - Number(panel.dataset.start);
    const step = rect.width / visible;
    const times: number[] = [];
    for (let k = 0; k < count; k++) {
      const dx = k < count / 2 ? step : -step;
      w.frameWork = 0;
      const t0 = performance.now();
      pointer("pointerdown", 195);
      pointer("pointermove", 195 + dx);
      pointer("pointerup", 195 + dx);
      const input = performance.now() - t0;
      await frame();
      times.push(input + w.frameWork);
    }
    return times;
  }, frames);
}

async function main(): Promise<void> {
  const ready = spawnSync("bash", [join(import.meta.dirname, "../scripts/ensure-browser.sh")], {
    stdio: "inherit",
  });
  if (ready.status !== 0) {
    console.log("bench chart-tab skipped: Chromium or its font is missing (see above)");
    return;
  }
  const [app, browser] = await Promise.all([startTestApp(), launchChromium()]);
  try {
    const { page, context } = await openAppPage(browser);
    // tsx keeps function names with a helper that the page lacks; the functions below run in the page.
    await context.addInitScript("window.__name = (f) => f");
    await context.addInitScript(instrumentFrames);
    await openApp(app, page, "/");
    await seedPreferences(page, {
      ...returningUser,
      workspace_ctx_v1: JSON.stringify({ strategyId: "macd_trend", symbol: STOCKS[0], symbolName: "" }),
    });
    await openApp(app, page, "/chart");
    const tab = page.locator('section[data-location="/chart"]');
    await tab.getByTestId("rule-match-card").waitFor({ timeout: 30_000 });

    for (const count of COUNTS) {
      await tab.getByRole("button", { name: String(count), exact: true }).click();
      await tab.locator(`[data-testid=kline-panel][data-end="${count}"]`).waitFor({ timeout: 30_000 });
      await tab.getByTestId("rule-match-card").waitFor();
      const current = await tab.locator("select").inputValue();
      const times: number[] = [];
      for (const symbol of STOCKS.filter((s) => s !== current))
        times.push(await selectToFrame(page, symbol, count));
      printBenchLine({
        name: "chart-tab",
        n: count,
        fields: { scenario: "select-to-frame", runs: times.length },
        oursMs: quantile(times, 0.5),
      });
      if (count === COUNTS[COUNTS.length - 1]) {
        await panFrames(page, 20); // warm-up
        const pan = await panFrames(page, PAN_FRAMES);
        printBenchLine({
          name: "chart-tab",
          n: count,
          fields: { scenario: "pan", frames: pan.length, p95_ms: quantile(pan, 0.95).toFixed(3) },
          oursMs: quantile(pan, 0.5),
        });
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
