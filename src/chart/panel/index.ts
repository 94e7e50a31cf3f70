export * from "./klineWindow.ts";
export * from "./hitTestMarker.ts";
export * from "./gestureRecognizer.ts";
export * from "./panelLayout.ts";
export * from "./subPaneChoice.ts";
export * from "./klinePanelController.ts";
export * from "./KlinePanel.tsx";
