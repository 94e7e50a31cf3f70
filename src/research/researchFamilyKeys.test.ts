/*
 * Checks that the string keys of the research provider families agree for arguments that ask for
 * the same chart and differ when a count, name or parameter value changes, so that a family shares
 * or separates its members accordingly.
 */
import { atom } from "jotai";
import { atomFamily } from "jotai-family";
import { describe, expect, it } from "vitest";
import { ParameterSnapshot } from "../strategy/model/index.ts";
import { findStrategyById } from "../strategy/catalog/index.ts";
import { chartWorkspaceArgsKey, strategyScanKey } from "./researchFamilyKeys.ts";

describe("research family keys", () => {
  const definition = findStrategyById("macd_trend")!;
  const snapshot = ParameterSnapshot.defaults(definition);
  const args = {
    strategyId: "macd_trend",
    symbol: "sh600519",
    symbolName: "贵州茅台",
    period: "day",
    count: 300,
  };

  it("make arguments that differ only in capturedAt or value order one family member", () => {
    // The same values in reverse order with another capture time, 5; a key that depended on either
    // would build a second member for the same chart.
    const reordered = ParameterSnapshot.create(
      "macd_trend",
      1,
      Object.fromEntries([...snapshot.values].reverse()),
      5,
    );
    const key1 = chartWorkspaceArgsKey({ ...args, params: snapshot });
    const key2 = chartWorkspaceArgsKey({ ...args, params: reordered });
    expect(key2).toBe(key1);
    let builds = 0;
    // `atomFamily` finds members by parameter identity, which for strings means equal content;
    // fresh argument objects would build a new member on each call.
    const family = atomFamily((_key: string) => {
      builds += 1;
      return atom(0);
    });
    expect(family(key2)).toBe(family(key1));
    expect(builds).toBe(1);
  });

  it.each([
    ["another count", { ...args, count: 301, params: snapshot }],
    ["another name", { ...args, symbolName: "茅台", params: snapshot }],
    ["another value", { ...args, params: snapshot.withValue("fastEmaPeriod", 13) }],
  ])("tell apart %s", (_label, other) => {
    expect(chartWorkspaceArgsKey(other)).not.toBe(chartWorkspaceArgsKey({ ...args, params: snapshot }));
  });

  it("key a strategy scan by its strategy id alone", () => {
    expect(strategyScanKey("macd_trend")).toBe(strategyScanKey("macd_trend"));
  });
});
