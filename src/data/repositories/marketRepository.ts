import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import {
  toKlineBars,
  toStockQuote,
  toSymbolInfo,
  type StockQuote,
  type SymbolInfo,
} from "./marketRecords.ts";

/** The most symbols one quote request carries: about 2 KB of query, far below any header limit. */
export const quoteBatchSize = 100;

/** The index whose bars every backtest is compared with. */
export const benchmarkSymbol = "sh000001";

/** A symbol's bars and the benchmark's bars, or none when the benchmark could not be fetched. */
export interface KlineWithBenchmark {
  readonly bars: readonly KlineData[];
  readonly benchmark: readonly KlineData[] | undefined;
}

/** Search, bars and quotes; client errors pass through unchanged. */
export class MarketRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** A blank keyword gives an empty list without a request; otherwise the trimmed keyword is sent. */
  async searchSymbols(keyword: string): Promise<readonly SymbolInfo[]> {
    const trimmed = keyword.trim();
    if (trimmed === "") return [];
    return (await this.client.searchSymbolsApi(trimmed)).matches.map(toSymbolInfo);
  }

  /** Forward-adjusted bars, oldest first, one per time, with finite prices (`toKlineBars`). */
  async fetchKline(symbol: string, period: string, count: number): Promise<readonly KlineData[]> {
    return toKlineBars((await this.client.getKline(symbol, period, count)).points);
  }

  /** The benchmark's bars; any failure gives none. */
  async fetchBenchmarkKline(period: string, count: number): Promise<readonly KlineData[] | undefined> {
    try {
      return await this.fetchKline(benchmarkSymbol, period, count);
    } catch {
      return undefined;
    }
  }

  /** Both fetches at once; only the symbol's failure fails the call. */
  async fetchKlineWithBenchmark(symbol: string, period: string, count: number): Promise<KlineWithBenchmark> {
    const [bars, benchmark] = await Promise.all([
      this.fetchKline(symbol, period, count),
      this.fetchBenchmarkKline(period, count),
    ]);
    return { bars, benchmark };
  }

  /**
   * The quotes of the symbols, in reply order batch by batch. Symbols go out in batches of at most
   * `quoteBatchSize`, all at once, so that a long watchlist never makes a URL longer than a server
   * accepts; one failed batch fails the call.
   */
  async fetchQuotes(symbols: readonly string[]): Promise<readonly StockQuote[]> {
    const batches: (readonly string[])[] = [];
    for (let start = 0; start < symbols.length; start += quoteBatchSize)
      batches.push(symbols.slice(start, start + quoteBatchSize));
    const replies = await Promise.all(batches.map((batch) => this.client.getQuote(batch)));
    return replies.flatMap((reply) => reply.quotes.map(toStockQuote));
  }
}

/** Kept for the app's life; made again only when the API client is. */
export const marketRepositoryProvider = atom((get) => new MarketRepository(get(marketApiClientProvider)));
