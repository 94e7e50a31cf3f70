/*
 * Checks matchPattern in two ways: against react-router's matchPath, for each pairing of the app's
 * patterns with a list of paths, and against results written out by hand. The first part shows any
 * drift from the library on the routes in use; the second pins single rules, such as the decoding
 * of "%2F".
 */
import { matchPath } from "react-router";
import { describe, expect, it } from "vitest";
import { appRoutes, chartStrategyPattern } from "./routes.tsx";
import { matchPattern } from "./routePattern.ts";

/**
 * Chosen for the edges: no, one or two trailing slashes, wrong letter case, too many segments,
 * encoded slashes and a malformed escape ("%E0%A4%A").
 */
const paths = [
  "/",
  "/workbench",
  "/workbench/",
  "/workbench//",
  "/Workbench",
  "/workbench/x",
  "/stock",
  "/stock/",
  "/stock/600519",
  "/stock/600519/",
  "/stock/600519.SH",
  "/stock/sz%20000%2F858",
  "/stock/%E0%A4%A",
  "/stock/a/b",
  "/chart/macd_trend",
  "/chart/",
  "/chart/%2F%2Fevil.example",
  "/debug",
  "/debug/",
  "/debug/request",
  "/debug/patch/deeper",
  "/strategy-detail/rsi_oversold_rebound",
  "/candidate/sh600519%3Aa",
];

describe("route patterns", () => {
  it("match every path of the table as the router library's matcher does", () => {
    // chartStrategyPattern is not part of appRoutes, so it has to be added by hand to be covered.
    const patterns = [...appRoutes.map((r) => r.pattern), chartStrategyPattern];
    for (const pattern of patterns)
      for (const path of paths) {
        // matchPath ignores letter case by default, so caseSensitive must be set for the two to
        // agree on "/Workbench".
        const reference = matchPath({ path: pattern, end: true, caseSensitive: true }, path);
        // Pattern and path stand in both arrays so that a failure names the pair. When nothing
        // matches, `?.` turns the library's null into the undefined that matchPattern returns.
        expect([pattern, path, matchPattern(pattern, path)]).toEqual([pattern, path, reference?.params]);
      }
  });

  it.each([
    ["/stock/:symbol", "/stock/600519", { symbol: "600519" }],
    ["/stock/:symbol", "/stock/a%2Fb", { symbol: "a/b" }],
    ["/debug/*", "/debug/a/b", { "*": "a/b" }],
    ["/debug/*", "/debug", { "*": "" }],
    ["/news", "/news/", {}],
    ["/news", "/News", undefined],
    ["/stock/:symbol", "/stock/", undefined],
  ])("%s on %s gives %j", (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });
});
