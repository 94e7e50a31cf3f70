export * from "./canvas/index.ts";
export * from "./priceScale.ts";
export * from "./overlayColor.ts";
export * from "./painters/index.ts";
export * from "./subpanes/index.ts";
export * from "./indicators/index.ts";
export * from "./panel/index.ts";
export * from "./small/index.ts";
