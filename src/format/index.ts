export * from "./rounding.ts";
export * from "./numberText.ts";
export * from "./localTime.ts";
export * from "./json.ts";
