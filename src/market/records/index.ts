export * from "./watchlistItem.ts";
export * from "./savedWatchlist.ts";
