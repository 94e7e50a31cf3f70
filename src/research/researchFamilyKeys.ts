import { canonicalKey } from "../data/providers/index.ts";
import type { ParameterSnapshot } from "../strategy/model/index.ts";

// The canonical keys of research's provider families (see `keyedFamily`).

/** The argument of `chartWorkspaceProvider`. */
export interface ChartWorkspaceArgsFields {
  readonly strategyId: string;
  readonly symbol: string;
  readonly symbolName: string;
  readonly period: string;
  readonly count: number;
  readonly params: ParameterSnapshot;
}

export const chartWorkspaceArgsKey = (a: ChartWorkspaceArgsFields): string =>
  canonicalKey(a.strategyId, a.symbol, a.symbolName, a.period, a.count, a.params);

/** The argument of `scanDistributionProvider`. */
export const scanDistributionKey = (
  strategyId: string,
  symbol: string,
  snapshot: ParameterSnapshot,
): string => canonicalKey(strategyId, symbol, snapshot);

/** The argument of `strategyScanProvider`: the period is always "day", so the strategy id alone counts. */
export const strategyScanKey = (strategyId: string): string => canonicalKey(strategyId);
