/*
 * Shows the research tab: a card with the current strategy and stock, then one entry each for the
 * market, macro and stock pages. The context card reads the shared workspace atom and writes to it
 * only to select the current strategy again on the way to the chart or the scanner. The entries
 * come from one table whose keys also pick the icon and the action. Market and macro navigate
 * directly, while the stock entry opens a search sheet and navigates once a stock is picked.
 */
import { SetOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { useState, type ReactNode } from "react";
import { selectStrategy, workspaceContextProvider } from "../records/index.ts";
import {
  AppIconButton,
  AppPage,
  LineIcon,
  showToast,
  stockDetailPath,
  useNavigator,
  workspaceSaveFailedText,
  type LineIconName,
} from "../../ui/index.ts";
import { StockSearchSheet } from "./lazySheets.ts";
import styles from "./ResearchScreen.module.css";
import { contextStockLabel, strategyFamilyLabel, strategyTitle } from "./workbenchModel.ts";

export const researchTexts = {
  title: "研究",
  settings: "设置",
  caption: "当前研究上下文",
  strategy: "当前策略",
  stock: "当前标的",
  params: "参数状态",
  family: "策略分类",
  noStrategy: "未选择策略",
  noStock: "未选择标的",
  defaultParams: "默认参数",
  pickFirst: "待选择策略",
  chart: "图表",
  backtest: "回测",
  scan: "扫描",
  entryAction: "研究",
  saveFailed: workspaceSaveFailedText,
} as const;

/**
 * The array order is the order on screen, and each key must also exist in entryIcons and in the
 * open actions of ResearchScreen.
 */
export const researchEntries = [
  { key: "market", title: "市场环境", subtitle: "大盘资金、北向、龙虎榜、融资融券与个股资金" },
  { key: "macro", title: "宏观数据", subtitle: "GDP / CPI / PMI 等宏观指标与环境假设" },
  { key: "stock", title: "个股", subtitle: "输入代码或名称，查看个股深度资料" },
] as const;

/**
 * The satisfies check makes a new entry without an icon fail to compile, and rejects names that
 * LineIcon does not have.
 */
const entryIcons = { market: "market", macro: "macro", stock: "search" } as const satisfies Record<
  (typeof researchEntries)[number]["key"],
  LineIconName
>;

function ContextRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.contextRow}>
      <span className={styles.contextLabel}>{label}</span>
      <span className={styles.contextValue}>{value}</span>
    </div>
  );
}

function ContextButton({
  label,
  icon,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  disabled?: boolean;
  onPress: () => void;
}) {
  // A disabled button fires no click, so onPress cannot run while disabled is true.
  return (
    <button type="button" disabled={disabled} onClick={onPress} className={styles.contextButton}>
      {icon}
      {label}
    </button>
  );
}

/** The current strategy and stock with the ways to the chart, the lab and the scanner. */
export function ResearchContextCard() {
  const navigator = useNavigator();
  const context = useAtomValue(workspaceContextProvider);
  const update = useSetAtom(workspaceContextProvider);
  const strategyId = context.strategyId;
  // Both constants let the compiler treat strategyId as a string wherever selected is true in the
  // JSX. Inside the later press callback that narrowing is not available, so the backtest button
  // tests strategyId itself.
  const selected = strategyId !== undefined;
  // Undefined when there is no family to show; the row is then left out instead of standing empty.
  const family = strategyFamilyLabel(strategyId);
  const reselectAndGo = (path: string) => {
    // With no strategy there is nothing to select again, and the button only navigates.
    if (strategyId !== undefined)
      void update(selectStrategy(strategyId)).catch(() => showToast(researchTexts.saveFailed));
    navigator.go(path);
  };
  return (
    <section aria-label={researchTexts.caption} className={styles.contextCard}>
      <div className={styles.caption}>{researchTexts.caption}</div>
      <ContextRow
        label={researchTexts.strategy}
        value={selected ? strategyTitle(strategyId) : researchTexts.noStrategy}
      />
      <ContextRow label={researchTexts.stock} value={contextStockLabel(context, researchTexts.noStock)} />
      <ContextRow
        label={researchTexts.params}
        value={selected ? researchTexts.defaultParams : researchTexts.pickFirst}
      />
      {family !== undefined && <ContextRow label={researchTexts.family} value={family} />}
      <div className={styles.contextButtons}>
        <ContextButton
          label={researchTexts.chart}
          icon={<LineIcon name="chart" />}
          onPress={() => reselectAndGo("/chart")}
        />
        <ContextButton
          label={researchTexts.backtest}
          icon={<LineIcon name="backtest" />}
          disabled={!selected}
          onPress={() =>
            strategyId !== undefined && navigator.push(`/backtest/${encodeURIComponent(strategyId)}`)
          }
        />
        <ContextButton
          label={researchTexts.scan}
          icon={<LineIcon name="scan" />}
          onPress={() => reselectAndGo("/scanner")}
        />
      </div>
    </section>
  );
}

export function ResearchEntryCard({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  // The whole card is one button, so the action text and arrow are not a separate target. It holds
  // spans because a button may contain only phrasing content.
  return (
    <button type="button" onClick={onPress} className={styles.entry}>
      <span className={styles.entryIcon}>{icon}</span>
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{title}</span>
        <span className={styles.entrySubtitle}>{subtitle}</span>
      </span>
      <span className={styles.entryAction}>
        {researchTexts.entryAction}
        <LineIcon name="arrowRight" size={14} weight={2} />
      </span>
    </button>
  );
}

/** The research tab: the current context and the ways into the market, macro and stock pages. */
export function ResearchScreen() {
  const navigator = useNavigator();
  const [searching, setSearching] = useState(false);
  // Indexed by entry.key below, so an entry without an action here fails the type check.
  const open = {
    market: () => navigator.push("/market-env"),
    macro: () => navigator.push("/macro"),
    stock: () => setSearching(true),
  };
  return (
    <AppPage
      title={researchTexts.title}
      actions={
        <AppIconButton
          icon={<SetOutline />}
          tooltip={researchTexts.settings}
          onPressed={() => navigator.push("/settings")}
        />
      }
    >
      <div className={styles.content}>
        <ResearchContextCard />
        {researchEntries.map((entry) => (
          <ResearchEntryCard
            key={entry.key}
            title={entry.title}
            subtitle={entry.subtitle}
            icon={<LineIcon name={entryIcons[entry.key]} />}
            onPress={open[entry.key]}
          />
        ))}
      </div>
      <StockSearchSheet
        visible={searching}
        onClose={() => setSearching(false)}
        onSelected={(stock) => {
          // Closing first clears the state, so the sheet is not still open if this screen is kept
          // and shown again after the stock page.
          setSearching(false);
          // Only the path carries the picked symbol; the workspace context is not written.
          navigator.push(stockDetailPath(stock.symbol));
        }}
      />
    </AppPage>
  );
}
