import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { openApp, openAppPage, returningUser, seedPreferences, startTestApp } from "../e2e/support/app.ts";
import { launchChromium } from "../e2e/support/browser.ts";
import { ENGINE_MEASURE } from "../src/backtest/lab/index.ts";
import { median, msText, printBenchLine } from "./support/index.ts";

/**
 * From a press of "运行回测" to the equity chart drawn, in headless Chromium against the built app and
 * the development server on loopback, for macd_trend on sh600519 at 250 and 500 daily bars. Each run
 * opens a fresh lab page, so that nothing is shared from an earlier run. The parts: fetch (the press to
 * the last K-line reply), engine (the engine's own measure) and render (the rest, to the painted frame).
 */

const BAR_COUNTS = [250, 500] as const;
const WARMUP_RUNS = 2;
const RUNS = 9;

interface Sample {
  readonly total: number;
  readonly fetch: number;
  readonly engine: number;
}

async function main(): Promise<void> {
  const ready = spawnSync("bash", [join(import.meta.dirname, "../scripts/ensure-browser.sh")], {
    stdio: "inherit",
  });
  if (ready.status !== 0) {
    console.log("bench lab-run skipped: Chromium or its font is missing (see above)");
    return;
  }
  // A fixed day for the server, so that every run of the benchmark sees the same bars.
  const clock = () => Date.UTC(2024, 5, 14, 2, 0, 0);
  const [app, browser] = await Promise.all([startTestApp({ clock }), launchChromium()]);
  try {
    const { page, context } = await openAppPage(browser);
    // tsx keeps function names with a helper that the page lacks; the functions below run in the page.
    await page.addInitScript("window.__name = (f) => f");
    await openApp(app, page, "/");
    await seedPreferences(page, returningUser);
    for (const n of BAR_COUNTS) {
      const samples: Sample[] = [];
      for (let i = 0; i < WARMUP_RUNS + RUNS; i++) {
        await openApp(app, page, "/backtest/macd_trend");
        await page.getByRole("button", { name: String(n), exact: true }).click();
        const sample = await page.evaluate(pressAndWaitForChart, ENGINE_MEASURE);
        if (i >= WARMUP_RUNS) samples.push(sample);
      }
      const total = median(samples.map((s) => s.total));
      const fetch = median(samples.map((s) => s.fetch));
      const engine = median(samples.map((s) => s.engine));
      printBenchLine({
        name: "lab-run",
        n,
        fields: {
          fetch_ms: msText(fetch),
          engine_ms: msText(engine),
          render_ms: msText(total - fetch - engine),
          runs: RUNS,
        },
        oursMs: total,
      });
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Presses the run button and waits for the frame after the equity chart has pixels. Runs in the page. */
function pressAndWaitForChart(engineMeasure: string): Promise<Sample> {
  performance.clearResourceTimings();
  performance.clearMeasures();
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "运行回测");
  if (!button) throw new Error("no run button");
  const start = performance.now();
  button.click();
  const drawn = (): boolean => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="equity-chart"]');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < data.length; i += 4 * 7) if (data[i] !== 0) return true;
    return false;
  };
  return new Promise((resolve) => {
    const poll = () => {
      if (!drawn()) return requestAnimationFrame(poll);
      const total = performance.now() - start;
      const klines = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/v1/market/kline")) as PerformanceResourceTiming[];
      const fetch = Math.max(0, ...klines.map((e) => e.responseEnd)) - start;
      const engine = performance.getEntriesByName(engineMeasure).reduce((s, e) => s + e.duration, 0);
      resolve({ total, fetch, engine });
    };
    requestAnimationFrame(poll);
  });
}

await main();
