import { Button } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { useState } from "react";
import { StockSearchSheet } from "../../market/index.ts";
import { SelectableChip } from "../../ui/index.ts";
import { cardStyle, mutedText, sectionTitle } from "./labStyles.ts";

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
export const LAB_BAR_COUNTS = [150, 250, 500] as const;

export interface BacktestLabFormProps {
  readonly symbol: string;
  readonly symbolName: string;
  readonly timeframe: string;
  readonly barCount: number;
  readonly onSymbolChanged: (symbol: string, name: string) => void;
  readonly onTimeframeChanged: (timeframe: string) => void;
  readonly onBarCountChanged: (barCount: number) => void;
}

const chipRow = { display: "flex", alignItems: "center", gap: 8, marginTop: 12, fontSize: 14 } as const;

/** The run settings: the stock (picked in the search sheet), the period and the number of bars. */
export function BacktestLabForm(props: BacktestLabFormProps) {
  const { symbol, symbolName, timeframe, barCount } = props;
  const [searching, setSearching] = useState(false);
  return (
    <section style={cardStyle}>
      <h3 style={sectionTitle}>{labFormTexts.title}</h3>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={mutedText}>{labFormTexts.stock}</div>
          <div style={{ fontSize: 16, fontWeight: 600, margin: "2px 0" }}>
            {symbolName === "" ? symbol : symbolName}
          </div>
          <div style={mutedText}>{symbol}</div>
        </div>
        <Button size="small" fill="outline" onClick={() => setSearching(true)}>
          <SearchOutline aria-hidden="true" /> {labFormTexts.search}
        </Button>
      </div>
      <div style={chipRow}>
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
      <div style={chipRow}>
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
          props.onSymbolChanged(stock.symbol, stock.name);
          setSearching(false);
        }}
      />
    </section>
  );
}
