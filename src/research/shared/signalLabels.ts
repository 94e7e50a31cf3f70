import {
  overlayMarkerTypeLabels,
  riskStateLabels,
  ruleKindLabels,
  strategyStateLabels,
  type OverlayMarkerType,
  type RiskState,
  type RuleKind,
  type RuleMatch,
  type SignalSnapshot,
  type StrategyState,
} from "../../strategy/model/index.ts";
import type { AppColors, Argb, ThemeColors } from "../../theme/index.ts";

// The words and colour roles of states, risks, rule kinds, markers and rule matches, shared by every
// research screen. Each table is a full Record over its enum, so a new member fails the type check.

type Role = keyof AppColors;

const strategyStateRoles: Readonly<Record<StrategyState, Role>> = {
  idle: "neutral",
  watching: "info",
  triggered: "signal",
  holding: "holding",
  exited: "exited",
  invalidated: "danger",
};

const riskStateRoles: Readonly<Record<RiskState, Role>> = {
  normal: "success",
  elevated: "warning",
  high: "riskHigh",
};

const ruleKindRoles: Readonly<Record<RuleKind, Role>> = {
  filter: "neutral",
  entry: "info",
  exit: "muted",
  stop: "warning",
  sizing: "neutral",
};

// The same roles with which the K-line panel draws its markers.
const markerTypeRoles: Readonly<Record<OverlayMarkerType, Role>> = {
  entry: "rise",
  exit: "exited",
  stopHit: "danger",
};

export const strategyStateLabel = (state: StrategyState): string => strategyStateLabels[state];
export const strategyStateColor = (state: StrategyState, colors: AppColors): Argb =>
  colors[strategyStateRoles[state]];

export const riskStateLabel = (risk: RiskState): string => riskStateLabels[risk];
export const riskStateColor = (risk: RiskState, colors: AppColors): Argb => colors[riskStateRoles[risk]];

export const ruleKindLabel = (kind: RuleKind): string => ruleKindLabels[kind];
export const ruleKindColor = (kind: RuleKind, colors: AppColors): Argb => colors[ruleKindRoles[kind]];

export const markerTypeLabel = (type: OverlayMarkerType): string => overlayMarkerTypeLabels[type];
export const markerTypeColor = (type: OverlayMarkerType, colors: AppColors): Argb =>
  colors[markerTypeRoles[type]];

export const ruleMatchLabel = (matched: boolean): string => (matched ? "已匹配" : "未匹配");
/** A match in the success role; an unmatched rule in the scheme's muted foreground, which is no role. */
export const ruleMatchColor = (matched: boolean, colors: AppColors, theme: ThemeColors): Argb =>
  matched ? colors.success : theme.hint;

/** The matched rules of a snapshot, in their order. */
export const matchedRules = (snapshot: SignalSnapshot): readonly RuleMatch[] =>
  snapshot.ruleMatches.filter((m) => m.matched);

/** "2/3 规则匹配": matched rules over all checked rules. */
export const ruleMatchCountText = (snapshot: SignalSnapshot): string =>
  `${matchedRules(snapshot).length}/${snapshot.ruleMatches.length} 规则匹配`;

/** "失效条件 2 项". */
export const invalidationCountText = (count: number): string => `失效条件 ${count} 项`;
