export * from "./scanRow.ts";
export * from "./trackedCandidate.ts";
export * from "./researchProgress.ts";
export * from "./workspaceContext.ts";
export * from "./savedCandidates.ts";
export * from "./savedResearchProgress.ts";
export * from "./savedWorkspaceContext.ts";
