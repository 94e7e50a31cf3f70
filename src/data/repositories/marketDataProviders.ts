import { atomFamily } from "jotai-family";
import { disposedWhenUnwatched, retriedAfterFailure } from "../providers/index.ts";
import { dragonTigerRepositoryProvider } from "./dragonTigerRepository.ts";
import { fundFlowRepositoryProvider } from "./fundFlowRepository.ts";
import { macroRepositoryProvider } from "./macroRepository.ts";
import { marginRepositoryProvider } from "./marginRepository.ts";
import { newsRepositoryProvider } from "./newsRepository.ts";
import { northboundRepositoryProvider } from "./northboundRepository.ts";
import { stockDepthRepositoryProvider } from "./stockDepthRepository.ts";

// Each body watches its repository provider and calls one operation. The market-wide providers and
// the per-stock fund flow keep their value for the app's run once fetched, but forget a failure once
// nothing watches them, so that opening the page (or its tab) again retries; the other per-stock
// providers fetch again on every first watch. Families take the canonical string of their argument:
// a symbol, an indicator id, a news source, or `fixedCountKey`.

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
