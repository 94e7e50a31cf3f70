// Every fault the API server can inject, shown once on each kind of page: the page ends in its own
// loading, empty or failure state, never a blank page or an uncaught error.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { endpoints } from "../server/endpoints.ts";
import { faultKinds, type FaultKind } from "../server/test-controls.ts";
import { workspacePrefs } from "./support/screen.ts";
import { appSuite } from "./support/suite.ts";

/** How long a slow reply waits: long enough to see the loading state, short enough for the suite. */
const SLOW_MS = 2_500;
/** The texts by which a page or one of its sections says that its data failed. */
const FAILURE_TEXT = /失败|重试|暂不可用|测试故障|出错/;
/** The browser's own line about a reply that failed on purpose with an HTTP error status. */
const REFUSED_REPLY =
  /^console error: Failed to load resource: the server responded with a status of (400|500)/;

const suite = appSuite();

interface FaultedPage {
  /** The app path opened. */
  readonly path: string;
  /** Stored preferences beyond consent and onboarding (a chosen strategy for the scanner). */
  readonly prefs?: Record<string, string | boolean>;
  /** The API paths the page reads; each gets the fault. */
  readonly reads: readonly string[];
}

const get = (path: string) => {
  const found = endpoints.find((e) => e.method === "GET" && e.path === path);
  if (found === undefined) throw new Error(`no GET endpoint ${path}`);
  return found.path;
};
const market = (name: string) => get(`/api/v1/market/${name}`);

/** One page of each kind that reads the API: a tab, the market pages with their many sections, a stock's page. */
const pages: Record<string, FaultedPage> = {
  "the scanner tab": { path: "/scanner", prefs: workspacePrefs("macd_trend"), reads: [market("kline")] },
  "the market environment": {
    path: "/market-env",
    reads: [market("fundflow/market"), market("northbound/history"), market("northbound/realtime")],
  },
  "the news page": { path: "/news", reads: [market("news")] },
  "the macro page": { path: "/macro", reads: [market("macro")] },
  "a stock's page": {
    path: "/stock/sh600519",
    reads: ["valuation", "shareholders", "block-trade", "lock-up"].map((name) => market(`stock/${name}`)),
  },
};

/** A returning user's profile at the page, with the fault on every read of the page. */
async function openFaulted(faulted: FaultedPage, kind: FaultKind): Promise<Page> {
  // Nothing reads the API before the page opens: the profile is stored on the consent page.
  for (const path of faulted.reads) await suite.app.fault(path, { kind, delayMs: SLOW_MS });
  return suite.open(faulted.path, { prefs: faulted.prefs });
}

/** The page shown now, without its app bar: what the user sees of its content. */
const content = (page: Page, path: string) => page.locator(`section[data-location="${path}"] main`).first();

/** The text the user sees in the page's content, and whether a loading strip shows. */
async function seen(page: Page, path: string): Promise<{ text: string; loading: boolean }> {
  const body = content(page, path);
  return {
    text: (await body.innerText()).trim(),
    loading: await body.getByTestId("loading-placeholder").first().isVisible(),
  };
}

describe.each(Object.entries(pages))("API faults on %s", (_, faulted) => {
  it.each(faultKinds)("ends in the page's own state after a %s reply", async (kind) => {
    const page = await openFaulted(faulted, kind);
    await content(page, faulted.path).waitFor();
    if (kind === "slow") {
      // While the replies are held, the page shows that it is loading (not a blank area).
      await expect.poll(async () => (await seen(page, faulted.path)).loading).toBe(true);
    }
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(kind === "slow" ? SLOW_MS : 400);
    await page.waitForLoadState("networkidle");

    const after = await seen(page, faulted.path);
    expect(after.text, "the page is blank").not.toBe("");
    if (kind === "status" || kind === "http500" || kind === "malformed")
      expect(after.text, "the failure is not shown").toMatch(FAILURE_TEXT);
    // Left to the suite's check after the test: no error but the refused replies.
    if (kind === "status" || kind === "http500") suite.expectFailure(REFUSED_REPLY);
  });
});
