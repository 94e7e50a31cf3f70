/** The benchmarks' shared harness: bars, statistics, timing, the printed line and the strategies. */
export * from "./syntheticBars.ts";
export * from "./stats.ts";
export * from "./timing.ts";
export * from "./benchLine.ts";
export * from "./registeredStrategies.ts";
export * from "./devtoolsPipe.ts";
export * from "./appBrowser.ts";
