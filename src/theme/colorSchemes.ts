/*
 * Holds the UI kit's palette as two frozen tables of the same shape, one per brightness, and picks
 * between them by brightness. The card border and focus ring in `decorations.ts` are derived from
 * these values, so a change here shows up there. Its imports are types alone, which leaves no
 * import cycle at run time.
 */
import type { Argb } from "./color.ts";
import type { Brightness } from "./themeColors.ts";

/** The UI kit's twenty colour roles of one brightness. */
export interface ColorScheme {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly card: Argb;
  readonly cardForeground: Argb;
  readonly popover: Argb;
  readonly popoverForeground: Argb;
  readonly primary: Argb;
  readonly primaryForeground: Argb;
  readonly secondary: Argb;
  readonly secondaryForeground: Argb;
  readonly muted: Argb;
  /**
   * `themeColors.ts` repeats this value as a literal for its divider and hint, and `card` for its
   * surface, so a change has to be made in both places.
   */
  readonly mutedForeground: Argb;
  readonly accent: Argb;
  readonly accentForeground: Argb;
  readonly destructive: Argb;
  readonly destructiveForeground: Argb;
  /**
   * Opaque in the light table but translucent white in the dark one, so code that paints it must
   * keep the alpha.
   */
  readonly border: Argb;
  readonly input: Argb;
  readonly ring: Argb;
  readonly selection: Argb;
}

/**
 * `satisfies` rejects a name that is not a key of `ColorScheme`, but it does not notice a role
 * left out; a new role must be added here by hand.
 */
export const colorSchemeRoles = [
  "background",
  "foreground",
  "card",
  "cardForeground",
  "popover",
  "popoverForeground",
  "primary",
  "primaryForeground",
  "secondary",
  "secondaryForeground",
  "muted",
  "mutedForeground",
  "accent",
  "accentForeground",
  "destructive",
  "destructiveForeground",
  "border",
  "input",
  "ring",
  "selection",
] as const satisfies readonly (keyof ColorScheme)[];

export const lightColorScheme: ColorScheme = Object.freeze({
  background: 0xffffffff,
  foreground: 0xff252529,
  card: 0xffffffff,
  cardForeground: 0xff252529,
  popover: 0xffffffff,
  popoverForeground: 0xff252529,
  primary: 0xff95e300,
  primaryForeground: 0xff275d20,
  secondary: 0xfff5f5f6,
  secondaryForeground: 0xff555559,
  muted: 0xfff8f8f8,
  mutedForeground: 0xff8e8e93,
  accent: 0xffe5f6d3,
  accentForeground: 0xff275d20,
  destructive: 0xffe63946,
  destructiveForeground: 0xffffffff,
  border: 0xffebebef,
  input: 0xffebebef,
  ring: 0xff95e300,
  selection: 0xff252529,
});

/**
 * The alpha of `border`, 0x1f or 31, is the base that `themedBorderColor` scales: with its default
 * factor 0.42 it becomes 13.
 */
export const darkColorScheme: ColorScheme = Object.freeze({
  background: 0xff0f0f0f,
  foreground: 0xfff0f0f0,
  card: 0xff1a1a1a,
  cardForeground: 0xfff0f0f0,
  popover: 0xff1a1a1a,
  popoverForeground: 0xfff0f0f0,
  primary: 0xff95e300,
  primaryForeground: 0xff0f1a00,
  secondary: 0xff27272a,
  secondaryForeground: 0xfff0f0f0,
  muted: 0xff262626,
  mutedForeground: 0xffa1a1aa,
  accent: 0xff1c2b00,
  accentForeground: 0xff95e300,
  destructive: 0xffef4444,
  destructiveForeground: 0xffffffff,
  border: 0x1fffffff,
  input: 0x26ffffff,
  ring: 0xff95e300,
  selection: 0xfff0f0f0,
});

export const colorSchemeFor = (brightness: Brightness): ColorScheme =>
  brightness === "dark" ? darkColorScheme : lightColorScheme;

/** The corner radius of every themed component, in CSS pixels. */
export const themeCornerRadius = 7.2;
