/*
 * Turns the client's fund flow replies, per stock and market-wide, into domain records. A failed
 * request rejects the returned promise, as nothing here catches it.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import {
  toMarketFundFlowSnapshot,
  toStockFundFlowPoint,
  type MarketFundFlowSnapshot,
  type StockFundFlowPoint,
} from "./marketRecords.ts";

export class FundFlowRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** The stock's last 30 days. */
  async fetchStockFundFlow(symbol: string): Promise<readonly StockFundFlowPoint[]> {
    return (await this.client.getStockFundFlow(symbol)).points.map(toStockFundFlowPoint);
  }

  async fetchMarketFundFlow(): Promise<MarketFundFlowSnapshot> {
    // The snapshot may be absent from the reply; the mapper then gives zeros instead of failing.
    return toMarketFundFlowSnapshot((await this.client.getMarketFundFlow()).snapshot);
  }
}

export const fundFlowRepositoryProvider = atom((get) => new FundFlowRepository(get(marketApiClientProvider)));
