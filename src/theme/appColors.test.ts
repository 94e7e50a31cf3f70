/*
 * Checks the light and dark colour sets: which roles share a value, that rises are red and falls
 * green, and that blending and the choice by brightness end at the same two sets.
 */
import { describe, expect, it } from "vitest";
import { appColorRoles, darkAppColors, lerpAppColors, lightAppColors } from "./appColors.ts";
import { appColorsFor, themeColorsFor } from "./themeColors.ts";

describe("AppColors", () => {
  it("shares values between roles as the two sets define them", () => {
    expect(lightAppColors.neutral).toBe(lightAppColors.exited);
    expect(new Set([lightAppColors.danger, lightAppColors.riskHigh, lightAppColors.rise]).size).toBe(1);
    expect(darkAppColors.signal).toBe(darkAppColors.holding);
  });

  it("paints rises red and falls green in both sets", () => {
    for (const colors of [lightAppColors, darkAppColors]) {
      // Colours are packed with alpha on top, then red, green and blue: for 0xff1a1a1a the shift
      // by 16 leaves 0xff1a and the mask keeps 0x1a, or 26.
      const red = (colors.rise >>> 16) & 0xff;
      const green = (colors.fall >>> 8) & 0xff;
      expect(red).toBeGreaterThan(200);
      expect(green).toBeGreaterThan(120);
    }
  });

  it("interpolates to the light set at 0 and the dark set at 1", () => {
    expect(lerpAppColors(lightAppColors, darkAppColors, 0)).toEqual(lightAppColors);
    expect(lerpAppColors(lightAppColors, darkAppColors, 1)).toEqual(darkAppColors);
    // Comparing key arrays also pins the order of the roles, not just their presence.
    expect(Object.keys(lerpAppColors(lightAppColors, darkAppColors, 0.5))).toEqual([...appColorRoles]);
  });

  it("is chosen by brightness together with the theme colours", () => {
    expect(appColorsFor("dark")).toBe(darkAppColors);
    expect(appColorsFor("light")).toBe(lightAppColors);
    expect(themeColorsFor("dark").surface).toBe(0xff1a1a1a);
  });
});
