export * from "./barStyle.ts";
export * from "./strokes.ts";
export * from "./volumeText.ts";
export * from "./volumePanePainter.ts";
export * from "./crosshairPainter.ts";
export * from "./emptySubPanePainter.ts";
export * from "./mainOverlays.ts";
export * from "./mainPanePainter.ts";
