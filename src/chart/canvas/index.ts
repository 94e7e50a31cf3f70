export * from "./chartCanvas.ts";
export * from "./browserCanvas.ts";
export * from "./PainterCanvas.tsx";
