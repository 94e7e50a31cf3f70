/*
 * Fetches one macro indicator's series and maps the whole reply, name and unit included, since
 * those sit beside the points rather than in them.
 */
import { atom } from "jotai";
import type { MarketApiClient } from "../api/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import { toMacroSeries, type MacroSeries } from "./marketRecords.ts";

export class MacroRepository {
  constructor(private readonly client: MarketApiClient) {}

  async fetchMacroSeries(indicator: string): Promise<MacroSeries> {
    return toMacroSeries(await this.client.getMacro(indicator));
  }
}

export const macroRepositoryProvider = atom((get) => new MacroRepository(get(marketApiClientProvider)));
