import { useState } from "react";
import { appColorVar } from "../../ui/index.ts";
import type { BacktestRun, TradeRecord } from "../records/index.ts";
import { cardStyle, mutedText, sectionTitle } from "./labStyles.ts";
import { COLLAPSED_TRADES, signedPercentText, tradeRowLines } from "./resultTexts.ts";

export const tradeLogTexts = {
  empty: "暂无交易记录 · 当前参数设定下区间内无成交",
  title: "交易记录",
  expandAll: (count: number) => `展开全部 ${count} 笔`,
} as const;

/** One closed trade: dates, prices and holding, the rules, and the signed result. */
export function TradeRow({ trade }: { trade: TradeRecord }) {
  const { dates, prices, rules } = tradeRowLines(trade);
  return (
    <div data-testid="trade-row" style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}>
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.5 }}>
        <div>{dates}</div>
        <div style={mutedText}>{prices}</div>
        {rules !== undefined && <div style={mutedText}>{rules}</div>}
      </div>
      <strong style={{ color: appColorVar(trade.pnlPercent >= 0 ? "success" : "danger"), fontSize: 14 }}>
        {signedPercentText(trade.pnlPercent)}
      </strong>
    </div>
  );
}

/** The run's trades, the first five until the user expands the card (it never collapses again). */
export function TradeLogCard({ run }: { run: BacktestRun }) {
  const [expanded, setExpanded] = useState(false);
  const trades = run.tradeLog;
  if (trades.length === 0) {
    return (
      <section style={cardStyle}>
        <span style={mutedText}>{tradeLogTexts.empty}</span>
      </section>
    );
  }
  const shown = expanded ? trades : trades.slice(0, COLLAPSED_TRADES);
  return (
    <section style={cardStyle}>
      <h3 style={sectionTitle}>{tradeLogTexts.title}</h3>
      {shown.map((trade, i) => (
        <TradeRow key={i} trade={trade} />
      ))}
      {!expanded && trades.length > COLLAPSED_TRADES && (
        <button type="button" onClick={() => setExpanded(true)} style={linkButton}>
          {tradeLogTexts.expandAll(trades.length)}
        </button>
      )}
    </section>
  );
}

const linkButton = {
  border: "none",
  background: "transparent",
  color: "var(--app-primary)",
  padding: "8px 0 0",
  fontSize: 13,
  cursor: "pointer",
} as const;
