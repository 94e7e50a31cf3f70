import { useAtomValue } from "jotai";
import { useState } from "react";
import { asyncValue } from "../data/providers/index.ts";
import { isMarketCode, type StockQuote } from "../data/repositories/index.ts";
import { watchlistQuotesProvider, type WatchlistQuoteResult } from "./watchlistQuotesProvider.ts";

/** What a watchlist row shows in place of the price: a quote, or why there is none. */
export type WatchlistQuoteState =
  | { readonly kind: "quote"; readonly quote: StockQuote }
  /** Its request is under way. */
  | { readonly kind: "loading" }
  /** Its request failed. */
  | { readonly kind: "unavailable" }
  /** A reply came without it, or it is no market code and is never asked for. */
  | { readonly kind: "none" };

export interface WatchlistQuotes {
  /** The latest quote known of each symbol: a failed request keeps the one before it. */
  readonly quotes: ReadonlyMap<string, StockQuote>;
  readonly stateOf: (symbol: string) => WatchlistQuoteState;
}

interface Known {
  readonly from: WatchlistQuoteResult | undefined;
  readonly quotes: ReadonlyMap<string, StockQuote>;
}

/** The quotes of `result`, and for its failed symbols those known before. */
function merged(before: Known, result: WatchlistQuoteResult | undefined): Known {
  const quotes = new Map(result?.quotes);
  for (const symbol of result?.failed ?? []) {
    const earlier = before.quotes.get(symbol);
    if (earlier !== undefined && !quotes.has(symbol)) quotes.set(symbol, earlier);
  }
  return { from: result, quotes };
}

/** The watchlist's quotes as its rows show them, for as long as the calling list is mounted. */
export function useWatchlistQuotes(): WatchlistQuotes {
  const value = useAtomValue(asyncValue(watchlistQuotesProvider));
  const [known, setKnown] = useState<Known>({ from: undefined, quotes: new Map() });
  const current = value.data === known.from ? known : merged(known, value.data);
  if (current !== known) setKnown(current);
  const stateOf = (symbol: string): WatchlistQuoteState => {
    const quote = current.quotes.get(symbol);
    if (quote !== undefined) return { kind: "quote", quote };
    if (!isMarketCode(symbol)) return { kind: "none" };
    if (value.status === "loading") return { kind: "loading" };
    if (value.status === "error" || value.data?.failed.has(symbol) === true) return { kind: "unavailable" };
    return { kind: "none" };
  };
  return { quotes: current.quotes, stateOf };
}
