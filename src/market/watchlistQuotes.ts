import { useAtomValue } from "jotai";
import { useState } from "react";
import { asyncValue, watchlistQuotesProvider, type StockQuote } from "../data/repositories/index.ts";

export interface WatchlistQuotes {
  /** The last loaded map, kept while a reload runs and after a failed one; none before the first load. */
  readonly quotes: ReadonlyMap<string, StockQuote> | undefined;
  /** Whether the last finished load failed (still so while the next one runs). */
  readonly failed: boolean;
}

/** The watchlist's quotes as its rows show them, for as long as the calling list is mounted. */
export function useWatchlistQuotes(): WatchlistQuotes {
  const value = useAtomValue(asyncValue(watchlistQuotesProvider));
  const [lastFailed, setLastFailed] = useState(false);
  const settledFailed = value.status === "loading" ? lastFailed : value.status === "error";
  if (settledFailed !== lastFailed) setLastFailed(settledFailed);
  return { quotes: value.data, failed: settledFailed };
}
