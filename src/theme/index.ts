export * from "./color.ts";
export * from "./appColors.ts";
export * from "./themeColors.ts";
export * from "./colorSchemes.ts";
export * from "./decorations.ts";
export * from "./launchColors.ts";
export * from "./fixedColors.ts";
