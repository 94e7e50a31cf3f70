import {
  strategyFamilies,
  strategyFamilyLabels,
  type StrategyDefinition,
  type StrategyFamily,
} from "../../strategy/model/index.ts";
import type { AppColors } from "../../theme/index.ts";

/** Rationale texts longer than this many UTF-16 code units are cut on the library cards. */
export const rationalePreviewLength = 80;

/** The colour role that marks each family's section bar and card badges. */
export const familyColorRole: Readonly<Record<StrategyFamily, keyof AppColors>> = {
  trendFollowing: "holding",
  meanReversion: "info",
  momentum: "signal",
  volatilityBreakout: "warning",
  riskExit: "danger",
};

export const familyDescription: Readonly<Record<StrategyFamily, string>> = {
  trendFollowing: "跟随已形成的价格趋势，赚取趋势延续部分，接受较低胜率换取大盈亏比。",
  meanReversion: "假设价格围绕均值波动，在极端偏离后研究回归路径。",
  momentum: "研究强者恒强效应：近期相对强度高的标的在统计上倾向短期延续。",
  volatilityBreakout: "低波动收缩孕育方向选择，研究波动率扩张初期的突破行为。",
  riskExit: "不产生入场观点，专注退出与风险控制规则对结果分布的影响。",
};

/** The lower-case search terms of a query: split at runs of white space, empty pieces dropped. */
function queryTerms(query: string): string[] {
  return query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== "");
}

/**
 * True when every term of the query occurs as a plain substring of the strategy's id, Chinese name,
 * English name, family label and indicator tags (joined with spaces, lower case); a blank query
 * matches every strategy.
 */
export function strategyMatchesQuery(definition: StrategyDefinition, query: string): boolean {
  const terms = queryTerms(query);
  if (terms.length === 0) return true;
  const searched = [
    definition.id,
    definition.name,
    definition.englishName,
    strategyFamilyLabels[definition.family],
    ...definition.indicatorTags,
  ]
    .join(" ")
    .toLowerCase();
  return terms.every((term) => searched.includes(term));
}

export interface FamilyGroup {
  readonly family: StrategyFamily;
  readonly definitions: readonly StrategyDefinition[];
}

/**
 * One group per family in enum order, each holding the family's matching definitions in the
 * given (catalog) order; a family without matches still has its group, with an empty list.
 */
export function groupByFamily(
  definitions: readonly StrategyDefinition[],
  query = "",
): readonly FamilyGroup[] {
  return strategyFamilies.map((family) => ({
    family,
    definitions: definitions.filter((d) => d.family === family && strategyMatchesQuery(d, query)),
  }));
}

/** Whether the query holds anything but white space (the count line and clear button show then). */
export function isActiveQuery(query: string): boolean {
  return query.trim() !== "";
}

/**
 * A rationale cut to its first 80 UTF-16 code units followed by "…" when it is longer. A cut that
 * would split a surrogate pair keeps the pair out, so no broken character shows.
 */
export function rationalePreview(text: string): string {
  if (text.length <= rationalePreviewLength) return text;
  let end = rationalePreviewLength;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
