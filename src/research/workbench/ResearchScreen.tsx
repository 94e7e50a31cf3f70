import { SetOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { useState, type ReactNode } from "react";
import { selectStrategy, workspaceContextProvider } from "../records/index.ts";
import {
  AppIconButton,
  AppPage,
  LineIcon,
  schemeVar,
  showToast,
  stockDetailPath,
  useNavigator,
  workspaceSaveFailedText,
  type LineIconName,
} from "../../ui/index.ts";
import { StockSearchSheet } from "./lazySheets.ts";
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

export const researchEntries = [
  { key: "market", title: "市场环境", subtitle: "大盘资金、北向、龙虎榜、融资融券与个股资金" },
  { key: "macro", title: "宏观数据", subtitle: "GDP / CPI / PMI 等宏观指标与环境假设" },
  { key: "stock", title: "个股", subtitle: "输入代码或名称，查看个股深度资料" },
] as const;

const entryIcons = { market: "market", macro: "macro", stock: "search" } as const satisfies Record<
  (typeof researchEntries)[number]["key"],
  LineIconName
>;

function ContextRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", marginTop: 8, fontSize: 14 }}>
      <span style={{ flex: "none", width: 72, color: schemeVar("mutedForeground") }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {value}
      </span>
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
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        border: `1px solid ${schemeVar("border")}`,
        borderRadius: "var(--app-radius)",
        background: schemeVar("background"),
        color: disabled ? schemeVar("mutedForeground") : schemeVar("foreground"),
        opacity: disabled ? 0.55 : 1,
        fontSize: 14,
        fontFamily: "inherit",
        whiteSpace: "nowrap",
        cursor: disabled ? "default" : "pointer",
      }}
    >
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
  const selected = strategyId !== undefined;
  const family = strategyFamilyLabel(strategyId);
  const reselectAndGo = (path: string) => {
    if (strategyId !== undefined)
      void update(selectStrategy(strategyId)).catch(() => showToast(researchTexts.saveFailed));
    navigator.go(path);
  };
  return (
    <section
      aria-label={researchTexts.caption}
      style={{
        borderRadius: 12,
        padding: 16,
        background: "color-mix(in srgb, var(--app-primary) 12%, var(--app-card))",
        border: "1px solid color-mix(in srgb, var(--app-primary) 35%, transparent)",
      }}
    >
      <div style={{ fontSize: 13, fontWeight: 600, color: schemeVar("mutedForeground") }}>
        {researchTexts.caption}
      </div>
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
      <div style={{ display: "flex", gap: 8, marginTop: 14 }}>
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
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        height: 92,
        padding: "0 16px",
        border: "1px solid var(--app-themed-border)",
        borderRadius: 12,
        background: schemeVar("card"),
        color: schemeVar("foreground"),
        textAlign: "left",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 40,
          height: 40,
          borderRadius: 10,
          background: schemeVar("muted"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "block",
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
        <span
          style={{
            marginTop: 4,
            fontSize: 12,
            lineHeight: 1.4,
            color: schemeVar("mutedForeground"),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {subtitle}
        </span>
      </span>
      <span
        style={{
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          gap: 2,
          fontSize: 13,
          color: schemeVar("mutedForeground"),
        }}
      >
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
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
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
          setSearching(false);
          navigator.push(stockDetailPath(stock.symbol));
        }}
      />
    </AppPage>
  );
}
