/*
 * Fetches live news flashes through the market API client and maps the reply's items to
 * `NewsFlash` records in reply order; nothing is caught here, so a failed request rejects to the
 * caller.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import { toNewsFlash, type NewsFlash } from "./marketRecords.ts";

export class NewsRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** The first page of 20 flashes of a source ("eastmoney" or "cls"). */
  async fetchLiveNews(source: string): Promise<readonly NewsFlash[]> {
    return (await this.client.getLiveNews(source)).items.map(toNewsFlash);
  }
}

export const newsRepositoryProvider = atom((get) => new NewsRepository(get(marketApiClientProvider)));
