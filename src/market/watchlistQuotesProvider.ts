import type { Getter } from "jotai";
import { disposedWhenUnwatched } from "../data/providers/index.ts";
import { isMarketCode, marketRepositoryProvider, type StockQuote } from "../data/repositories/index.ts";
import { watchlistProvider } from "./records/index.ts";

/** The watchlist's quotes by symbol, and the symbols whose quote request failed. */
export interface WatchlistQuoteResult {
  readonly quotes: ReadonlyMap<string, StockQuote>;
  readonly failed: ReadonlySet<string>;
}

/**
 * The quotes of the watchlist's market codes by symbol (a later quote of a symbol replaces an
 * earlier one; a symbol the reply lacks has no entry, nor has a stored symbol that is no market
 * code, which is never sent). No market code gives an empty map without a request. A failed batch
 * marks only its own symbols failed. Watching the watchlist, it fetches again on every change.
 */
export async function loadWatchlistQuotes(get: Getter): Promise<WatchlistQuoteResult> {
  const symbols = get(watchlistProvider)
    .map((item) => item.symbol)
    .filter(isMarketCode);
  if (symbols.length === 0) return { quotes: new Map(), failed: new Set() };
  const result = await get(marketRepositoryProvider).fetchQuotes(symbols);
  return {
    quotes: new Map(result.quotes.map((quote) => [quote.symbol, quote])),
    failed: new Set(result.failedSymbols),
  };
}

export const watchlistQuotesProvider = disposedWhenUnwatched(loadWatchlistQuotes);
