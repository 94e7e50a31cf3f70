export * from "./workbenchModel.ts";
export * from "./workbenchTexts.ts";
export * from "./ResearchScreen.tsx";
export * from "./WorkbenchScreen.tsx";
