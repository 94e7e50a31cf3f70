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
export function readIntParam(params: ParameterSnapshot, strategyId: string, key: string): number {
  const settings = catalogParam(strategyId, key);
  return params.intParam(key, settings.defaultValue, settings.min, settings.max);
}

/** The snapshot's value clamped to the catalog range; the catalog default when absent. */
export function readRealParam(params: ParameterSnapshot, strategyId: string, key: string): number {
  const settings = catalogParam(strategyId, key);
  return params.doubleParam(key, settings.defaultValue, settings.min, settings.max);
}
