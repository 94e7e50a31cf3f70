/*
 * Fetches the dragon-tiger list through the market client and maps each reply item to a domain
 * record; the atom builds the repository from the client atom, so a store with another client gets
 * another repository.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import { toDragonTigerItem, type DragonTigerItem } from "./marketRecords.ts";

export class DragonTigerRepository {
  constructor(private readonly client: MarketApiClient) {}

  /** The latest 30 listings (the client fixes the limit). */
  async fetchDragonTiger(): Promise<readonly DragonTigerItem[]> {
    return (await this.client.getDragonTiger()).items.map(toDragonTigerItem);
  }
}

export const dragonTigerRepositoryProvider = atom(
  (get) => new DragonTigerRepository(get(marketApiClientProvider)),
);
