import type { StrategyDefinition, StrategyLookup } from "./definition.ts";
import {
  JsonFormatError,
  asJsonObject,
  jsonDouble,
  jsonNumber,
  optionalNumber,
  requireObject,
  requireString,
  type JsonValue,
  formatIsoLocal,
  parseIsoDateTime,
  type EpochMillis,
  numberText,
  clamp,
  roundHalfAwayFromZero,
} from "../../format/index.ts";
import { FrozenMap } from "./frozenMap.ts";

type Values = ReadonlyMap<string, number>;

/** Whether a stored value prints as an integer: by its parameter's flag, else by its value. */
function integerFlags(definition: StrategyDefinition | undefined): (key: string, value: number) => boolean {
  const params = definition?.params ?? [];
  return (key, value) => params.find((p) => p.key === key)?.isInteger ?? Number.isInteger(value);
}

/**
 * The parameter values of one strategy, normalised against its definition. Immutable; equality
 * ignores `capturedAt` and key order, and compares values numerically.
 */
export class ParameterSnapshot {
  readonly values: Values;

  private constructor(
    readonly strategyId: string,
    readonly definitionVersion: number,
    values: Iterable<readonly [string, number]>,
    readonly capturedAt: EpochMillis,
  ) {
    this.values = new FrozenMap(values);
    Object.freeze(this);
  }

  static create(
    strategyId: string,
    definitionVersion: number,
    values: Values | Readonly<Record<string, number>>,
    capturedAt: EpochMillis = Date.now(),
  ): ParameterSnapshot {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    return new ParameterSnapshot(strategyId, definitionVersion, entries, capturedAt);
  }

  /** The definition's defaults, in parameter order, under the definition's own version. */
  static defaults(definition: StrategyDefinition): ParameterSnapshot {
    return new ParameterSnapshot(
      definition.id,
      definition.definitionVersion,
      definition.params.map((p) => [p.key, p.defaultValue] as const),
      Date.now(),
    );
  }

  /**
   * Brings the values to the definition's keys (in its order), ranges and integer flags: a missing
   * or non-finite value takes the default, then it is clamped, then an integer parameter is rounded.
   */
  normalize(definition: StrategyDefinition): ParameterSnapshot {
    const entries = definition.params.map((p) => {
      if (p.min > p.max) throw new RangeError(`参数 ${p.key} 的范围无效：[${p.min}, ${p.max}]`);
      const raw = this.values.get(p.key);
      const clamped = clamp(raw !== undefined && Number.isFinite(raw) ? raw : p.defaultValue, p.min, p.max);
      return [p.key, p.isInteger ? roundHalfAwayFromZero(clamped) : clamped] as const;
    });
    return new ParameterSnapshot(this.strategyId, this.definitionVersion, entries, this.capturedAt);
  }

  /** A copy with `key` set (an existing key keeps its place); not normalised. A non-finite value is ignored. */
  withValue(key: string, value: number): ParameterSnapshot {
    if (!Number.isFinite(value)) return this;
    const next = new Map(this.values);
    next.set(key, value);
    return new ParameterSnapshot(this.strategyId, this.definitionVersion, next, Date.now());
  }

  /** Keys whose values differ numerically (absent counts as 0), with the pair (this, other), in union order. */
  diff(other: ParameterSnapshot): Map<string, readonly [number, number]> {
    const keys = [...this.values.keys(), ...[...other.values.keys()].filter((k) => !this.values.has(k))];
    const result = new Map<string, readonly [number, number]>();
    for (const key of keys) {
      const mine = this.values.get(key) ?? 0;
      const theirs = other.values.get(key) ?? 0;
      if (mine !== theirs) result.set(key, [mine, theirs]);
    }
    return result;
  }

  valueOrZero(key: string): number {
    return this.values.get(key) ?? 0;
  }

  /** The default when absent (not clamped); else rounded half away from zero, then clamped. */
  intParam(key: string, fallback: number, min: number, max: number): number {
    const v = this.values.get(key);
    if (v === undefined || !Number.isFinite(v)) return fallback;
    return clamp(roundHalfAwayFromZero(v), min, max);
  }

  /** The default when absent (not clamped); else clamped. */
  doubleParam(key: string, fallback: number, min: number, max: number): number {
    const v = this.values.get(key);
    if (v === undefined || !Number.isFinite(v)) return fallback;
    return clamp(v, min, max);
  }

  equals(other: ParameterSnapshot): boolean {
    if (this.strategyId !== other.strategyId || this.definitionVersion !== other.definitionVersion)
      return false;
    if (this.values.size !== other.values.size) return false;
    for (const [k, v] of this.values) if (other.values.get(k) !== v) return false;
    return true;
  }

  /** Canonical key for families and maps: equal snapshots have equal keys. */
  get key(): string {
    const entries = [...this.values.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return JSON.stringify([
      this.strategyId,
      this.definitionVersion,
      entries.map(([k, v]) => [k, v === 0 ? 0 : v]),
    ]);
  }

  /** With the strategy's definition, a parameter's integer flag decides whether its value prints as "2" or "2.0". */
  toString(definition?: StrategyDefinition): string {
    const isInteger = integerFlags(definition);
    const entries = [...this.values].map(([k, v]) => `${k}: ${numberText(v, isInteger(k, v))}`);
    return `ParameterSnapshot(${this.strategyId} v${this.definitionVersion} {${entries.join(", ")}})`;
  }

  /** With the strategy's definition, a parameter's integer flag decides whether its value is written as 2 or 2.0. */
  toJson(definition: StrategyDefinition | undefined): JsonValue {
    const isInteger = integerFlags(definition);
    const values: Record<string, JsonValue> = {};
    for (const [k, v] of this.values) values[k] = isInteger(k, v) ? v : jsonDouble(v);
    return {
      strategyId: this.strategyId,
      definitionVersion: this.definitionVersion,
      values,
      capturedAt: formatIsoLocal(this.capturedAt),
    };
  }

  /** Reads the JSON form; normalised against the definition that `lookup` finds for its strategy, if any. */
  static fromJson(json: unknown, lookup: StrategyLookup): ParameterSnapshot {
    const o = asJsonObject(json, "ParameterSnapshot");
    const strategyId = requireString(o, "strategyId");
    const definitionVersion = Math.trunc(optionalNumber(o, "definitionVersion", 1));
    const rawValues = requireObject(o, "values");
    const values: [string, number][] = Object.entries(rawValues).map(([k, v]) => {
      const n = jsonNumber(v);
      if (n === undefined) throw new JsonFormatError(`参数「${k}」的值应为数值`);
      return [k, n];
    });
    const capturedText = o["capturedAt"];
    const capturedAt =
      (typeof capturedText === "string" ? parseIsoDateTime(capturedText) : undefined) ?? Date.now();
    const snapshot = new ParameterSnapshot(strategyId, definitionVersion, values, capturedAt);
    const definition = lookup(strategyId);
    return definition ? snapshot.normalize(definition) : snapshot;
  }
}
