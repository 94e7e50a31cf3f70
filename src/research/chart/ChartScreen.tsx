/*
 * Chooses what the chart tab shows and carries every stock pick back to the workspace context.
 * Without a strategy it points to the workbench, with a strategy but no stock it shows the empty
 * state, and with both it draws the configuration, the overlay switch and the chart. A pick from
 * the select, the shortcuts or the search is written to the context, and the changed context then
 * redraws the tab. Settings and the open state of both sheets live in the screen component, above
 * these cases, so switching between them loses nothing. The search and the watchlist can be opened
 * from the page's actions in every case.
 */
import { Button } from "antd-mobile";
import { SearchOutline, StarOutline } from "antd-mobile-icons";
import { useAtomValue } from "jotai";
import { useState } from "react";
import type { SymbolInfo } from "../../data/repositories/index.ts";
import { workspaceContextProvider } from "../records/index.ts";
import { StockSearchSheet, WatchlistScreen } from "../../market/index.ts";
import { AppIconButton, AppPage, ChartTabIcon, useNavigator, usePageShown } from "../../ui/index.ts";
import { StrategyShortcutTile } from "../library/index.ts";
import { ChartConfigPanel } from "./ChartConfigPanel.tsx";
import { ChartEmptyState } from "./ChartEmptyState.tsx";
import {
  buildChartWorkspaceArgs,
  chartStock,
  chartStockSubtitle,
  initialChartSettings,
  pickedStockName,
  type ChartSettings,
} from "./chartTabModel.ts";
import { ChartWorkspaceError, ChartWorkspaceView } from "./ChartWorkspaceView.tsx";
import { ResearchShortcutsPanel } from "./ResearchShortcutsPanel.tsx";
import { StrategyOverlaySwitch } from "./StrategyOverlaySwitch.tsx";
import { useWorkspaceWrites } from "./workspaceWrites.ts";
import styles from "./ChartScreen.module.css";

export const chartScreenTexts = {
  title: "图表工作台",
  search: "搜索标的",
  watchlist: "自选关注",
  noStrategy: "先在工作台或策略库选择一个策略",
  toWorkbench: "去工作台",
} as const;

/**
 * The chart tab: the workspace strategy over the workspace stock. The stock comes from the workspace
 * context, so a stock chosen anywhere shows here; period, bar count and the overlay switch are this
 * tab's own and last while the tab lives.
 */
export function ChartScreen() {
  const context = useAtomValue(workspaceContextProvider);
  const writes = useWorkspaceWrites();
  const navigator = useNavigator();
  const [settings, setSettings] = useState<ChartSettings>(initialChartSettings);
  const [searchOpen, setSearchOpen] = useState(false);
  const [watchlistOpen, setWatchlistOpen] = useState(false);
  // The shell mounts every tab at start; the tab builds its body (and loads) when first opened.
  const shown = usePageShown();
  const [opened, setOpened] = useState(shown);
  // Setting state while rendering makes React render again at once, before the children, so no
  // empty frame appears. The check on opened stops this from looping. Nothing sets it back to
  // false, so hiding the tab later keeps the body mounted, along with the chart's selections.
  if (shown && !opened) setOpened(true);

  const stock = chartStock(context);
  const strategyId = context.strategyId;
  // Shared by the select, the shortcuts and the search sheet, so the name is settled by
  // pickedStockName in the same way wherever the pick was made. Nothing is set locally; the new
  // stock comes back through the context.
  const selectWorkspaceSymbol = (symbol: string, name: string) =>
    writes.selectSymbol(symbol, pickedStockName(symbol, name));
  const openSearch = () => setSearchOpen(true);
  // Merges the given fields into the latest settings, so the others are kept: changing day and 500
  // bars by { period: "week" } gives week and 500 bars. The updater form also keeps two changes
  // made within one render from overwriting each other.
  const change = (patch: Partial<ChartSettings>) => setSettings((s) => ({ ...s, ...patch }));

  return (
    <AppPage
      title={chartScreenTexts.title}
      actions={
        <>
          <AppIconButton icon={<SearchOutline />} tooltip={chartScreenTexts.search} onPressed={openSearch} />
          <AppIconButton
            icon={<StarOutline />}
            tooltip={chartScreenTexts.watchlist}
            onPressed={() => setWatchlistOpen(true)}
          />
        </>
      }
    >
      {!opened ? null : strategyId === undefined ? (
        <div className={styles.noStrategy}>
          <div className={styles.noStrategyPrompt}>
            <span className={styles.icon}>
              <ChartTabIcon size={48} />
            </span>
            <div className={styles.noStrategyText}>{chartScreenTexts.noStrategy}</div>
            <Button size="small" fill="outline" onClick={() => navigator.go("/workbench")}>
              {chartScreenTexts.toWorkbench}
            </Button>
          </div>
          <ResearchShortcutsPanel onPickSymbol={selectWorkspaceSymbol} />
        </div>
      ) : (
        <div className={styles.body}>
          <StrategyShortcutTile strategyId={strategyId} subtitle={chartStockSubtitle(stock)} />
          <div className={styles.tileGap} />
          {stock === undefined ? (
            <ChartEmptyState onSearch={openSearch} onSelectSymbol={selectWorkspaceSymbol} />
          ) : (
            <ChartSection
              strategyId={strategyId}
              stock={stock}
              settings={settings}
              onChange={change}
              onSelectSymbol={selectWorkspaceSymbol}
              onSearch={openSearch}
            />
          )}
          <div className={styles.end} />
        </div>
      )}
      <StockSearchSheet
        visible={searchOpen}
        onClose={() => setSearchOpen(false)}
        onSelected={(picked: SymbolInfo) => {
          // The sheet closes before the chart reloads for the new stock.
          setSearchOpen(false);
          selectWorkspaceSymbol(picked.symbol, picked.name);
        }}
      />
      <WatchlistScreen visible={watchlistOpen} onClose={() => setWatchlistOpen(false)} host="branch" />
    </AppPage>
  );
}

/**
 * Drawn only when both a strategy and a stock are known, so neither needs a check here. It holds
 * no state: settings come from the screen and changes go back as patches, which is why they
 * survive when this section is unmounted.
 */
function ChartSection({
  strategyId,
  stock,
  settings,
  onChange,
  onSelectSymbol,
  onSearch,
}: {
  strategyId: string;
  stock: SymbolInfo;
  settings: ChartSettings;
  onChange: (patch: Partial<ChartSettings>) => void;
  onSelectSymbol: (symbol: string, name: string) => void;
  onSearch: () => void;
}) {
  // When no arguments can be built, the workspace view is not mounted and no load starts. The
  // configuration panel and the switch still stand above the error row, so another stock can be
  // picked from there.
  const args = buildChartWorkspaceArgs(strategyId, stock, settings);
  return (
    <>
      <ChartConfigPanel
        symbol={stock.symbol}
        symbolName={stock.name}
        period={settings.period}
        count={settings.count}
        onSelectSymbol={onSelectSymbol}
        onPeriodChanged={(period) => onChange({ period })}
        onCountChanged={(count) => onChange({ count })}
        onSearch={onSearch}
      />
      <div className={styles.configGap} />
      <StrategyOverlaySwitch
        value={settings.showStrategyOverlay}
        onChanged={(showStrategyOverlay) => onChange({ showStrategyOverlay })}
      />
      <div className={styles.switchGap} />
      {args === undefined ? (
        <ChartWorkspaceError />
      ) : (
        <ChartWorkspaceView args={args} showStrategyOverlay={settings.showStrategyOverlay} />
      )}
    </>
  );
}
