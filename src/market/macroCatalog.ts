import type { MacroSeries } from "../data/repositories/index.ts";
import type { AsyncValue } from "../data/providers/index.ts";

export const macroGroups = ["基础指标", "利率汇率", "高频跟踪"] as const;
export type MacroGroup = (typeof macroGroups)[number];

export interface MacroIndicator {
  /** The argument of `macroSeriesProvider`. */
  readonly id: string;
  /** The card title. */
  readonly label: string;
  readonly group: MacroGroup;
}

export const macroIndicators: readonly MacroIndicator[] = [
  { id: "cpi", label: "CPI", group: "基础指标" },
  { id: "ppi", label: "PPI", group: "基础指标" },
  { id: "gdp", label: "GDP", group: "基础指标" },
  { id: "pmi", label: "PMI", group: "基础指标" },
  { id: "m2", label: "M2", group: "基础指标" },
  { id: "lpr_1y", label: "LPR 1年", group: "利率汇率" },
  { id: "lpr_5y", label: "LPR 5年", group: "利率汇率" },
  { id: "mlf", label: "MLF利率", group: "利率汇率" },
  { id: "usd_cny", label: "美元/人民币", group: "利率汇率" },
  { id: "bond_10y", label: "10Y国债", group: "利率汇率" },
  { id: "blast_furnace", label: "高炉开工率", group: "高频跟踪" },
  { id: "housing", label: "30城商品房", group: "高频跟踪" },
  { id: "battery", label: "动力电池装机", group: "高频跟踪" },
  { id: "robot", label: "机器人产量", group: "高频跟踪" },
  { id: "social_finance", label: "社融规模", group: "高频跟踪" },
];

/** The value of the last point; none for an empty series. */
export const latestValue = (series: MacroSeries): number | undefined => series.points.at(-1)?.value;

/** The year-on-year figure of the last point; none when that point has none or the series is empty. */
export const latestYoy = (series: MacroSeries): number | undefined => series.points.at(-1)?.yoy;

export interface MacroEntry {
  readonly indicator: MacroIndicator;
  readonly state: AsyncValue<MacroSeries>;
}

export interface MacroGroupEntries {
  readonly group: MacroGroup;
  readonly entries: readonly MacroEntry[];
}

/**
 * The shown indicators by group, in group and catalog order: an indicator is left out only when its
 * series arrived with no points (loading and failed ones stay). Groups with nothing shown are left
 * out; an empty result means the empty state.
 */
export function groupMacroEntries(stateOf: (id: string) => AsyncValue<MacroSeries>): MacroGroupEntries[] {
  const shown = macroIndicators
    .map((indicator) => ({ indicator, state: stateOf(indicator.id) }))
    .filter(({ state }) => !(state.status === "data" && state.data.points.length === 0));
  return macroGroups
    .map((group) => ({ group, entries: shown.filter((e) => e.indicator.group === group) }))
    .filter((g) => g.entries.length > 0);
}
