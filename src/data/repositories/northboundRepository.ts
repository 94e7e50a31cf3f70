/*
 * Turns the market API's northbound history and realtime replies into `NorthboundDay` and
 * `NorthboundTick` records, in reply order. Both methods await the client before mapping and catch
 * nothing, so a rejected request or a throwing mapper reaches the caller.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import {
  toNorthboundDay,
  toNorthboundTick,
  type NorthboundDay,
  type NorthboundTick,
} from "./marketRecords.ts";

export class NorthboundRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** The last 30 days. */
  async fetchNorthboundHistory(): Promise<readonly NorthboundDay[]> {
    return (await this.client.getNorthboundHistory()).days.map(toNorthboundDay);
  }

  async fetchNorthboundRealtime(): Promise<readonly NorthboundTick[]> {
    return (await this.client.getNorthboundRealtime()).ticks.map(toNorthboundTick);
  }
}

export const northboundRepositoryProvider = atom(
  (get) => new NorthboundRepository(get(marketApiClientProvider)),
);
