import type { Argb } from "./color.ts";
import type { Brightness } from "./themeColors.ts";

/**
 * Colours that screens and charts fix outright instead of taking a role of the theme: they keep these
 * values whatever the roles become.
 */
export const fixedColors = {
  /** The red of the error icons of the lab's sections and the chart tab. */
  errorIcon: 0xfff44336,
  /** The equity chart's buy-and-hold curve. */
  buyAndHoldCurve: 0xff3b82f6,
  /** The equity chart's comparison curve. */
  comparisonCurve: 0xfff59e0b,
  /** The barrier behind the login's terms sheet: black at 60 %. */
  termsBarrier: 0x99000000,
  /** The barrier behind the account deletion form: black at 50 %. */
  deletionBarrier: 0x80000000,
} as const satisfies Record<string, Argb>;

/** The border of a selected option (a period or count chip, an onboarding strategy card), per theme. */
export const selectedBorderColors = {
  light: 0xffd1e8b6,
  dark: 0xff3f552b,
} as const satisfies Record<Brightness, Argb>;
