import { useSetAtom } from "jotai";
import { selectStrategy, workspaceContextProvider } from "../records/index.ts";
import { showToast, useNavigator, workspaceSaveFailedText } from "../../ui/index.ts";

/** The shortcut buttons' labels on the strategy tiles, cards and the detail page's bar. */
export const strategyShortcutTexts = {
  params: "调参",
  backtest: "回测",
  scan: "扫描",
  scanPool: "扫描样本池",
  backtestLab: "回测实验室",
  chart: "图表",
  toBacktest: "去回测",
} as const;

/** The moves from one strategy to where it is studied, the same on every tile, card and bar. */
export interface StrategyShortcuts {
  /** The detail page above the current one. */
  readonly openDetail: () => void;
  /** The detail page on its parameters tab. */
  readonly openParams: () => void;
  /** The backtest lab above the current page. */
  readonly openBacktest: () => void;
  /** Makes the strategy the workspace's, then shows the chart tab. */
  readonly goChart: () => void;
  /** Makes the strategy the workspace's, then shows the scanner tab. */
  readonly goScanner: () => void;
}

export function useStrategyShortcuts(strategyId: string): StrategyShortcuts {
  const navigator = useNavigator();
  const dispatch = useSetAtom(workspaceContextProvider);
  const id = encodeURIComponent(strategyId);
  const selectThenGo = (tab: string) => () => {
    // The new selection is published at once; the write to the device is not waited for.
    dispatch(selectStrategy(strategyId)).catch(() => void showToast(workspaceSaveFailedText));
    navigator.go(tab);
  };
  return {
    openDetail: () => navigator.push(`/strategy-detail/${id}`),
    openParams: () => navigator.push(`/strategy-detail/${id}?tab=params`),
    openBacktest: () => navigator.push(`/backtest/${id}`),
    goChart: selectThenGo("/chart"),
    goScanner: selectThenGo("/scanner"),
  };
}
