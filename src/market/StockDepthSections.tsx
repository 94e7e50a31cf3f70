import { useAtomValue, type Atom } from "jotai";
import type { CSSProperties, ReactNode } from "react";
import {
  blockTradesProvider,
  lockUpProvider,
  shareholdersProvider,
  valuationProvider,
} from "../data/repositories/index.ts";
import { asyncValue } from "../data/providers/index.ts";
import { classNames, LoadingPlaceholder } from "../ui/index.ts";
import {
  blockTradeRow,
  lockUpRow,
  shareholderRow,
  valuationRows,
  type DepthRowText,
} from "./stockDepthText.ts";
import { sectionTexts } from "./marketSection.tsx";
import styles from "./StockDepthSections.module.css";

export const stockDepthTexts = {
  loading: "加载深度数据...",
  valuation: "估值",
  shareholders: "股东人数",
  blockTrades: "大宗交易",
  lockUp: "限售解禁",
} as const;

/** The four blocks of depth data of one stock, each loading and failing on its own. */
export function StockDepthSections({ symbol }: { symbol: string }) {
  return (
    <div className={styles.sections}>
      <ValuationSection symbol={symbol} />
      <ShareholdersSection symbol={symbol} />
      <BlockTradesSection symbol={symbol} />
      <LockUpSection symbol={symbol} />
    </div>
  );
}

function DepthSectionTitle({ title }: { title: string }) {
  return <h2 className={styles.title}>{title}</h2>;
}

const muted = (text: string) => <div className={styles.muted}>{text}</div>;

/** A block: its title, then loading, "暂不可用", "暂无数据" for an empty list, or the content. */
function DepthBlock<T>({
  title,
  provider,
  content,
}: {
  title: string;
  provider: Atom<T | Promise<T>>;
  content: (data: T) => ReactNode;
}) {
  const value = useAtomValue(asyncValue(provider));
  return (
    <section aria-label={title}>
      <DepthSectionTitle title={title} />
      {value.status === "loading" ? (
        <LoadingPlaceholder message={stockDepthTexts.loading} />
      ) : value.status === "error" ? (
        muted(sectionTexts.unavailable)
      ) : Array.isArray(value.data) && value.data.length === 0 ? (
        muted(sectionTexts.empty)
      ) : (
        content(value.data)
      )}
    </section>
  );
}

export function ValuationSection({ symbol }: { symbol: string }) {
  return (
    <DepthBlock
      title={stockDepthTexts.valuation}
      provider={valuationProvider(symbol)}
      content={(valuation) =>
        valuationRows(valuation).map(([label, value]) => (
          <div key={label} className={styles.valuationRow}>
            <span className={styles.valuationLabel}>{label}</span>
            <span className={styles.valuationValue}>{value}</span>
          </div>
        ))
      }
    />
  );
}

/**
 * The rows of a list block as one grid, so that dates, figures and changes stand in columns: the date
 * at the start, every figure right-aligned (their units and percent signs line up), a text part at the
 * start of the column that takes the rest of the width.
 */
function DepthRows({ rows }: { rows: readonly DepthRowText[] }) {
  const columns = rows[0]?.parts ?? [];
  // Figures share the width, unless a text column is there to take what is left.
  const hasText = columns.some((part) => part.isText === true);
  const figure = hasText ? "max-content" : "minmax(max-content, 1fr)";
  const template = [
    "max-content",
    ...columns.map((part) => (part.isText === true ? "minmax(0, 1fr)" : figure)),
  ].join(" ");
  return (
    <div className={styles.rows} style={{ "--depth-columns": template } as CSSProperties}>
      {rows.map((row, i) => (
        <div key={i} className={styles.row}>
          <span className={`${styles.cell} ${styles.date}`}>{row.date}</span>
          {row.parts.map((part, p) => (
            <span
              key={p}
              className={classNames(
                styles.cell,
                part.isText === true ? styles.text : styles.figure,
                part.highlight && styles.highlight,
              )}
            >
              {part.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

export function ShareholdersSection({ symbol }: { symbol: string }) {
  return (
    <DepthBlock
      title={stockDepthTexts.shareholders}
      provider={shareholdersProvider(symbol)}
      content={(list) => <DepthRows rows={list.map(shareholderRow)} />}
    />
  );
}

export function BlockTradesSection({ symbol }: { symbol: string }) {
  return (
    <DepthBlock
      title={stockDepthTexts.blockTrades}
      provider={blockTradesProvider(symbol)}
      content={(list) => <DepthRows rows={list.map(blockTradeRow)} />}
    />
  );
}

export function LockUpSection({ symbol }: { symbol: string }) {
  return (
    <DepthBlock
      title={stockDepthTexts.lockUp}
      provider={lockUpProvider(symbol)}
      content={(list) => <DepthRows rows={list.map(lockUpRow)} />}
    />
  );
}
