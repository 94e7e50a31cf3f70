/*
 * Keeps the followed stocks as one list, newest addedAt first, stored whole under one preference
 * key. An action sent to the provider goes through reduce, and the resulting list is encoded,
 * published and then written. The symbol serves as the identity for both adding and removing, so
 * callers need no separate id.
 */
import { watchlistItemFromJson, watchlistItemToJson, type WatchlistItem } from "../../app/records/index.ts";
import { encodeJson } from "../../strategy/model/index.ts";
import { PrefKeys } from "./preferenceKeys.ts";
import {
  addNewestFirst,
  loadLenientList,
  newestFirst,
  removeIdentity,
  savedCollectionProvider,
} from "./savedCollection.ts";

export type WatchlistAction =
  | { readonly kind: "addToWatchlist"; readonly item: WatchlistItem }
  | { readonly kind: "removeFromWatchlist"; readonly symbol: string };
export const addToWatchlist = (item: WatchlistItem): WatchlistAction => ({ kind: "addToWatchlist", item });
export const removeFromWatchlist = (symbol: string): WatchlistAction => ({
  kind: "removeFromWatchlist",
  symbol,
});

const addedAt = (item: WatchlistItem): number => item.addedAt;
const symbolOf = (item: WatchlistItem): string => item.symbol;

/** The followed stocks, newest addedAt first. */
export function loadWatchlist(): readonly WatchlistItem[] {
  return newestFirst(loadLenientList(PrefKeys.watchlist, watchlistItemFromJson), addedAt);
}

/** The stored JSON text of the list. */
export function encodeWatchlist(items: readonly WatchlistItem[]): string {
  return encodeJson(items.map(watchlistItemToJson));
}

function reduce(items: readonly WatchlistItem[], action: WatchlistAction): readonly WatchlistItem[] {
  switch (action.kind) {
    case "addToWatchlist":
      // A re-add replaces the whole item, name included, and its new addedAt decides the place: a
      // symbol moved from time 0 to 2 passes one at 1.
      return addNewestFirst(items, action.item, symbolOf, addedAt);
    case "removeFromWatchlist":
      // An unknown symbol still yields a new, equal list, which is written again.
      return removeIdentity(items, action.symbol, symbolOf);
  }
}

/** The watchlist (`WatchlistNotifier`): one item per symbol, no cap. */
export const watchlistProvider = savedCollectionProvider(
  loadWatchlist,
  reduce,
  PrefKeys.watchlist,
  encodeWatchlist,
);
