import { SpinLoading } from "antd-mobile";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { marketRepositoryProvider, type SymbolInfo } from "../data/repositories/index.ts";
import { AppSheet } from "../ui/index.ts";
import { keyboardFollow, useKeyboardInset } from "./keyboardInset.ts";
import { StockSearchField } from "./StockSearchField.tsx";
import styles from "./StockSearchSheet.module.css";
import { initialStockSearchState, StockSearchSession } from "./stockSearch.ts";

export const stockSearchTexts = {
  title: "搜索股票",
  placeholder: "输入代码或名称",
  searching: "正在搜索...",
  hint: "输入关键词后显示匹配的股票",
  matches: "匹配的股票",
} as const;

export interface StockSearchSheetProps {
  readonly visible: boolean;
  /** Dismissed without a choice. */
  readonly onClose: () => void;
  /** The chosen stock; the caller closes the sheet itself. */
  readonly onSelected: (stock: SymbolInfo) => void;
}

/**
 * Finds a stock by code or name and hands the chosen one back. It opens over the whole app (the tab
 * bar too) and never closes itself.
 */
export function StockSearchSheet({ visible, onClose, onSelected }: StockSearchSheetProps) {
  // Every opening starts afresh, also when the sheet reopens before its closing animation ended.
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      host="root"
      maxHeightRatio={0.75}
      surface="popover"
      topBorder
      label={stockSearchTexts.title}
    >
      <StockSearchPanel key={openings} open={visible} onSelected={onSelected} />
    </AppSheet>
  );
}

/**
 * The sheet's content; the sheet drops it once closed. Its search stops the moment the sheet starts
 * closing, so a pending search never runs after the sheet is gone.
 */
function StockSearchPanel({ open, onSelected }: { open: boolean; onSelected: (stock: SymbolInfo) => void }) {
  const store = useStore();
  const [text, setText] = useState("");
  const [{ results, searching }, setState] = useState(initialStockSearchState);
  const session = useRef<StockSearchSession | undefined>(undefined);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    if (!open) return;
    const current = new StockSearchSession(
      (keyword) => store.get(marketRepositoryProvider).searchSymbols(keyword),
      setState,
    );
    session.current = current;
    return () => {
      current.close();
      session.current = undefined;
    };
  }, [store, open]);

  const changed = (next: string) => {
    setText(next);
    session.current?.textChanged(next);
  };

  return (
    <div className={styles.panel} style={{ paddingBottom: 16 + keyboard, transition: keyboardFollow }}>
      <div className={styles.header}>
        <div className={styles.title}>{stockSearchTexts.title}</div>
        <StockSearchField
          value={text}
          placeholder={stockSearchTexts.placeholder}
          onChanged={changed}
          autoFocus
        />
      </div>
      {searching ? (
        <div className={styles.searching}>
          <SpinLoading color="primary" className={styles.spinner} />
          <div className={styles.note}>{stockSearchTexts.searching}</div>
        </div>
      ) : results.length === 0 ? (
        <div className={`${styles.hint} ${styles.note}`}>{stockSearchTexts.hint}</div>
      ) : (
        <ul role="list" aria-label={stockSearchTexts.matches} className={styles.matches}>
          {results.map((stock, i) => (
            <li key={`${stock.symbol}-${i}`} className={styles.match}>
              <StockSearchRow stock={stock} onTap={() => onSelected(stock)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function StockSearchRow({ stock, onTap }: { stock: SymbolInfo; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.row}>
      <span className={styles.name}>{stock.name}</span>
      <span className={styles.symbol}>{stock.symbol}</span>
    </button>
  );
}
