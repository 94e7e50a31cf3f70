export * from "./StrategyActionBar.tsx";
export * from "./StrategyDetailScreen.tsx";
export * from "./StrategyLibraryScreen.tsx";
export * from "./StrategyShortcutTile.tsx";
export * from "./strategyDetailModel.ts";
export * from "./strategyLibraryModel.ts";
export * from "./useStrategyShortcuts.ts";
