export * from "./backtestRequest.ts";
export * from "./requestFamily.ts";
export * from "./runLabBacktest.ts";
export * from "./labStrategy.ts";
export * from "./labRunner.ts";
export * from "./backtestLabProvider.ts";
export * from "./backtestComparison.ts";
