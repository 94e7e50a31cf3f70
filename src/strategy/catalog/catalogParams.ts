import { requireStrategy } from "./strategyCatalog.ts";
import { InvalidArgumentError, type ParameterSnapshot, type StrategyParam } from "../model/index.ts";

const paramsByStrategy = new Map<string, ReadonlyMap<string, StrategyParam>>();

/** A parameter of a strategy's catalog definition: the one source of its default and range. */
export function catalogParam(strategyId: string, key: string): StrategyParam {
  let params = paramsByStrategy.get(strategyId);
  if (params === undefined) {
    params = new Map(requireStrategy(strategyId).params.map((param) => [param.key, param]));
    paramsByStrategy.set(strategyId, params);
  }
  const param = params.get(key);
  if (param === undefined) throw new InvalidArgumentError(`策略 ${strategyId} 没有参数 ${key}`);
  return param;
}

/** The snapshot's value as a whole number, rounded and clamped to the catalog range; the catalog default when absent. */
function readIntParam(params: ParameterSnapshot, strategyId: string, key: string): number {
  const settings = catalogParam(strategyId, key);
  return params.intParam(key, settings.defaultValue, settings.min, settings.max);
}

/** The snapshot's value clamped to the catalog range; the catalog default when absent. */
function readRealParam(params: ParameterSnapshot, strategyId: string, key: string): number {
  const settings = catalogParam(strategyId, key);
  return params.doubleParam(key, settings.defaultValue, settings.min, settings.max);
}

/** How a strategy reads a parameter: a whole number ("int") or a real ("real"), both within the catalog range. */
export type ParamKind = "int" | "real";

/** The values that `readParams` reads, one per declared key. */
export type ParamValues<Kinds> = { readonly [Key in keyof Kinds]: number };

/**
 * A strategy's parameters in one call: each key of `kinds` is a parameter of the strategy's catalog
 * definition, read as its kind says (`readIntParam` or `readRealParam`).
 */
export function readParams<const Kinds extends Readonly<Record<string, ParamKind>>>(
  params: ParameterSnapshot,
  strategyId: string,
  kinds: Kinds,
): ParamValues<Kinds> {
  const values: Record<string, number> = {};
  for (const key of Object.keys(kinds)) {
    values[key] =
      kinds[key] === "int" ? readIntParam(params, strategyId, key) : readRealParam(params, strategyId, key);
  }
  return values as ParamValues<Kinds>;
}
