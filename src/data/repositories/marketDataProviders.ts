import type { Getter } from "jotai";
import { atomFamily } from "jotai-family";
import { watchlistProvider } from "../store/index.ts";
import { dragonTigerRepositoryProvider } from "./dragonTigerRepository.ts";
import { fundFlowRepositoryProvider } from "./fundFlowRepository.ts";
import { macroRepositoryProvider } from "./macroRepository.ts";
import { marginRepositoryProvider } from "./marginRepository.ts";
import { isMarketCode, marketRepositoryProvider } from "./marketRepository.ts";
import type { StockQuote } from "./marketRecords.ts";
import { newsRepositoryProvider } from "./newsRepository.ts";
import { northboundRepositoryProvider } from "./northboundRepository.ts";
import { disposedWhenUnwatched, retriedAfterFailure } from "./providerLifetime.ts";
import { stockDepthRepositoryProvider } from "./stockDepthRepository.ts";

// Each body watches its repository provider and calls one operation. The market-wide providers and
// the per-stock fund flow keep their value for the app's run once fetched, but forget a failure once
// nothing watches them, so that opening the page (or its tab) again retries; the other per-stock
// providers and the watchlist quotes fetch again on every first watch. Families take the
// canonical string of their argument: a symbol, an indicator id, a news source, or `fixedCountKey`.

export const marketFundFlowProvider = retriedAfterFailure((get) =>
  get(fundFlowRepositoryProvider).fetchMarketFundFlow(),
);

export const northboundRealtimeProvider = retriedAfterFailure((get) =>
  get(northboundRepositoryProvider).fetchNorthboundRealtime(),
);

/** Keyed by `fixedCountKey(limit)`: the list always holds the latest 30 listings. */
export const dragonTigerProvider = atomFamily((_limitKey: string) =>
  retriedAfterFailure((get) => get(dragonTigerRepositoryProvider).fetchDragonTiger()),
);

/** Keyed by symbol. */
export const stockFundFlowProvider = atomFamily((symbol: string) =>
  retriedAfterFailure((get) => get(fundFlowRepositoryProvider).fetchStockFundFlow(symbol)),
);

/** Keyed by indicator id, such as "cpi". */
export const macroSeriesProvider = atomFamily((indicator: string) =>
  retriedAfterFailure((get) => get(macroRepositoryProvider).fetchMacroSeries(indicator)),
);

/** Keyed by `fixedCountKey(days)`: always the last 30 days. */
export const marginProvider = atomFamily((_daysKey: string) =>
  retriedAfterFailure((get) => get(marginRepositoryProvider).fetchMargin()),
);

/** Keyed by news source: "eastmoney" or "cls". */
export const liveNewsProvider = atomFamily((source: string) =>
  retriedAfterFailure((get) => get(newsRepositoryProvider).fetchLiveNews(source)),
);

/** Keyed by `fixedCountKey(days)`: always the last 30 days. */
export const northboundHistoryProvider = atomFamily((_daysKey: string) =>
  retriedAfterFailure((get) => get(northboundRepositoryProvider).fetchNorthboundHistory()),
);

export const valuationProvider = atomFamily((symbol: string) =>
  disposedWhenUnwatched((get) => get(stockDepthRepositoryProvider).fetchValuation(symbol)),
);

export const shareholdersProvider = atomFamily((symbol: string) =>
  disposedWhenUnwatched((get) => get(stockDepthRepositoryProvider).fetchShareholders(symbol)),
);

export const blockTradesProvider = atomFamily((symbol: string) =>
  disposedWhenUnwatched((get) => get(stockDepthRepositoryProvider).fetchBlockTrades(symbol)),
);

export const lockUpProvider = atomFamily((symbol: string) =>
  disposedWhenUnwatched((get) => get(stockDepthRepositoryProvider).fetchLockUp(symbol)),
);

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
