/*
 * Renders three buttons that lead from one strategy to other screens. The handlers come from
 * useStrategyShortcuts, called with the given strategy id, and the labels from the same module,
 * which the library's cards use too; the bar itself holds no state.
 */
import { Button } from "antd-mobile";
import { strategyShortcutTexts, useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import styles from "./StrategyActionBar.module.css";

/** The detail page's bottom bar: to the backtest lab, the chart tab and the scanner. */
export function StrategyActionBar({ strategyId }: { readonly strategyId: string }) {
  const shortcuts = useStrategyShortcuts(strategyId);
  return (
    <div className={styles.bar}>
      <Button color="primary" size="small" onClick={shortcuts.openBacktest}>
        {strategyShortcutTexts.toBacktest}
      </Button>
      <Button fill="outline" size="small" onClick={shortcuts.goChart}>
        {strategyShortcutTexts.chart}
      </Button>
      <Button fill="outline" size="small" onClick={shortcuts.goScanner}>
        {strategyShortcutTexts.scan}
      </Button>
    </div>
  );
}
