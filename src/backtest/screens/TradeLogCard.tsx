/*
 * Lists the closed trades of a run, one row each, and shortens a long list until the user asks for
 * the rest. The card picks which trades to show; each row gets its texts from tradeRowLines and
 * its colour from the sign of the result.
 */
import { useState } from "react";
import type { BacktestRun, TradeRecord } from "../records/index.ts";
import lab from "./lab.module.css";
import { COLLAPSED_TRADES, signedPercentText, tradeRowLines } from "./resultTexts.ts";
import styles from "./TradeLogCard.module.css";

export const tradeLogTexts = {
  empty: "暂无交易记录 · 当前参数设定下区间内无成交",
  title: "交易记录",
  // The count is that of all trades, not of those still hidden: with 12 trades it says 12, not 7.
  expandAll: (count: number) => `展开全部 ${count} 笔`,
} as const;

/** One closed trade: dates, prices and holding, the rules, and the signed result. */
export function TradeRow({ trade }: { trade: TradeRecord }) {
  // rules is undefined when neither rule has a name, and the row then has two lines instead of
  // three. A result of exactly 0 is styled as a gain, matching its text "+0.00%".
  const { dates, prices, rules } = tradeRowLines(trade);
  return (
    <div data-testid="trade-row" className={styles.row}>
      <div className={styles.lines}>
        <div>{dates}</div>
        <div className={lab.muted}>{prices}</div>
        {rules !== undefined && <div className={lab.muted}>{rules}</div>}
      </div>
      <strong className={`${styles.result} ${trade.pnlPercent >= 0 ? styles.gain : styles.loss}`}>
        {signedPercentText(trade.pnlPercent)}
      </strong>
    </div>
  );
}

/** The run's trades, the first five until the user expands the card (it never collapses again). */
export function TradeLogCard({ run }: { run: BacktestRun }) {
  // Belongs to this mounted card, not to the run: a new run passed to the same card stays
  // expanded.
  const [expanded, setExpanded] = useState(false);
  const trades = run.tradeLog;
  if (trades.length === 0) {
    return (
      <section className={lab.card}>
        <span className={lab.muted}>{tradeLogTexts.empty}</span>
      </section>
    );
  }
  // slice copes with fewer than five trades. Because it cuts from the start, the index keys of the
  // visible rows stay the same when the list expands.
  const shown = expanded ? trades : trades.slice(0, COLLAPSED_TRADES);
  return (
    <section className={lab.card}>
      <h3 className={lab.sectionTitle}>{tradeLogTexts.title}</h3>
      {shown.map((trade, i) => (
        <TradeRow key={i} trade={trade} />
      ))}
      {!expanded && trades.length > COLLAPSED_TRADES && (
        <button type="button" onClick={() => setExpanded(true)} className={styles.expand}>
          {tradeLogTexts.expandAll(trades.length)}
        </button>
      )}
    </section>
  );
}
