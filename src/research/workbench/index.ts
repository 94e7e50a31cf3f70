export * from "./workbenchModel.ts";
export * from "./ResearchScreen.tsx";
