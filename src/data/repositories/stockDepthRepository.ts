/*
 * Reads one stock's depth data from the market API client and maps the replies to app records. The
 * methods share nothing but the client, so a failed request rejects its own call and leaves the
 * others alone. Lists keep the reply's order, and an empty list stays empty.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import {
  toBlockTrade,
  toLockUp,
  toShareholder,
  toStockValuation,
  type BlockTrade,
  type LockUp,
  type Shareholder,
  type StockValuation,
} from "./marketRecords.ts";

/** Valuation, shareholders, block trades and lock-ups of one stock. */
export class StockDepthRepository {
  constructor(private readonly client: MarketApiClient) {}

  async fetchValuation(symbol: string): Promise<StockValuation> {
    // The reply as a whole is the record, so it goes to the mapper directly, without an `items`
    // list.
    return toStockValuation(await this.client.getStockValuation(symbol));
  }

  /** The latest 8 reports. */
  async fetchShareholders(symbol: string): Promise<readonly Shareholder[]> {
    return (await this.client.getShareholders(symbol)).items.map(toShareholder);
  }

  /** The latest 10 trades. */
  async fetchBlockTrades(symbol: string): Promise<readonly BlockTrade[]> {
    return (await this.client.getBlockTrades(symbol)).items.map(toBlockTrade);
  }

  /** The next 8 lock-up expiries. */
  async fetchLockUp(symbol: string): Promise<readonly LockUp[]> {
    return (await this.client.getLockUp(symbol)).items.map(toLockUp);
  }
}

export const stockDepthRepositoryProvider = atom(
  (get) => new StockDepthRepository(get(marketApiClientProvider)),
);
