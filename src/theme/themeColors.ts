import { darkAppColors, lightAppColors, type AppColors } from "./appColors.ts";
import type { Argb } from "./color.ts";

export const brightnesses = ["light", "dark"] as const;
export type Brightness = (typeof brightnesses)[number];

/** The theme colours that the charts and empty states take besides `AppColors`. */
export interface ThemeColors {
  /** Grids, borders and labels of every chart. */
  readonly divider: Argb;
  /** Empty-state texts. */
  readonly hint: Argb;
  /** Raised boxes over a chart, such as the crosshair's information box. */
  readonly surface: Argb;
}

// The divider and hint colours are the colour scheme's muted foreground, so that chart labels drawn in
// the divider colour stay readable; the surface is the scheme's card colour.
export const lightThemeColors: ThemeColors = Object.freeze({
  divider: 0xff8e8e93,
  hint: 0xff8e8e93,
  surface: 0xffffffff,
});

export const darkThemeColors: ThemeColors = Object.freeze({
  divider: 0xffa1a1aa,
  hint: 0xffa1a1aa,
  surface: 0xff1a1a1a,
});

export const appColorsFor = (brightness: Brightness): AppColors =>
  brightness === "dark" ? darkAppColors : lightAppColors;

export const themeColorsFor = (brightness: Brightness): ThemeColors =>
  brightness === "dark" ? darkThemeColors : lightThemeColors;
