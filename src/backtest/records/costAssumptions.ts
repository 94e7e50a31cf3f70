import { jsonDouble, optionalNumber, type JsonObject, type JsonValue } from "../../format/index.ts";

/** The costs of one backtest: starting cash, commission and slippage, each on both sides. */
export interface CostAssumptions {
  /** Starting cash in yuan. */
  readonly initialCapital: number;
  /** Commission as a fraction of traded value (0.0003 is 0.03 %). */
  readonly commissionRate: number;
  /** Price slippage as a fraction (0.001 is 0.1 %). */
  readonly slippage: number;
}

/** The costs the engine always uses; a run read back carries whatever was stored. */
export const defaultCostAssumptions: CostAssumptions = Object.freeze({
  initialCapital: 100000,
  commissionRate: 0.0003,
  slippage: 0.001,
});

export function costAssumptionsToJson(c: CostAssumptions): JsonValue {
  return {
    initialCapital: jsonDouble(c.initialCapital),
    commissionRate: jsonDouble(c.commissionRate),
    slippage: jsonDouble(c.slippage),
  };
}

/** Every key is optional and falls back to the default costs. */
export function costAssumptionsFromJson(o: JsonObject): CostAssumptions {
  return {
    initialCapital: optionalNumber(o, "initialCapital", defaultCostAssumptions.initialCapital),
    commissionRate: optionalNumber(o, "commissionRate", defaultCostAssumptions.commissionRate),
    slippage: optionalNumber(o, "slippage", defaultCostAssumptions.slippage),
  };
}
