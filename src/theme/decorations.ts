import { type AppColors, lightAppColors } from "./appColors.ts";
import { alphaOf, argbToCss, withAlpha, type Argb } from "./color.ts";
import { colorSchemeFor } from "./colorSchemes.ts";
import type { Brightness } from "./themeColors.ts";

export const defaultBorderOpacity = 0.42;

/**
 * The scheme's border colour; in the dark theme its alpha is scaled by `factor` (rounded, clamped),
 * so borders on dark cards stay faint. The light border is returned unchanged.
 */
export function themedBorderColor(brightness: Brightness, factor = defaultBorderOpacity): Argb {
  const border = colorSchemeFor(brightness).border;
  if (brightness !== "dark") return border;
  const alpha = Math.min(255, Math.max(0, Math.round(alphaOf(border) * factor)));
  return withAlpha(border, alpha / 255);
}

/** CSS of a card: a 1 px themed border, and the ring colour for the focused state. */
export interface CardDecoration {
  readonly border: string;
  readonly focusedBorder: string;
  readonly borderRadius?: string;
}

export function cardDecoration(
  brightness: Brightness,
  factor = defaultBorderOpacity,
  radius?: number,
): CardDecoration {
  const ring = colorSchemeFor(brightness).ring;
  const focusRing = brightness === "dark" ? withAlpha(ring, 0.45) : ring;
  return {
    border: `1px solid ${argbToCss(themedBorderColor(brightness, factor))}`,
    focusedBorder: `1px solid ${argbToCss(focusRing)}`,
    ...(radius === undefined ? {} : { borderRadius: `${radius}px` }),
  };
}

/** The rise and fall colours where the theme may carry none (market sections): the light values then. */
export function riseFallColors(colors: AppColors | undefined): { readonly rise: Argb; readonly fall: Argb } {
  return { rise: colors?.rise ?? lightAppColors.rise, fall: colors?.fall ?? lightAppColors.fall };
}
