export * from "./chartCanvas.ts";
export * from "./browserCanvas.ts";
export * from "./recordingCanvas.ts";
