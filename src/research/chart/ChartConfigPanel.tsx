/*
 * Draws the chart's controls: a stock select with a search button, then one chip row for the
 * period and one for the bar count. Current values come in as props and each choice goes out
 * through a callback, so a chip looks selected only after the parent has passed the new value
 * back. The select's options are worked out from the current stock, while the periods and counts
 * are fixed lists of the chart tab model.
 */
import { Button } from "antd-mobile";
import { SelectableChip } from "../../ui/index.ts";
import styles from "./ChartConfigPanel.module.css";
import { chartCounts, chartPeriods, chartStockOptions, matchesSymbol } from "./chartTabModel.ts";

export const chartConfigTexts = {
  title: "图表配置",
  search: "搜索标的",
  stockSelect: "选择标的",
  period: "周期：",
  count: "数量：",
} as const;

/**
 * The title serves twice, as visible text and as the group's accessible name, so the tests find a
 * row by the exact text, with its full-width colon.
 */
function ChipRow({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <div role="group" aria-label={title} className={styles.chipRow}>
      <span className={styles.chipRowTitle}>{title}</span>
      <span className={styles.chips}>{children}</span>
    </div>
  );
}

export interface ChartConfigPanelProps {
  readonly symbol: string;
  readonly symbolName: string;
  readonly period: string;
  readonly count: number;
  readonly onSelectSymbol: (symbol: string, name: string) => void;
  readonly onPeriodChanged: (period: string) => void;
  readonly onCountChanged: (count: number) => void;
  readonly onSearch: () => void;
}

/** The stock, the K-line period and the bar count of the chart; it holds no state of its own. */
export function ChartConfigPanel(props: ChartConfigPanelProps) {
  const options = chartStockOptions(props.symbol, props.symbolName);
  return (
    <section aria-label={chartConfigTexts.title} className={styles.panel}>
      <div className={styles.title}>{chartConfigTexts.title}</div>
      <div className={styles.stockRow}>
        <select
          aria-label={chartConfigTexts.stockSelect}
          value={props.symbol}
          onChange={(e) => {
            // The select hands over only a symbol, so the matching name is looked up in the
            // options just drawn. A value that matches no option calls nothing, which keeps a
            // symbol without a name from reaching the parent.
            const option = options.find((o) => matchesSymbol(o, e.target.value));
            if (option !== undefined) props.onSelectSymbol(option.symbol, option.name);
          }}
          className={styles.stockSelect}
        >
          {options.map((o) => (
            <option key={o.symbol} value={o.symbol}>
              {o.text}
            </option>
          ))}
        </select>
        <Button size="small" fill="outline" onClick={props.onSearch}>
          {chartConfigTexts.search}
        </Button>
      </div>
      <ChipRow title={chartConfigTexts.period}>
        {chartPeriods.map((p) => (
          <SelectableChip
            key={p.key}
            label={p.label}
            selected={p.key === props.period}
            onTap={() => props.onPeriodChanged(p.key)}
          />
        ))}
      </ChipRow>
      <ChipRow title={chartConfigTexts.count}>
        {chartCounts.map((c) => (
          <SelectableChip
            key={c}
            label={String(c)}
            selected={c === props.count}
            onTap={() => props.onCountChanged(c)}
          />
        ))}
      </ChipRow>
    </section>
  );
}
