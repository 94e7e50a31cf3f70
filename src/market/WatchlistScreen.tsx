import { CloseOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom, type ExtractAtomValue } from "jotai";
import { removeFromWatchlist, watchlistProvider } from "./records/index.ts";
import { fixedText, formatSignedPercent } from "../format/index.ts";
import { AppSheet, DeletableRow, schemeVar, type SheetHostKind } from "../ui/index.ts";
import { toneClass } from "./marketSection.tsx";
import { signTone } from "./signTone.ts";
import styles from "./WatchlistScreen.module.css";
import { useWatchlistQuotes, type WatchlistQuoteState } from "./watchlistQuotes.ts";
import { saveWatchlistChange } from "./watchlistWrites.ts";

export const watchlistTexts = {
  title: "自选关注",
  empty: "暂无自选,在扫描结果里点星标收藏",
  remove: "移除自选",
  quoteUnavailable: "行情暂不可用",
  quoteLoading: "加载中…",
  noQuote: "暂无行情",
} as const;

const stateTexts = {
  loading: watchlistTexts.quoteLoading,
  unavailable: watchlistTexts.quoteUnavailable,
  none: watchlistTexts.noQuote,
} as const;

/** One followed stock, as the watchlist provider holds it. */
type WatchlistEntry = ExtractAtomValue<typeof watchlistProvider>[number];

/** The watchlist sheet: the followed stocks, newest first, with their latest quotes. */
export function WatchlistScreen({
  visible,
  onClose,
  host = "root",
}: {
  visible: boolean;
  onClose: () => void;
  /** "branch" keeps the tab bar visible below the sheet (the chart tab opens it so). */
  host?: SheetHostKind;
}) {
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      host={host}
      maxHeightRatio={0.75}
      label={watchlistTexts.title}
    >
      <WatchlistPanel />
    </AppSheet>
  );
}

function WatchlistPanel() {
  const items = useAtomValue(watchlistProvider);
  return (
    <div className={styles.panel}>
      <div className={styles.title}>{watchlistTexts.title}</div>
      {items.length === 0 ? (
        <div className={styles.empty}>{watchlistTexts.empty}</div>
      ) : (
        <WatchlistList items={items} />
      )}
    </div>
  );
}

/** The rows of the followed stocks; the quotes of the last load stay while the next one runs. */
export function WatchlistList({ items }: { items: readonly WatchlistEntry[] }) {
  const { stateOf } = useWatchlistQuotes();
  const change = useSetAtom(watchlistProvider);
  return (
    <ul role="list" aria-label={watchlistTexts.title} className={styles.list}>
      {items.map((item) => (
        <li key={item.symbol} className={styles.item}>
          <WatchlistRow
            item={item}
            quote={stateOf(item.symbol)}
            onRemove={() => saveWatchlistChange(change(removeFromWatchlist(item.symbol)))}
          />
        </li>
      ))}
    </ul>
  );
}

export function WatchlistRow({
  item,
  quote,
  onRemove,
}: {
  item: WatchlistEntry;
  quote: WatchlistQuoteState;
  onRemove: () => void;
}) {
  return (
    <DeletableRow
      deleteLabel={watchlistTexts.remove}
      onDelete={onRemove}
      icon={<CloseOutline />}
      color={schemeVar("mutedForeground")}
      className={styles.row}
    >
      <span className={styles.name}>{item.name === "" ? item.symbol : item.name}</span>
      <WatchlistQuoteCell state={quote} />
    </DeletableRow>
  );
}

/** Price and signed change of one quote, coloured by the change; a muted text in place of a missing quote. */
export function WatchlistQuoteCell({ state }: { state: WatchlistQuoteState }) {
  if (state.kind !== "quote")
    return <div className={`${styles.quote} ${styles.missing}`}>{stateTexts[state.kind]}</div>;
  const { quote } = state;
  return (
    <div className={styles.quote}>
      <span className={styles.price}>{fixedText(quote.price, 2)}</span>
      <span className={`${styles.change} ${toneClass(signTone(quote.changePercent))}`}>
        {formatSignedPercent(quote.changePercent)}
      </span>
    </div>
  );
}
