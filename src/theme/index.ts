export * from "./color.ts";
export * from "./appColors.ts";
export * from "./themeColors.ts";
