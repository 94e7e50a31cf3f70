export * from "./chartTabModel.ts";
export * from "./researchShortcuts.ts";
export * from "./ChartScreen.tsx";
export * from "./ChartConfigPanel.tsx";
export * from "./ChartWorkspaceView.tsx";
export * from "./ResearchShortcutsPanel.tsx";
export * from "./SignalDetailSheet.tsx";
export * from "./chartWorkspace.ts";
