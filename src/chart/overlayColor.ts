import type { AppColors, Argb } from "../theme/index.ts";

/** Colour of a strategy overlay line by its colour key; every key not listed is neutral. */
export function overlayColorFor(colorKey: string, colors: AppColors): Argb {
  switch (colorKey) {
    case "maTrend":
      return colors.holding;
    case "channelUpper":
    case "channelLower":
      return colors.muted;
    case "stopLine":
      return colors.danger;
    default:
      return colors.neutral;
  }
}
