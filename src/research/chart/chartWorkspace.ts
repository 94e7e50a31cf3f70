import { runBacktest } from "../../backtest/index.ts";
import { marketRepositoryProvider, type MarketRepository } from "../../data/repositories/index.ts";
import { chartWorkspaceArgsKey, type ChartWorkspaceArgsFields } from "../researchFamilyKeys.ts";
import { keyedFamily, retriedAfterFailure } from "../../data/providers/index.ts";
import { readDefaultIndicator } from "../../data/store/index.ts";
import { disposableState } from "../../data/providers/index.ts";
import type { KlineData, SignalSnapshot, StrategyOverlay } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import { requireStrategy } from "../../strategy/catalog/index.ts";

/** Main-pane overlay ids, in chip order. */
export const mainOverlayIds = ["MA", "BOLL", "BBI", "EXPMA", "KTN"] as const;

/** Sub-pane indicator ids in the selector's groups, in order. */
export const subPaneIndicatorGroups: readonly { readonly label: string; readonly ids: readonly string[] }[] =
  [
    { label: "趋势", ids: ["MACD", "DMI", "TRIX", "BIAS", "DFMA"] },
    { label: "振荡", ids: ["KDJ", "RSI", "CCI", "WR", "MFI", "VR", "ROC"] },
    { label: "量能", ids: ["OBV", "EMV", "ASI"] },
    { label: "其他", ids: ["ATR", "PSY", "CR", "DPO", "BRAR", "MASS"] },
  ];

/** The data source label that chart workspaces give the backtest run. */
export const CHART_DATA_SOURCE = "tencent";

/**
 * One strategy over one stock, period ("60m", "day", "week" or "month") and bar count; records that
 * are equal but for the capture time of their parameters share a workspace.
 */
export type ChartWorkspaceArgs = ChartWorkspaceArgsFields;

export interface ChartWorkspaceData {
  /** In the repository's order (oldest first). */
  readonly bars: readonly KlineData[];
  /** The backtest run's overlay: the strategy's lines, markers and zones, then the run's own. */
  readonly overlay: StrategyOverlay;
  /** The strategy's state on the last bar, from its own evaluation. */
  readonly snapshot: SignalSnapshot;
}

/**
 * Loads the bars, evaluates the strategy for its latest-bar state and runs the backtest over the
 * same bars for its overlay (the period goes in as the run's timeframe; no benchmark). An unknown
 * id fails before any request.
 */
export async function loadChartWorkspace(
  repository: MarketRepository,
  args: ChartWorkspaceArgs,
): Promise<ChartWorkspaceData> {
  const definition = requireStrategy(args.strategyId);
  const logic = strategyLogicFor(args.strategyId);
  const params = args.params.normalize(definition);
  const bars = await repository.fetchKline(args.symbol, args.period, args.count);
  const snapshot = logic.evaluate(bars, params).snapshot;
  const run = runBacktest(definition, bars, logic, params, args.symbol, args.symbolName, {
    dataSource: CHART_DATA_SOURCE,
    timeframe: args.period,
  });
  return { bars, overlay: run.overlays, snapshot };
}

/** The chart tab's data; a failed member is forgotten once nothing watches it, so coming back retries. */
export const chartWorkspaceProvider = keyedFamily(chartWorkspaceArgsKey, (args: ChartWorkspaceArgs) =>
  retriedAfterFailure((get) => loadChartWorkspace(get(marketRepositoryProvider), args)),
);

/** The chart's sub-pane indicator: starts from the stored default ("MACD"); its changes are not stored. */
export const indicatorSelectionProvider = disposableState(readDefaultIndicator);
