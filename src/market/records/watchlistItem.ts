import {
  optionalString,
  requireEpochMillis,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";

/** A followed stock; its symbol is its identity. */
export interface WatchlistItem {
  readonly symbol: string;
  /** May be empty; screens then show the symbol. */
  readonly name: string;
  readonly addedAt: EpochMillis;
}

export function watchlistItemToJson(item: WatchlistItem): JsonValue {
  return { symbol: item.symbol, name: item.name, addedAt: Math.floor(item.addedAt) };
}

/** Requires "symbol" and "addedAt"; a missing or null name is "". */
export function watchlistItemFromJson(o: JsonObject): WatchlistItem {
  return {
    symbol: requireString(o, "symbol"),
    name: optionalString(o, "name", ""),
    addedAt: requireEpochMillis(o, "addedAt"),
  };
}
