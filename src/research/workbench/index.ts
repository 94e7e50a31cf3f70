export * from "./workbenchModel.ts";
export * from "./ResearchScreen.tsx";
export * from "./WorkbenchScreen.tsx";
