// The browser side of the app benchmarks: the production build served as `npm start` serves it, opened
// over a bare devtools pipe in a fresh 390×844 touch profile with the CPU slowed through the devtools
// protocol, as a mid-range phone would run it.
import { seedPreferencesScript, type TestApp } from "../../e2e/support/app.ts";
import type { PipeBrowser, PipePage } from "./devtoolsPipe.ts";

/** How much the devtools protocol slows the CPU: a mid-range phone against a desktop. */
export const PHONE_CPU_SLOWDOWN = 4;

/** The first page of a returning user. */
export const FIRST_PAGE = "/workbench";

/** Installed before any app script: every main-thread long task (`__longTasks`, start and duration in ms). */
export const recordLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: "longtask", buffered: true });
`;

/** The selector of the section that shows the page at `path`. */
export const pageSelector = (path: string): string => `[data-location="${path}"]`;

/**
 * A fresh profile with `prefs` stored (none: a first visit) and nothing of the app in its cache yet,
 * the CPU slowed by `cpuSlowdown`, and `initScript` installed to run before any app script; the page
 * has not loaded the app.
 */
export async function openAppProfile(
  browser: PipeBrowser,
  app: TestApp,
  options: { cpuSlowdown: number; prefs?: Record<string, string | boolean>; initScript: string },
): Promise<PipePage> {
  const page = await browser.openPage({ cpuSlowdown: options.cpuSlowdown });
  if (options.prefs !== undefined) {
    // A plain file of the origin: the stored flags are written before any app script runs.
    await page.goto(`${app.url}/favicon.svg`);
    await page.evaluate(seedPreferencesScript(options.prefs));
  }
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: options.initScript });
  return page;
}

export interface LongTask {
  readonly start: number;
  readonly ms: number;
}

/** The long tasks recorded so far, and the list emptied for the next phase. */
export const takeLongTasks = (page: PipePage): Promise<LongTask[]> =>
  page.evaluate<LongTask[]>("window.__longTasks.splice(0)");

/** Throws the page's errors, if it reported any. */
export async function expectNoPageErrors(page: PipePage, what: string): Promise<void> {
  const errors = await page.errors();
  if (errors.length > 0) throw new Error(`${what} failed: ${errors.join(" | ")}`);
}
