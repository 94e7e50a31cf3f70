/*
 * Checks the colour arithmetic against exact numbers, from alpha replacement and CSS text to
 * mixing and the choice of a readable text colour. The functions are pure and take literal
 * 0xAARRGGBB values, so the cases need no setup.
 */
import { describe, expect, it } from "vitest";
import { alphaOf, argbOf, argbToCss, contrastRatio, lerpArgb, readableOn, withAlpha } from "./color.ts";

describe("withAlpha", () => {
  // Opacity is clamped before scaling, so 1.5 gives the same full alpha as 1. In the 0.85 case,
  // 216.75 rounds to 217, which is 0xd9.
  it.each([
    [0xffcf2929, 0.4, 0x66cf2929],
    [0xffcf2929, 0.1, 0x1acf2929], // 25.5 rounds up to 26
    [0xffcf2929, 0.85, 0xd9cf2929],
    [0x1f000000, 1, 0xff000000],
    [0xff4f8df7, 0, 0x004f8df7],
    [0xff4f8df7, 1.5, 0xff4f8df7],
  ])("replaces the alpha of %s at %s", (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });

  it("keeps results unsigned so equal colours compare equal", () => {
    // `255 << 24` is negative in signed 32-bit arithmetic, so without the final `>>> 0` this would
    // be -1.
    expect(withAlpha(0x00ffffff, 1)).toBe(0xffffffff);
    expect(alphaOf(0xffffffff)).toBe(255);
  });
});

describe("argbToCss", () => {
  it.each([
    [0xffcf2929, "#cf2929"],
    [0xff000000, "#000000"],
    [0x66cf2929, "rgba(207, 41, 41, 0.4)"],
    [0x1fffffff, "rgba(255, 255, 255, 0.1216)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

describe("lerpArgb", () => {
  it("gives the ends at 0 and 1 and mixes each channel between", () => {
    expect(lerpArgb(0xff000000, 0x80ffffff, 0)).toBe(0xff000000);
    expect(lerpArgb(0xff000000, 0x80ffffff, 1)).toBe(0x80ffffff);
    expect(lerpArgb(argbOf(255, 0, 100, 200), argbOf(255, 100, 0, 200), 0.5)).toBe(argbOf(255, 50, 50, 200));
  });
});

describe("readable label colours", () => {
  const white = 0xffffffff;
  const page = 0xff0f0f0f;
  const ink = 0xff252529;

  it("measures contrast both ways round", () => {
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff4f8df7, 0xff4f8df7)).toBe(1);
  });

  // The limit is the default ratio of 3. On white the lime reaches only about 1.5 and must move
  // toward the ink, while the blue and the grey reach about 3.2 and come back as they are.
  it.each([
    ["the lime signal on a light page darkens", 0xff9fe870, white, true],
    ["the lime signal on a dark page stays", 0xff9fe870, page, false],
    ["the info blue on a light page stays", 0xff4f8df7, white, false],
    ["the neutral grey on a light page stays", 0xff8a8f98, white, false],
  ])("%s", (_, color, background, changes) => {
    const text = readableOn(color, background, ink);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(3);
    expect(text !== color).toBe(changes);
  });

  it("falls back to the ink when no mix reads", () => {
    // The ink is returned without a check of its own: here it reaches only about 1.1 on white.
    expect(readableOn(white, white, 0xfff0f0f0)).toBe(0xfff0f0f0);
  });
});
