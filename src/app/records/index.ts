export * from "./watchlistItem.ts";
