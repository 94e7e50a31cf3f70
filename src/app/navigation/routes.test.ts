/*
 * Tests the steps that turn a location into what a page receives: the tab index from a query
 * value, the route and decoded parameters from a path, and the check of the login page's "next"
 * value. matchRoute is called with its default table, so the results depend on the real patterns
 * and their order.
 */
import { describe, expect, it } from "vitest";
import { parseLocation } from "./location.ts";
import { loginNextTarget, matchRoute, strategyDetailTab } from "./routes.tsx";

describe("route parameters", () => {
  it.each([
    ["rules", 1],
    ["params", 2],
    ["overview", 0],
    ["", 0],
    ["Params", 0],
    [null, 0],
  ])("the strategy detail tab %s is %s", (tab, index) => {
    expect(strategyDetailTab(tab)).toBe(index);
  });

  it("matches every kind of route with its parameters", () => {
    expect(matchRoute("/stock/600519")?.params).toEqual({ symbol: "600519" });
    expect(matchRoute("/strategy-detail/macd_trend")?.route.screen).toBe("StrategyDetailScreen");
    expect(matchRoute("/debug")?.route.screen).toBe("DebugScreen");
    expect(matchRoute("/debug/request")?.route.screen).toBe("RequestLogScreen");
    expect(matchRoute("/debug/info")?.route.screen).toBe("AppInfoScreen");
    expect(matchRoute("/debug/patch")?.route.screen).toBe("CodePushDebugScreen");
    expect(matchRoute("/Workbench")).toBeUndefined();
    expect(matchRoute("/stock")).toBeUndefined();
  });

  // Decoding takes two steps: "sz%20000%2F858" leaves the matcher as "sz%20000/858", then
  // decodeURIComponent gives "sz 000/858". In the last case decodeURIComponent throws on the
  // incomplete sequence, and the text is kept as it was.
  it.each([
    ["/stock/sz%20000%2F858", "sz 000/858"],
    ["/stock/%E8%8C%85%E5%8F%B0", "茅台"],
    ["/stock/100%25", "100%"],
    ["/stock/%E0%A4%A", "%E0%A4%A"],
  ])("decodes the parameters of %s", (path, symbol) => {
    expect(matchRoute(path)?.params).toEqual({ symbol });
  });
});

describe("login next target", () => {
  // An accepted value comes back unchanged, query included. It must also fit the route table: no
  // pattern matches "/no/such/page", which is enough to give undefined.
  it.each([
    ["/news", "/news"],
    ["/stock/600519?from=watch", "/stock/600519?from=watch"],
    ["/research", "/research"],
    [null, undefined],
    ["", undefined],
    ["news", undefined],
    ["//evil.example/news", undefined],
    ["/\\evil.example", undefined],
    ["https://evil.example/", undefined],
    ["javascript:alert(1)", undefined],
    ["/no/such/page", undefined],
    ["/news\n", undefined],
  ])("%s → %s", (next, target) => {
    expect(loginNextTarget(next)).toBe(target);
  });

  // The search part keeps its leading "?" and its escapes; decoding is left to whoever reads the
  // query.
  it("splits a location and drops the fragment", () => {
    expect(parseLocation("/login?next=%2Fnews#top")).toEqual({ path: "/login", search: "?next=%2Fnews" });
  });
});
