import { Button } from "antd-mobile";
import { schemeVar, SelectableChip } from "../../ui/index.ts";
import { chartCounts, chartPeriods, chartStockOptions, matchesSymbol } from "./chartTabModel.ts";

export const chartConfigTexts = {
  title: "图表配置",
  search: "搜索标的",
  stockSelect: "选择标的",
  period: "周期：",
  count: "数量：",
} as const;

function ChipRow({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <div
      role="group"
      aria-label={title}
      style={{ display: "flex", alignItems: "center", flexWrap: "wrap", rowGap: 6 }}
    >
      <span style={{ fontSize: 13, marginRight: 8 }}>{title}</span>
      <span style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>{children}</span>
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
    <section
      aria-label={chartConfigTexts.title}
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
    >
      <div style={{ fontSize: 14, fontWeight: 600 }}>{chartConfigTexts.title}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <select
          aria-label={chartConfigTexts.stockSelect}
          value={props.symbol}
          onChange={(e) => {
            const option = options.find((o) => matchesSymbol(o, e.target.value));
            if (option !== undefined) props.onSelectSymbol(option.symbol, option.name);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 36,
            fontSize: 14,
            padding: "0 8px",
            borderRadius: 8,
            border: `1px solid ${schemeVar("input")}`,
            background: schemeVar("background"),
            color: schemeVar("foreground"),
          }}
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
