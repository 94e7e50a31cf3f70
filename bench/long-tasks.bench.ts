/**
 * Whether the main thread stalls: `bench long-tasks:<phase> n=<runs> cpu_slowdown=… tasks=… over_100ms=…
 * total_ms=… ours_ms=<median longest task>` for each phase of one walk through the app, from the long
 * tasks (≥ 50 ms) a PerformanceObserver saw on the main thread during that phase. Counts are medians
 * over the runs. Target: no task over 100 ms, since the heavy work runs in a worker.
 *
 * Each run opens the production build in fresh profiles over a bare devtools pipe (no Runtime domain,
 * whose stack traces a phone does not pay for), with the CPU unslowed and slowed 4× through the
 * devtools protocol, on the bars of a fixed day. Phases: a first visit until the consent sheet is up;
 * then, as a returning user with the band strategy chosen, the start on "/workbench", a switch to the
 * research tab and back, the scan of the sample pool on the scanner tab, and the state card of a row
 * that triggers on those bars until its forward returns are drawn. After the lines at 4×, each phase's
 * longest task of all runs is printed against the target, met or not.
 */
import { returningUser, startTestApp } from "../e2e/support/app.ts";
import {
  FIRST_PAGE,
  PHONE_CPU_SLOWDOWN,
  expectNoPageErrors,
  launchPipeBrowser,
  median,
  msText,
  openAppProfile,
  pageSelector,
  printBenchLine,
  recordLongTasks,
  takeLongTasks,
  type LongTask,
  type PipePage,
} from "./support/index.ts";

const BENCH = { runs: 3, slowdowns: [1, PHONE_CPU_SLOWDOWN], quietMs: 500 } as const;
/** The longest main-thread task a phase may have at 4× CPU. */
const TARGET_MS = 100;
/** A Friday morning in Beijing: on its bars the band strategy's entry condition holds for 中国平安. */
const FIXED_DAY = Date.UTC(2024, 5, 14, 2, 0, 0);
/** Only a triggered row's state card computes forward returns. */
const TRIGGERED_ROW = "中国平安";

interface Phase {
  readonly name: string;
  /** Does the phase's work and returns once it has ended. */
  run(page: PipePage, appUrl: string): Promise<void>;
}

const tab = (label: string) =>
  `[...document.querySelectorAll('nav[aria-label="主导航"] button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;
const visible = (selector: string) =>
  `document.querySelector(${JSON.stringify(selector)})?.checkVisibility()`;

/** A first visit: the launch screen, then the consent sheet over it. */
const firstVisit: Phase = {
  name: "first-visit",
  async run(page, appUrl) {
    await page.goto(`${appUrl}/`);
    await page.waitFor(`document.querySelector('${pageSelector("/privacy-consent")}')`, "the consent sheet");
    await page.settle(BENCH.quietMs);
  },
};

/** A returning user's walk, in order. */
const returningWalk: readonly Phase[] = [
  {
    name: "start",
    async run(page, appUrl) {
      await page.goto(`${appUrl}${FIRST_PAGE}`);
      await page.waitFor(`document.querySelector('${pageSelector(FIRST_PAGE)}')`, "the first page");
      await page.settle(BENCH.quietMs);
    },
  },
  {
    name: "tab-switch",
    async run(page) {
      await page.tap(tab("研究"), "the research tab");
      await page.waitFor(visible('section[data-location="/research"]'), "the research tab's page");
      await page.settle(BENCH.quietMs);
      await page.tap(tab("工作台"), "the workbench tab");
      await page.waitFor(visible(pageSelector(FIRST_PAGE)), "the workbench");
      await page.settle(BENCH.quietMs);
    },
  },
  {
    name: "scan",
    async run(page) {
      await page.tap(tab("扫描"), "the scanner tab");
      await page.waitFor(String.raw`/已扫描 \d+\/\d+/.test(document.body.textContent)`, "the scan's summary");
      await page.settle(BENCH.quietMs);
    },
  },
  {
    name: "forward-returns",
    async run(page) {
      await page.tap(
        `document.querySelector('button[aria-label="${TRIGGERED_ROW} 研究状态"]')`,
        "the triggered row",
      );
      await page.waitFor(`document.querySelector("[data-computed-in]")`, "the forward returns");
      await page.settle(BENCH.quietMs);
    },
  },
];

/** The strategy the scan and the state card evaluate. */
const chosenStrategy = {
  workspace_ctx_v1: JSON.stringify({ strategyId: "bollinger_percent_b", symbol: null, symbolName: null }),
};

const walks = [
  { phases: [firstVisit], prefs: undefined },
  { phases: returningWalk, prefs: { ...returningUser, ...chosenStrategy } },
] as const;
const phases = walks.flatMap((walk) => walk.phases);

const app = await startTestApp({ clock: () => FIXED_DAY });
const browser = await launchPipeBrowser();
try {
  for (const slowdown of BENCH.slowdowns) {
    const seen = new Map<string, LongTask[][]>(phases.map((p) => [p.name, []]));
    for (let run = 0; run < BENCH.runs; run++) {
      for (const walk of walks) {
        const page = await openAppProfile(browser, app, {
          cpuSlowdown: slowdown,
          prefs: walk.prefs,
          initScript: recordLongTasks,
        });
        try {
          for (const phase of walk.phases) {
            await phase.run(page, app.url);
            seen.get(phase.name)!.push(await takeLongTasks(page));
          }
          await expectNoPageErrors(page, "the walk");
        } finally {
          await page.close();
        }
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
          over_100ms: median(runs.map((tasks) => tasks.filter((t) => t.ms > TARGET_MS).length)),
          total_ms: msText(median(runs.map((tasks) => tasks.reduce((sum, t) => sum + t.ms, 0)))),
        },
        oursMs: median(longest),
      });
      if (slowdown === PHONE_CPU_SLOWDOWN) {
        const worst = Math.max(...longest);
        const met = worst <= TARGET_MS ? "met" : "NOT met";
        console.log(
          `long-tasks target ${phase.name}: longest task of ${runs.length} runs ${worst.toFixed(0)} ms ≤ ${TARGET_MS} ms ${met}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await app.close();
}
