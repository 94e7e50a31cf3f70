/*
 * Fetches the margin balances through the client held by the atom's store and maps them point by
 * point, so an empty reply gives an empty list.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import { toMarginPoint, type MarginPoint } from "./marketRecords.ts";

export class MarginRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** The last 30 days. */
  async fetchMargin(): Promise<readonly MarginPoint[]> {
    return (await this.client.getMargin()).points.map(toMarginPoint);
  }
}

export const marginRepositoryProvider = atom((get) => new MarginRepository(get(marketApiClientProvider)));
