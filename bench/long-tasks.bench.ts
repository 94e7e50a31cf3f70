/**
 * Whether the main thread stalls: `bench long-tasks:<phase> n=<runs> cpu_slowdown=… tasks=… over_100ms=…
 * total_ms=… ours_ms=<median longest task>` for each phase of one walk through the app, from the long
 * tasks (≥ 50 ms) a PerformanceObserver saw on the main thread during that phase. Counts are medians
 * over the runs. Target: no task over 100 ms, since the heavy work runs in a worker.
 *
 * Each run is a returning user in a fresh profile on the production build, with the CPU unslowed and
 * slowed 4× through the devtools protocol, on the bars of a fixed day, with the band strategy chosen.
 * Phases: the start on "/workbench", a switch to the research tab and back, the scan of the sample pool
 * on the scanner tab, and the state card of a row that triggers on those bars until its forward
 * returns are drawn.
 */
import type { Page } from "playwright-core";
import { startTestApp } from "../e2e/support/app.ts";
import { launchChromium } from "../e2e/support/browser.ts";
import {
  FIRST_PAGE,
  PHONE_CPU_SLOWDOWN,
  median,
  msText,
  openReturningUser,
  printBenchLine,
  settle,
  takeLongTasks,
  type LongTask,
} from "./support/index.ts";

const BENCH = { runs: 3, slowdowns: [1, PHONE_CPU_SLOWDOWN] } as const;
/** A Friday morning in Beijing: on its bars the band strategy's entry condition holds for 中国平安. */
const FIXED_DAY = Date.UTC(2024, 5, 14, 2, 0, 0);
/** Only a triggered row's state card computes forward returns. */
const TRIGGERED_ROW = "中国平安";

interface Phase {
  readonly name: string;
  /** Does the phase's work and returns once it has ended. */
  run(page: Page, appUrl: string): Promise<void>;
}

const tab = (page: Page, label: string) =>
  page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: label, exact: true });

const phases: readonly Phase[] = [
  {
    name: "start",
    async run(page, appUrl) {
      await page.goto(`${appUrl}${FIRST_PAGE}`);
      await page.waitForSelector(`[data-location="${FIRST_PAGE}"]`, { state: "attached" });
      await settle(page);
    },
  },
  {
    name: "tab-switch",
    async run(page) {
      await tab(page, "研究").tap();
      await page.waitForSelector('section[data-location="/research"]', { state: "visible" });
      await settle(page);
      await tab(page, "工作台").tap();
      await settle(page);
    },
  },
  {
    name: "scan",
    async run(page) {
      await tab(page, "扫描").tap();
      await page.getByText(/^已扫描 \d+\/\d+/).waitFor({ timeout: 60_000 });
      await settle(page);
    },
  },
  {
    name: "forward-returns",
    async run(page) {
      await page.getByRole("button", { name: `${TRIGGERED_ROW} 研究状态` }).tap();
      await page.waitForSelector("[data-computed-in]", { timeout: 60_000 });
      await settle(page);
    },
  },
];

/** The strategy the scan and the state card evaluate. */
const chosenStrategy = {
  workspace_ctx_v1: JSON.stringify({ strategyId: "bollinger_percent_b", symbol: null, symbolName: null }),
};

const app = await startTestApp({ clock: () => FIXED_DAY });
const browser = await launchChromium();
try {
  for (const slowdown of BENCH.slowdowns) {
    const seen = new Map<string, LongTask[][]>(phases.map((p) => [p.name, []]));
    for (let run = 0; run < BENCH.runs; run++) {
      const opened = await openReturningUser(browser, app, slowdown, chosenStrategy);
      try {
        for (const phase of phases) {
          await phase.run(opened.page, app.url);
          seen.get(phase.name)!.push(await takeLongTasks(opened.page));
        }
        if (opened.errors.length > 0) throw new Error(`the walk failed: ${opened.errors.join(" | ")}`);
      } finally {
        await opened.context.close();
      }
    }
    for (const phase of phases) {
      const runs = seen.get(phase.name)!;
      const longest = runs.map((tasks) => Math.max(0, ...tasks.map((t) => t.ms)));
      printBenchLine({
        name: `long-tasks:${phase.name}`,
        n: runs.length,
        fields: {
          cpu_slowdown: slowdown,
          tasks: median(runs.map((tasks) => tasks.length)),
          over_100ms: median(runs.map((tasks) => tasks.filter((t) => t.ms > 100).length)),
          total_ms: msText(median(runs.map((tasks) => tasks.reduce((sum, t) => sum + t.ms, 0)))),
        },
        oursMs: median(longest),
      });
    }
  }
} finally {
  await browser.close();
  await app.close();
}
