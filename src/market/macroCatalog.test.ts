/*
 * Checks how the macro indicators are grouped according to the load state of their series, and how
 * the latest figures are read. Plain lookups by indicator id supply the states, so each case
 * chooses loading, failed, empty or filled data directly.
 */
import { describe, expect, it } from "vitest";
import type { MacroSeries } from "../data/repositories/index.ts";
import type { AsyncValue } from "../data/providers/index.ts";
import { groupMacroEntries, latestValue, latestYoy, macroIndicators } from "./macroCatalog.ts";

const series = (...points: MacroSeries["points"]): AsyncValue<MacroSeries> => ({
  status: "data",
  data: { name: "来自服务的名称", unit: "%", points },
});
const empty = series();
const loading: AsyncValue<MacroSeries> = { status: "loading" };
const failed: AsyncValue<MacroSeries> = { status: "error", error: new Error("x") };

const labelsOf = (groups: ReturnType<typeof groupMacroEntries>) =>
  groups.map((g) => [g.group, g.entries.map((e) => e.indicator.label)]);

describe("groupMacroEntries", () => {
  it("shows every indicator while loading, in three groups of five in catalog order", () => {
    const groups = groupMacroEntries(() => loading);
    expect(groups.map((g) => g.group)).toEqual(["基础指标", "利率汇率", "高频跟踪"]);
    // Flattening the groups gives the catalog back only while the catalog lists its entries group
    // by group.
    expect(groups.flatMap((g) => g.entries.map((e) => e.indicator))).toEqual(macroIndicators);
  });

  it("drops only series that arrived without points, and a group with its last card", () => {
    // All five ids of the first group are empty, so the group goes too. The second loses only mlf:
    // lpr_1y stays as a failure, lpr_5y has a point, and ids not listed here count as loading.
    const states: Record<string, AsyncValue<MacroSeries>> = {
      cpi: empty,
      ppi: empty,
      gdp: empty,
      pmi: empty,
      m2: empty,
      lpr_1y: failed,
      lpr_5y: series({ value: 3.95 }),
      mlf: empty,
    };
    const groups = groupMacroEntries((id) => states[id] ?? loading);
    expect(labelsOf(groups)).toEqual([
      ["利率汇率", ["LPR 1年", "LPR 5年", "美元/人民币", "10Y国债"]],
      ["高频跟踪", ["高炉开工率", "30城商品房", "动力电池装机", "机器人产量", "社融规模"]],
    ]);
  });

  it("gives nothing when all fifteen arrived empty, but a failure never counts as empty", () => {
    expect(groupMacroEntries(() => empty)).toEqual([]);
    const oneFailed = groupMacroEntries((id) => (id === "robot" ? failed : empty));
    expect(labelsOf(oneFailed)).toEqual([["高频跟踪", ["机器人产量"]]]);
  });
});

describe("latest figures", () => {
  it("come from the last point only", () => {
    // The last point has no yoy, and the 2 of the earlier point must not fill in for it.
    const s = series({ value: 1, yoy: 2 }, { value: 3 });
    // Narrows the union so that s.data can be read below.
    if (s.status !== "data") throw new Error("fixture");
    expect([latestValue(s.data), latestYoy(s.data)]).toEqual([3, undefined]);
    const none = { name: "", unit: "", points: [] };
    expect([latestValue(none), latestYoy(none)]).toEqual([undefined, undefined]);
  });
});
