/*
 * Checks how borders, focus rings and price colours are derived from the theme tables. The
 * expected values come from the literals in those tables, so editing a scheme's border or ring
 * breaks cases here.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, argbToCss } from "./color.ts";
import { cardDecoration, riseFallColors, themedBorderColor } from "./decorations.ts";
import { darkAppColors } from "./appColors.ts";

describe("themedBorderColor", () => {
  // The base alpha is 31: 31 × 0.68 = 21.08 gives 21, and 31 × 20 = 620 is clamped to 255. Passing
  // `undefined` selects the default factor.
  it.each([
    ["dark", undefined, 13],
    ["dark", 0.68, 21],
    ["dark", 0, 0],
    ["dark", 20, 255],
  ] as const)("scales the dark border alpha (%s, factor %s) to %s", (brightness, factor, alpha) => {
    const color = themedBorderColor(brightness, factor);
    expect(alphaOf(color)).toBe(alpha);
    expect(color & 0xffffff).toBe(0xffffff);
  });

  it("returns the light border unchanged for any factor", () => {
    for (const factor of [0, 0.42, 0.68, 3]) expect(themedBorderColor("light", factor)).toBe(0xffebebef);
  });
});

describe("cardDecoration", () => {
  it("borders with the themed colour and rings focus at 45 % only in the dark theme", () => {
    expect(cardDecoration("light")).toEqual({
      border: "1px solid #ebebef",
      focusedBorder: "1px solid #95e300",
    });
    const dark = cardDecoration("dark", 0.68, 12);
    expect(dark.border).toBe(`1px solid ${argbToCss(themedBorderColor("dark", 0.68))}`);
    // 0.45 × 255 = 114.75 is stored as 115, and 115 / 255 prints as 0.451, not 0.45.
    expect(dark.focusedBorder).toBe("1px solid rgba(149, 227, 0, 0.451)");
    expect(dark.borderRadius).toBe("12px");
  });
});

describe("riseFallColors", () => {
  it("falls back to the light red and green when the theme has no app colours", () => {
    expect(riseFallColors(undefined)).toEqual({ rise: 0xffcf2929, fall: 0xff008026 });
    expect(riseFallColors(darkAppColors)).toEqual({ rise: darkAppColors.rise, fall: darkAppColors.fall });
  });
});
