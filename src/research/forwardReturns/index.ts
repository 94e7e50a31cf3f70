export * from "./ForwardReturnSection.tsx";
export * from "./forwardReturns.ts";
export * from "./forwardReturnsTask.ts";
export * from "./scanDistribution.ts";
