import { marketRepositoryProvider } from "../../data/repositories/index.ts";
import { scanDistributionKey } from "../researchFamilyKeys.ts";
import { keyedFamily, retriedAfterFailure } from "../../data/providers/index.ts";
import type { ParameterSnapshot } from "../../strategy/model/index.ts";
import { FORWARD_HORIZONS } from "./forwardReturns.ts";
import { runForwardReturnsInBackground, type BackgroundDistribution } from "./forwardReturnsTask.ts";

/** Daily bars behind one distribution. */
export const DISTRIBUTION_BAR_COUNT = 1250;

export const EMPTY_HISTORY_MESSAGE = "历史 K 线数据为空";

/** The argument of `scanDistributionProvider`: what a scan row holds. */
export interface ScanDistributionArgs {
  readonly strategyId: string;
  readonly symbol: string;
  readonly snapshot: ParameterSnapshot;
}

/**
 * The forward returns after a stock's past entry signals, for a strategy at the snapshot's values.
 * Snapshots that differ only in capture time share one member; a failure is forgotten once nothing
 * watches it (the card closed), so reopening retries.
 */
export const scanDistributionProvider = keyedFamily(
  (a: ScanDistributionArgs) => scanDistributionKey(a.strategyId, a.symbol, a.snapshot),
  (args: ScanDistributionArgs) =>
    retriedAfterFailure(async (get): Promise<BackgroundDistribution> => {
      const repository = get(marketRepositoryProvider);
      const bars = await repository.fetchKline(args.symbol, "day", DISTRIBUTION_BAR_COUNT);
      if (bars.length === 0) throw new Error(EMPTY_HISTORY_MESSAGE);
      return runForwardReturnsInBackground({
        strategyId: args.strategyId,
        definitionVersion: args.snapshot.definitionVersion,
        bars,
        params: Object.fromEntries(args.snapshot.values),
        horizons: FORWARD_HORIZONS,
      });
    }),
);
