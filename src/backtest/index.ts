export * from "./records/index.ts";
export * from "./backtestEngine.ts";
export * from "./assembleBacktestResult.ts";
export * from "./mergeOverlays.ts";
export * from "./metrics.ts";
export * from "./lab/index.ts";
export * from "./screens/index.ts";
export * from "./paramDraft.ts";
