import type { RuleKind, StrategyFamily } from "./enums.ts";

/** One rule of a catalog entry ("f1" filter, "e1" entry, "x1" exit, "s1"/"s2" stops, "r1"/"z1" sizing). */
export interface StrategyRule {
  readonly id: string;
  readonly kind: RuleKind;
  readonly title: string;
  readonly description: string;
}

/** A parameter with its default, clamp range and editor step. */
export interface StrategyParam {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly defaultValue: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** "日", "倍", "%", "根", "点", "σ", "N" or "". */
  readonly unit: string;
  readonly isInteger: boolean;
  /** Turns a value into one sentence about the strategy. */
  readonly valueDescriber?: (value: number) => string;
  readonly lowLabel?: string;
  readonly highLabel?: string;
}

export interface ParamPreset {
  /** "loose", "textbook" or "strict". */
  readonly id: string;
  readonly label: string;
  /** Parameter key to value, in parameter order. */
  readonly values: Readonly<Record<string, number>>;
}

export interface StrategyFaq {
  readonly question: string;
  readonly answer: string;
}

/** One read-only catalog entry. */
export interface StrategyDefinition {
  readonly id: string;
  readonly definitionVersion: number;
  readonly name: string;
  readonly englishName: string;
  readonly family: StrategyFamily;
  readonly origin: string;
  readonly history: string;
  readonly rationale: string;
  readonly coreLogic: string;
  readonly suitableMarket: string;
  readonly mainRisk: string;
  readonly environmentFit: string;
  readonly rules: readonly StrategyRule[];
  /** Display order, which is also the key order of a normalised snapshot. */
  readonly params: readonly StrategyParam[];
  /** Present in a few entries only; absent (never empty) elsewhere. */
  readonly presets?: readonly ParamPreset[];
  readonly indicatorTags: readonly string[];
  readonly failureModes: readonly string[];
  /** Metric id (or the single key "overview") to note, in insertion order. */
  readonly metricNotes: ReadonlyMap<string, string>;
  readonly assumptions: readonly string[];
  readonly faq: readonly StrategyFaq[];
}

/** Finds a strategy's definition by id (the catalog's `findStrategyById`), or `undefined` for an unknown id. */
export type StrategyLookup = (id: string) => StrategyDefinition | undefined;
