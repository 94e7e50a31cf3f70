export * from "./scanRow.ts";
export * from "./trackedCandidate.ts";
export * from "./researchProgress.ts";
export * from "./workspaceContext.ts";
