import { numberText } from "../../format/index.ts";
import {
  ruleKinds,
  type ParamPreset,
  type RuleKind,
  type StrategyDefinition,
  type StrategyParam,
  type StrategyRule,
} from "../../strategy/model/index.ts";

export const detailTabLabels = ["学习", "规则", "参数"] as const;

/** The detail page's first tab: the given index clamped to 0..2 (a non-number opens the first tab). */
export function clampDetailTab(initialTab: number): number {
  if (Number.isNaN(initialTab)) return 0;
  return Math.min(detailTabLabels.length - 1, Math.max(0, Math.trunc(initialTab)));
}

export interface RuleKindGroup {
  readonly kind: RuleKind;
  readonly rules: readonly StrategyRule[];
}

/** The definition's rules grouped by kind in enum order, catalog order inside; empty kinds left out. */
export function rulesByKind(definition: StrategyDefinition): readonly RuleKindGroup[] {
  return ruleKinds
    .map((kind) => ({ kind, rules: definition.rules.filter((r) => r.kind === kind) }))
    .filter((group) => group.rules.length > 0);
}

/** "快线周期（日）": the label, and the unit in full-width brackets when it has one. */
export function paramTitle(param: StrategyParam): string {
  return param.unit === "" ? param.label : `${param.label}（${param.unit}）`;
}

/** "范围 5–20（步长 1） · 默认 12 日": the range, step and default in the parameter's number form. */
export function paramRangeLine(param: StrategyParam): string {
  const text = (value: number) => numberText(value, param.isInteger);
  const unit = param.unit === "" ? "" : ` ${param.unit}`;
  return `范围 ${text(param.min)}–${text(param.max)}（步长 ${text(param.step)}） · 默认 ${text(param.defaultValue)}${unit}`;
}

/** "低 ↔ 高" from the parameter's end labels, a missing one left blank; none without either. */
export function paramEndsLine(param: StrategyParam): string | undefined {
  if (!param.lowLabel && !param.highLabel) return undefined;
  return `${param.lowLabel ?? ""} ↔ ${param.highLabel ?? ""}`;
}

/** "快线周期: 8" per parameter of the definition that the preset sets, in the definition's order. */
export function presetValueTexts(preset: ParamPreset, params: readonly StrategyParam[]): string[] {
  return params
    .filter((param) => Object.hasOwn(preset.values, param.key))
    .map((param) => `${param.label}: ${numberText(preset.values[param.key] ?? 0, param.isInteger)}`);
}

/** The metric notes' texts in the map's order, an empty line between two notes. */
export function metricNotesText(definition: StrategyDefinition): string {
  return [...definition.metricNotes.values()].join("\n\n");
}
