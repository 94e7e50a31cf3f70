import { lazySheet } from "../../ui/index.ts";

// The first tab opens these sheets only on a tap: their code (the stock search, the backtest engine
// with every strategy behind the history, the candidates list) loads then, not with the first page.
export const StockSearchSheet = lazySheet(() => import("../../market/index.ts"), "StockSearchSheet");
export const BacktestHistorySheet = lazySheet(
  () => import("../../backtest/index.ts"),
  "BacktestHistorySheet",
);
export const CandidatesSheet = lazySheet(() => import("../candidates/index.ts"), "CandidatesSheet");
