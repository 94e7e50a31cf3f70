export * from "./debugTapCounter.ts";
