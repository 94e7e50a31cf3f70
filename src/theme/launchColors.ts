/**
 * The launch screen and the consent sheet wear one fixed dark design: they do not follow the theme
 * mode or the colour scheme.
 */
export const launchColors = {
  base: "#0F0F0F",
  lightText: "#F0F0F0",
  accent: "#95E300",
  onAccent: "#0F1A00",
  sheetPanel: "#1A1A1A",
  hairline: "rgba(255, 255, 255, 0.12)",
  sheetBody: "#A1A1AA",
  secondaryFill: "#27272A",
  barrier: "rgba(0, 0, 0, 0.55)",
} as const;
