import { Button } from "antd-mobile";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { strategyShortcutTexts, useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyShortcutTile.module.css";

/**
 * A compact row for one strategy: its name (the id itself when the catalog does not know it) over a
 * subtitle, and the shortcuts to its parameters, the backtest lab and the scanner.
 */
export function StrategyShortcutTile({
  strategyId,
  subtitle,
}: {
  readonly strategyId: string;
  readonly subtitle: string;
}) {
  const shortcuts = useStrategyShortcuts(strategyId);
  const title = findStrategyById(strategyId)?.name ?? strategyId;
  return (
    <div className={styles.tile}>
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        <div className={`${pages.muted} ${pages.small}`}>{subtitle}</div>
      </div>
      <Button size="mini" fill="outline" onClick={shortcuts.openParams}>
        {strategyShortcutTexts.params}
      </Button>
      <Button size="mini" fill="outline" onClick={shortcuts.openBacktest}>
        {strategyShortcutTexts.backtest}
      </Button>
      <Button size="mini" fill="outline" onClick={shortcuts.goScanner}>
        {strategyShortcutTexts.scan}
      </Button>
    </div>
  );
}
