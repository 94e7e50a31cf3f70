import { Button } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { ChartTabIcon, schemeVar } from "../../ui/index.ts";
import { ResearchShortcutsPanel } from "./ResearchShortcutsPanel.tsx";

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
  readonly onSelectSymbol: (symbol: string, name: string) => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: "20px 0" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <span style={{ color: schemeVar("mutedForeground"), display: "inline-flex" }}>
          <ChartTabIcon size={36} />
        </span>
        <div style={{ marginTop: 12, fontSize: 16, fontWeight: 600 }}>{chartEmptyTexts.title}</div>
        <div style={{ marginTop: 6, fontSize: 13, color: schemeVar("mutedForeground") }}>
          {chartEmptyTexts.hint}
        </div>
        <Button size="small" color="primary" onClick={onSearch} style={{ marginTop: 14 }}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            <SearchOutline fontSize={16} />
            {chartEmptyTexts.search}
          </span>
        </Button>
      </div>
      <ResearchShortcutsPanel onPickSymbol={onSelectSymbol} />
    </div>
  );
}
