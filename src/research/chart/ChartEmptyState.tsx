/*
 * Offers two ways to choose a first stock: a button that opens the search, and the research
 * shortcuts, which report a pick directly. It keeps no state; once the parent has a stock, it
 * draws the chart section instead of this prompt.
 */
import { Button } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { ChartTabIcon } from "../../ui/index.ts";
import { ResearchShortcutsPanel } from "./ResearchShortcutsPanel.tsx";
import styles from "./ChartEmptyState.module.css";

export const chartEmptyTexts = {
  title: "选一个标的开始看图",
  hint: "选择后展示 K 线、技术指标与当前策略叠加。",
  search: "选择股票",
} as const;

/** Shown in place of the configuration while no stock is chosen. */
export function ChartEmptyState({
  onSearch,
  onSelectSymbol,
}: {
  readonly onSearch: () => void;
  /**
   * Receives picks made in the shortcuts panel only. A stock found through the search arrives by
   * the parent's own search sheet, not through this component.
   */
  readonly onSelectSymbol: (symbol: string, name: string) => void;
}) {
  return (
    <div className={styles.empty}>
      <div className={styles.prompt}>
        <span className={styles.icon}>
          <ChartTabIcon size={36} />
        </span>
        <div className={styles.title}>{chartEmptyTexts.title}</div>
        <div className={styles.hint}>{chartEmptyTexts.hint}</div>
        <Button size="small" color="primary" onClick={onSearch} className={styles.searchButton}>
          <span className={styles.searchLabel}>
            <SearchOutline fontSize={16} />
            {chartEmptyTexts.search}
          </span>
        </Button>
      </div>
      <ResearchShortcutsPanel onPickSymbol={onSelectSymbol} />
    </div>
  );
}
