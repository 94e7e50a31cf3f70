export * from "./costAssumptions.ts";
export * from "./equityPoint.ts";
export * from "./tradeRecord.ts";
export * from "./backtestRun.ts";
export * from "./savedBacktestRun.ts";
export * from "./savedParamSet.ts";
export * from "./savedBacktestRuns.ts";
export * from "./savedParamSets.ts";
