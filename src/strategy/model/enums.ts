/**
 * Enumerations are string unions with their members listed in declaration order. They are stored by
 * member name and read back with a default when the stored value matches no member.
 */
export function readEnum<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  // Null, undefined and numbers end here, so a missing stored value reads as the fallback.
  if (typeof value !== "string") return fallback;
  // The match is exact and case-sensitive: with the risk states, "high" is found but "High" gives
  // the fallback. Returning the list's own element keeps the result typed as a member.
  return members.find((m) => m === value) ?? fallback;
}

/** "RiskState.high": the enumeration's name, a point and the member name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/**
 * `as const` keeps the literal names, and the union type below is derived from them, so a member
 * is added in the list alone. This pattern repeats for the other enumerations.
 */
export const signalTypes = ["enterLong", "exitLong"] as const;
export type SignalType = (typeof signalTypes)[number];

export const positionSizingTypes = ["fullCash", "atrRisk"] as const;
export type PositionSizingType = (typeof positionSizingTypes)[number];

export const overlayLineStyles = ["solid", "dashed"] as const;
export type OverlayLineStyle = (typeof overlayLineStyles)[number];

export const overlayMarkerTypes = ["entry", "exit", "stopHit"] as const;
export type OverlayMarkerType = (typeof overlayMarkerTypes)[number];
/**
 * The `Record` type demands a label for each member, so a new member without one fails type
 * checking.
 */
export const overlayMarkerTypeLabels: Readonly<Record<OverlayMarkerType, string>> = {
  entry: "入场规则触发",
  exit: "离场规则触发",
  stopHit: "止损规则触发",
};

/**
 * The loop strategies' snapshots choose among "idle", "watching" and "triggered"; the squeeze and
 * channel strategies also use "invalidated".
 */
export const strategyStates = ["idle", "watching", "triggered", "holding", "exited", "invalidated"] as const;
export type StrategyState = (typeof strategyStates)[number];
export const strategyStateLabels: Readonly<Record<StrategyState, string>> = {
  idle: "未满足",
  watching: "接近触发",
  triggered: "条件成立",
  holding: "假设持仓",
  exited: "已离场",
  invalidated: "已失效",
};

/**
 * Since values are stored by name, renaming a member makes older stored values read as the
 * fallback; changing a label does not affect them.
 */
export const riskStates = ["normal", "elevated", "high"] as const;
export type RiskState = (typeof riskStates)[number];
export const riskStateLabels: Readonly<Record<RiskState, string>> = {
  normal: "波动正常",
  elevated: "波动较高",
  high: "波动剧烈",
};

/**
 * The same order in which `strategyCatalog` joins its groups of entries.
 */
export const strategyFamilies = [
  "trendFollowing",
  "meanReversion",
  "momentum",
  "volatilityBreakout",
  "riskExit",
] as const;
export type StrategyFamily = (typeof strategyFamilies)[number];
export const strategyFamilyLabels: Readonly<Record<StrategyFamily, string>> = {
  trendFollowing: "趋势跟踪",
  meanReversion: "均值回归",
  momentum: "动量与相对强度",
  volatilityBreakout: "波动率突破",
  riskExit: "风险与退出管理",
};

export const ruleKinds = ["filter", "entry", "exit", "stop", "sizing"] as const;
export type RuleKind = (typeof ruleKinds)[number];
export const ruleKindLabels: Readonly<Record<RuleKind, string>> = {
  filter: "过滤",
  entry: "入场",
  exit: "离场",
  stop: "止损",
  sizing: "头寸",
};

export const researchSteps = ["learn", "chart", "backtest", "track"] as const;
export type ResearchStep = (typeof researchSteps)[number];
export const researchStepLabels: Readonly<Record<ResearchStep, string>> = {
  learn: "学习",
  chart: "看图",
  backtest: "回测",
  track: "跟踪",
};
