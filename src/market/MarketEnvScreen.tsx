import type { ReactNode } from "react";
import { AppPage } from "../ui/index.ts";
import { SegmentedTabBar, TabPages, useTabController } from "../ui/tabs/index.ts";
import { DragonTigerSection } from "./DragonTigerSection.tsx";
import { MarketFundFlowSection } from "./MarketFundFlowSection.tsx";
import { MarginSection, NorthboundSection } from "./NorthboundSection.tsx";
import { StockFundFlowTab } from "./StockFundFlowTab.tsx";

export const marketEnvTexts = {
  title: "市场环境",
} as const;

/** The five tabs: their labels and pages come from this one table, so the orders always agree. */
export const marketEnvTabs: readonly { readonly label: string; readonly section: () => ReactNode }[] = [
  { label: "大盘资金", section: () => <MarketFundFlowSection /> },
  { label: "个股资金", section: () => <StockFundFlowTab /> },
  { label: "北向资金", section: () => <NorthboundSection /> },
  { label: "融资融券", section: () => <MarginSection /> },
  { label: "龙虎榜", section: () => <DragonTigerSection /> },
];

/** Only the stock fund-flow tab keeps its page (the picked stock) while another tab is shown. */
const keptTabs: ReadonlySet<number> = new Set([1]);

/** The read-only market overview at "/market-env". */
export function MarketEnvScreen() {
  const tabs = useTabController(marketEnvTabs.length, 0);
  return (
    <AppPage
      title={marketEnvTexts.title}
      bottom={
        <SegmentedTabBar
          labels={marketEnvTabs.map((t) => t.label)}
          controller={tabs}
          height={64}
          tabHeight={34}
          spacing={6}
          padding={{ horizontal: 12, vertical: 8 }}
          scrollable
          tabWidth={96}
        />
      }
    >
      <TabPages controller={tabs} pages={marketEnvTabs.map((t) => t.section)} keepAlive={keptTabs} />
    </AppPage>
  );
}
