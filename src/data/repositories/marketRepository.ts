import { atom } from "jotai";
import { encodeQueryComponent, type MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import {
  toKlineBars,
  toStockQuote,
  toSymbolInfo,
  type StockQuote,
  type SymbolInfo,
} from "./marketRecords.ts";

/** The most symbols one quote request carries. */
export const quoteBatchSize = 100;

/** The longest query one quote request carries, in characters: far below any server's header limit. */
export const maxQuoteQueryLength = 2048;

/** How many quote requests run at once, however long the list. */
export const quoteRequestsInFlight = 4;

/** A market code as the quote service knows them: an exchange prefix and six digits ("sh600519"). */
export function isMarketCode(symbol: string): boolean {
  return /^(sh|sz|bj)\d{6}$/.test(symbol);
}

/** The quotes that came back, and the symbols whose request failed. */
export interface QuotesResult {
  readonly quotes: readonly StockQuote[];
  readonly failedSymbols: readonly string[];
}

/**
 * The symbols in order, cut into batches of at most `quoteBatchSize` symbols and at most
 * `maxQuoteQueryLength` characters of query each. A symbol too long for a query of its own gets a
 * batch of its own (and the server its say).
 */
export function quoteBatches(symbols: readonly string[]): string[][] {
  const batches: string[][] = [];
  let batch: string[] = [];
  let length = 0;
  for (const symbol of symbols) {
    const pair = "symbols=".length + encodeQueryComponent(symbol).length + 1;
    if (batch.length > 0 && (batch.length === quoteBatchSize || length + pair > maxQuoteQueryLength)) {
      batches.push(batch);
      batch = [];
      length = 0;
    }
    batch.push(symbol);
    length += pair;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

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
   * The quotes of the symbols, in reply order batch by batch (`quoteBatches`), at most
   * `quoteRequestsInFlight` requests at a time. A failed batch fails only its own symbols.
   */
  async fetchQuotes(symbols: readonly string[]): Promise<QuotesResult> {
    const batches = quoteBatches(symbols);
    const outcomes: (readonly StockQuote[] | undefined)[] = [];
    let next = 0;
    const work = async () => {
      while (next < batches.length) {
        const index = next++;
        try {
          outcomes[index] = (await this.client.getQuote(batches[index])).quotes.map(toStockQuote);
        } catch {
          outcomes[index] = undefined;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(quoteRequestsInFlight, batches.length) }, work));
    return {
      quotes: outcomes.flatMap((quotes) => quotes ?? []),
      failedSymbols: batches.flatMap((batch, i) => (outcomes[i] === undefined ? batch : [])),
    };
  }
}

/** Kept for the app's life; made again only when the API client is. */
export const marketRepositoryProvider = atom((get) => new MarketRepository(get(marketApiClientProvider)));
