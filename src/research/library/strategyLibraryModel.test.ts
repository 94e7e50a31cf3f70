/*
 * Checks the search, the grouping by family and the text cutting behind the strategy library. The
 * search and grouping cases run on the real catalog, and their expectations are either literal
 * values or lists filtered from that catalog by another condition. Where whole lists are compared,
 * order counts as much as membership.
 */
import { describe, expect, it } from "vitest";
import { findStrategyById, strategyCatalog } from "../../strategy/catalog/index.ts";
import type { StrategyDefinition } from "../../strategy/model/index.ts";
import {
  groupByFamily,
  isActiveQuery,
  rationalePreview,
  strategyMatchesQuery,
} from "./strategyLibraryModel.ts";

function definition(id: string): StrategyDefinition {
  const found = findStrategyById(id);
  // Throwing here makes an id that is gone from the catalog show up under its own name, not as a
  // puzzling mismatch later.
  if (!found) throw new Error(`no strategy ${id}`);
  return found;
}

const idsMatching = (query: string) =>
  strategyCatalog()
    .filter((d) => strategyMatchesQuery(d, query))
    .map((d) => d.id);

describe("strategyMatchesQuery", () => {
  // Terms may match in different fields, but each must match somewhere. "  ATR   趋势跟踪 " becomes
  // "atr" and "趋势跟踪", the second found in the family label, while "macd rsi" fails on "rsi".
  it.each([
    ["Chinese name", "趋势过滤", "macd_trend", true],
    ["English name in another case", "macd TREND filter", "macd_trend", true],
    ["indicator tag only", "hl2", "supertrend_daily", true],
    ["id with its underscore", "turtle_donchian", "turtle_donchian", true],
    ["family label", "波动率突破", "gap_breakout", true],
    ["two terms in any order, across fields", "  ATR   趋势跟踪 ", "macd_trend", true],
    ["two terms of which only one occurs", "macd rsi", "macd_trend", false],
    ["no match", "不存在的指标", "macd_trend", false],
    ["blank query", " \t ", "macd_trend", true],
  ])("%s: %j on %s → %s", (_case, query, id, expected) => {
    expect(strategyMatchesQuery(definition(id), query)).toBe(expected);
  });

  it("finds the ATR-tagged strategies in either case, and a family through its label", () => {
    // The search also reads ids, names and family labels, so this equality holds only while no
    // strategy without an ATR tag contains "atr" in one of those.
    const atrTagged = strategyCatalog()
      .filter((d) => d.indicatorTags.some((t) => t.toLowerCase().includes("atr")))
      .map((d) => d.id);
    expect(idsMatching("ATR")).toEqual(atrTagged);
    expect(idsMatching("atr")).toEqual(atrTagged);
    const meanReversion = strategyCatalog().filter((d) => d.family === "meanReversion");
    expect(idsMatching("均值回归")).toEqual(meanReversion.map((d) => d.id));
  });
});

describe("groupByFamily", () => {
  it("keeps the five families in enum order and catalog order inside each", () => {
    const groups = groupByFamily(strategyCatalog());
    expect(groups.map((g) => g.family)).toEqual([
      "trendFollowing",
      "meanReversion",
      "momentum",
      "volatilityBreakout",
      "riskExit",
    ]);
    expect(groups.flatMap((g) => g.definitions)).toEqual(strategyCatalog());
  });

  it("filters by the query and leaves families without matches empty", () => {
    const groups = groupByFamily(strategyCatalog(), "均值回归");
    expect(groups.filter((g) => g.definitions.length > 0).map((g) => g.family)).toEqual(["meanReversion"]);
    // Groups are not dropped here; a caller that wants no empty sections has to filter them, as
    // the line above does.
    expect(groupByFamily(strategyCatalog(), "不存在").every((g) => g.definitions.length === 0)).toBe(true);
  });

  it("takes the order of the list it is given, not the family's order in the enum", () => {
    // Both strategies belong to the first family, so group 0 shows the order of the given list.
    const reversed = [definition("ma_trend_filter"), definition("turtle_donchian")];
    expect(groupByFamily(reversed)[0]?.definitions.map((d) => d.id)).toEqual([
      "ma_trend_filter",
      "turtle_donchian",
    ]);
  });
});

describe("rationalePreview", () => {
  // This character is one UTF-16 unit, so the repeat count equals the text's length.
  const text = (units: number) => "理".repeat(units);
  it.each([
    [79, text(79)],
    [80, text(80)],
    [81, `${text(80)}…`],
  ])("a text of %i UTF-16 units → %j", (units, expected) => {
    expect(rationalePreview(text(units))).toBe(expected);
  });

  it("does not split a surrogate pair at the cut", () => {
    // The emoji takes units 79 and 80, counted from 0. A cut at 80 would keep only its high
    // surrogate, so the end moves back to 79.
    const cut = rationalePreview(`${text(79)}😀${text(5)}`);
    expect(cut).toBe(`${text(79)}…`);
  });
});

it("isActiveQuery ignores surrounding white space", () => {
  expect([" ", "", "\n\t", " a "].map(isActiveQuery)).toEqual([false, false, false, true]);
});
