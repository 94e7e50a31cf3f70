export * from "./formatDateTime.ts";
export * from "./resultTexts.ts";
export * from "./compareTexts.ts";
export * from "./paramEditorTexts.ts";
export * from "./historyTexts.ts";
