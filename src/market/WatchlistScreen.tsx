import { CloseOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom, type ExtractAtomValue } from "jotai";
import { removeFromWatchlist, watchlistProvider } from "./records/index.ts";
import { fixedText, formatSignedPercent } from "../format/index.ts";
import { AppSheet, appColorVar, DeletableRow, schemeVar, type SheetHostKind } from "../ui/index.ts";
import { signTone } from "./signTone.ts";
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
    <div style={{ display: "flex", flexDirection: "column", padding: "0 16px 20px", minHeight: 0 }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: "center", padding: "4px 0 12px" }}>
        {watchlistTexts.title}
      </div>
      {items.length === 0 ? (
        <div
          style={{
            padding: "28px 0",
            textAlign: "center",
            color: schemeVar("mutedForeground"),
            fontSize: 13,
          }}
        >
          {watchlistTexts.empty}
        </div>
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
    <ul role="list" aria-label={watchlistTexts.title} style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {items.map((item, i) => (
        <li key={item.symbol} style={{ borderTop: i === 0 ? "none" : `1px solid ${schemeVar("border")}` }}>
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
      style={{ gap: 8, padding: "8px 0" }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: 15,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {item.name === "" ? item.symbol : item.name}
      </span>
      <WatchlistQuoteCell state={quote} />
    </DeletableRow>
  );
}

/** Price and signed change of one quote, coloured by the change; a muted text in place of a missing quote. */
export function WatchlistQuoteCell({ state }: { state: WatchlistQuoteState }) {
  const box = {
    height: 38,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
    justifyContent: "center",
    textAlign: "right",
    flex: "none",
  } as const;
  if (state.kind !== "quote")
    return (
      <div style={{ ...box, color: schemeVar("mutedForeground"), fontSize: 12 }}>
        {stateTexts[state.kind]}
      </div>
    );
  const { quote } = state;
  return (
    <div style={box}>
      <span style={{ fontWeight: 700, fontSize: 15, lineHeight: "20px" }}>{fixedText(quote.price, 2)}</span>
      <span style={{ fontSize: 12, lineHeight: "16px", color: appColorVar(signTone(quote.changePercent)) }}>
        {formatSignedPercent(quote.changePercent)}
      </span>
    </div>
  );
}
