// The browser side of the app benchmarks: the production build served as `npm start` serves it, opened
// in a fresh 390×844 touch profile of a returning user (consent given, onboarding seen) with the CPU
// slowed through the devtools protocol, as a mid-range phone would run it.
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  openAppPage,
  returningUser,
  seedPreferences,
  type AppPage,
  type TestApp,
} from "../../e2e/support/app.ts";

/** How much the devtools protocol slows the CPU: a mid-range phone against a desktop. */
export const PHONE_CPU_SLOWDOWN = 4;

/** The first page of a returning user. */
export const FIRST_PAGE = "/workbench";

export interface BenchPage extends AppPage {
  readonly cdp: CDPSession;
}

/**
 * Installed before any app script: records when the first page's section is in the document
 * (`__firstPageMs`) and every main-thread long task (`__longTasks`, start time and duration in ms).
 * A plain text, so that nothing the benchmark's own compiler adds to functions reaches the page.
 */
const recordStartAndLongTasks = (firstPage: string): string => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const observer = new MutationObserver(() => {
    if (window.__firstPageMs === undefined && document.querySelector('[data-location="${firstPage}"]') !== null) {
      window.__firstPageMs = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }));
`;

/**
 * A fresh profile with the returning user's flags (and `prefs`) stored and nothing of the app in its cache yet, the
 * CPU slowed by `cpuSlowdown`; the page is on the app's origin but has not loaded the app.
 */
export async function openReturningUser(
  browser: Browser,
  app: TestApp,
  cpuSlowdown = PHONE_CPU_SLOWDOWN,
  prefs: Record<string, string | boolean> = {},
): Promise<BenchPage> {
  const opened = await openAppPage(browser);
  // A plain file of the origin: the stored flags are written before any app script runs.
  await opened.page.goto(`${app.url}/favicon.svg`);
  await seedPreferences(opened.page, { ...returningUser, ...prefs });
  // The browser's own favicon request of that file is no error of the app.
  opened.errors.length = 0;
  await opened.page.addInitScript({ content: recordStartAndLongTasks(FIRST_PAGE) });
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { ...opened, cdp };
}

export interface LongTask {
  readonly start: number;
  readonly ms: number;
}

/** The long tasks recorded so far, and the list emptied for the next phase. */
export async function takeLongTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; ms: number }[] };
    return w.__longTasks.splice(0);
  });
}

/** Waits until no request has been in flight for a while, so that a phase's work has ended. */
export async function settle(page: Page, quietMs = 500): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(quietMs);
}
