/*
 * Shows the lab's run settings and reports each change to its parent. The stock, period and bar
 * count come in as props and go out through the callbacks, so a chip looks selected only once the
 * parent passes the new value back. The one thing held here is whether the search sheet is open.
 * Changing a setting starts no run by itself.
 */
import { Button } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { useState } from "react";
import { StockSearchSheet } from "../../market/index.ts";
import { SelectableChip } from "../../ui/index.ts";
import styles from "./BacktestLabForm.module.css";
import lab from "./lab.module.css";

export const labFormTexts = {
  title: "回测配置",
  stock: "标的",
  search: "搜索股票",
  period: "周期：",
  count: "数量：",
} as const;

/** The periods and bar counts the lab offers. */
export const LAB_TIMEFRAMES = [
  ["day", "日线"],
  ["week", "周线"],
] as const;
/**
 * A barCount outside this list, such as 300, leaves all three chips unselected.
 */
export const LAB_BAR_COUNTS = [150, 250, 500] as const;

export interface BacktestLabFormProps {
  /**
   * Shown on the small line below the name, and also in place of the name when symbolName is
   * empty.
   */
  readonly symbol: string;
  readonly symbolName: string;
  /**
   * Matched against the first entry of each LAB_TIMEFRAMES pair, "day" or "week", not against the
   * Chinese label.
   */
  readonly timeframe: string;
  readonly barCount: number;
  readonly onSymbolChanged: (symbol: string, name: string) => void;
  readonly onTimeframeChanged: (timeframe: string) => void;
  readonly onBarCountChanged: (barCount: number) => void;
}

/** The run settings: the stock (picked in the search sheet), the period and the number of bars. */
export function BacktestLabForm(props: BacktestLabFormProps) {
  const { symbol, symbolName, timeframe, barCount } = props;
  // Local because the parent has no use for it: closing the sheet without a pick changes no
  // setting.
  const [searching, setSearching] = useState(false);
  return (
    <section className={lab.card}>
      <h3 className={lab.sectionTitle}>{labFormTexts.title}</h3>
      <div className={styles.stockRow}>
        <div className={styles.stockTexts}>
          <div className={lab.muted}>{labFormTexts.stock}</div>
          <div className={styles.stockName}>{symbolName === "" ? symbol : symbolName}</div>
          <div className={lab.muted}>{symbol}</div>
        </div>
        <Button size="small" fill="outline" onClick={() => setSearching(true)}>
          <SearchOutline aria-hidden="true" /> {labFormTexts.search}
        </Button>
      </div>
      <div className={styles.chipRow}>
        <span>{labFormTexts.period}</span>
        {LAB_TIMEFRAMES.map(([value, label]) => (
          <SelectableChip
            look="pill"
            key={value}
            label={label}
            selected={timeframe === value}
            onTap={() => props.onTimeframeChanged(value)}
          />
        ))}
      </div>
      <div className={styles.chipRow}>
        <span>{labFormTexts.count}</span>
        {LAB_BAR_COUNTS.map((count) => (
          <SelectableChip
            look="pill"
            key={count}
            label={String(count)}
            selected={barCount === count}
            onTap={() => props.onBarCountChanged(count)}
          />
        ))}
      </div>
      <StockSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onSelected={(stock) => {
          // Code and name are reported in one call, so the parent can replace both together and
          // never show one stock's name beside another's code.
          props.onSymbolChanged(stock.symbol, stock.name);
          setSearching(false);
        }}
      />
    </section>
  );
}
