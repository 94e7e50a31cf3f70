export * from "./chartCanvas.ts";
export * from "./browserCanvas.ts";
