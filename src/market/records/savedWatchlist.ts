/*
 * Sets up a newest-first list for watchlist items and puts it behind a provider that loads and
 * saves it. An action passed to the provider goes through `reduce`, which derives the next list
 * from the current one; the load and encode functions translate between that list and the text
 * stored under the same key.
 */
import { newestFirstList, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import { watchlistItemFromJson, watchlistItemToJson, type WatchlistItem } from "./watchlistItem.ts";

export type WatchlistAction =
  | { readonly kind: "addToWatchlist"; readonly item: WatchlistItem }
  | { readonly kind: "removeFromWatchlist"; readonly symbol: string };
export const addToWatchlist = (item: WatchlistItem): WatchlistAction => ({ kind: "addToWatchlist", item });
export const removeFromWatchlist = (symbol: string): WatchlistAction => ({
  kind: "removeFromWatchlist",
  symbol,
});

/** The followed stocks, one item per symbol, newest addedAt first. */
const watchlist = newestFirstList<WatchlistItem>({
  key: PrefKeys.watchlist,
  fromJson: watchlistItemFromJson,
  toJson: watchlistItemToJson,
  // Adding an item whose symbol is already listed replaces the old one, and removal looks items up
  // by this same value.
  identity: (item) => item.symbol,
  time: (item) => item.addedAt,
});
export const loadWatchlist = watchlist.load;
export const encodeWatchlist = watchlist.encode;

/**
 * Storing is left to the provider. With strict null checks, an action kind without a case here
 * fails to compile, because the function could then end without returning a list.
 */
function reduce(items: readonly WatchlistItem[], action: WatchlistAction): readonly WatchlistItem[] {
  switch (action.kind) {
    case "addToWatchlist":
      return watchlist.add(items, action.item);
    case "removeFromWatchlist":
      return watchlist.remove(items, action.symbol);
  }
}

/** The watchlist (`WatchlistNotifier`): one item per symbol, no cap. */
export const watchlistProvider = savedCollectionProvider(
  loadWatchlist,
  reduce,
  PrefKeys.watchlist,
  encodeWatchlist,
);
