// Every route of the route table, reached by its URL, shows its real page: not the placeholder that
// stands in for an unbuilt screen (it carries data-placeholder), not the not-found page, not a blank.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { candidateId, savedCandidatesJson, pathOf } from "./support/screen.ts";
import { appSuite } from "./support/suite.ts";

const suite = appSuite();

interface RouteVisit {
  /** The URL opened. */
  readonly url: string;
  /** The path the page shows at (a redirecting route shows another). */
  readonly shows: string;
  /** The stored state the visit starts from: a returning user unless "first run" or "consented". */
  readonly profile?: "first run" | "consented";
  /** A text the page must show where what it shows depends on the URL or is easily mistaken. */
  readonly sees?: string;
}

/** One visit for each pattern of the route table (and the chart's strategy path, which redirects). */
const visits: Record<string, RouteVisit> = {
  "/workbench": { url: "/workbench", shows: "/workbench" },
  "/strategies": { url: "/strategies", shows: "/strategies", sees: "MACD 趋势过滤" },
  "/scanner": { url: "/scanner", shows: "/scanner" },
  "/chart": { url: "/chart", shows: "/chart", sees: "先在工作台或策略库选择一个策略" },
  "/research": { url: "/research", shows: "/research" },
  "/login": { url: "/login?next=%2Fsettings", shows: "/login" },
  "/backtest/:strategyId": { url: "/backtest/macd_trend", shows: "/backtest/macd_trend" },
  "/macro": { url: "/macro", shows: "/macro" },
  "/market-env": { url: "/market-env", shows: "/market-env" },
  "/news": { url: "/news", shows: "/news" },
  "/stock/:symbol": { url: "/stock/sh600519", shows: "/stock/sh600519" },
  "/settings": { url: "/settings", shows: "/settings" },
  "/delete-account": { url: "/delete-account", shows: "/delete-account" },
  "/debug": { url: "/debug", shows: "/debug" },
  "/debug/request": { url: "/debug/request", shows: "/debug/request" },
  "/debug/info": { url: "/debug/info", shows: "/debug/info" },
  "/debug/*": { url: "/debug/code-push", shows: "/debug/code-push" },
  "/privacy-consent": { url: "/privacy-consent", shows: "/privacy-consent", profile: "first run" },
  "/onboarding": { url: "/onboarding", shows: "/onboarding", profile: "consented" },
  "/strategy-detail/:strategyId": {
    url: "/strategy-detail/macd_trend?tab=rules",
    shows: "/strategy-detail/macd_trend",
    // The rules tab, as the query asks.
    sees: "DIF 上穿 DEA",
  },
  "/candidate/:id": {
    url: `/candidate/${encodeURIComponent(candidateId)}`,
    shows: `/candidate/${candidateId}`,
  },
  // The chart route of a strategy selects it: the tab then asks for a stock.
  "/chart/:strategyId": { url: "/chart/macd_trend", shows: "/chart", sees: "选一个标的开始看图" },
};

/** The patterns of the route table, read from its source so that a new route cannot go unvisited. */
function routePatterns(): string[] {
  const source = readFileSync(join(import.meta.dirname, "../src/app/navigation/routes.tsx"), "utf8");
  const patterns = [...source.matchAll(/pattern: "([^"]+)"/g)].map((m) => m[1]!);
  const chart = /chartStrategyPattern = "([^"]+)"/.exec(source)?.[1];
  return chart === undefined ? patterns : [...patterns, chart];
}

function visit(route: RouteVisit): Promise<Page> {
  if (route.profile === "first run") return suite.open(route.url, { firstRun: true });
  // A consented profile has only the consent flag, not the returning user's onboarding flag.
  const consented = route.profile === "consented";
  const prefs = { ...(consented ? { privacy_agreed: true } : {}), candidates_v1: savedCandidatesJson };
  return suite.open(route.url, { firstRun: consented, prefs });
}

describe("every route reached by its URL", () => {
  it("visits each pattern of the route table", () => {
    expect(Object.keys(visits).sort()).toEqual(routePatterns().sort());
  });

  it.each(Object.entries(visits))("%s shows its real page", async (_, route) => {
    const page = await visit(route);
    const section = page.locator(`section[data-location^="${route.shows}"]`).last();
    await expect.poll(() => pathOf(page)).toBe(route.shows);
    await section.waitFor();
    await page.waitForLoadState("networkidle");
    expect(await section.locator("[data-not-found]").count()).toBe(0);
    expect((await section.innerText()).trim()).not.toBe("");
    // No placeholder anywhere: not on this page, nor on a tab or page mounted below it.
    expect(
      await page
        .locator("[data-placeholder]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-placeholder"))),
    ).toEqual([]);
  });
});
