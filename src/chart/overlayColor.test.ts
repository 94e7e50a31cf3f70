/*
 * Checks the listed colour keys against the dark palette, and that an unlisted key and the empty
 * key both fall back to neutral.
 */
import { describe, expect, it } from "vitest";
import { darkAppColors as colors } from "../theme/index.ts";
import { overlayColorFor } from "./overlayColor.ts";

describe("overlayColorFor", () => {
  it.each([
    ["maTrend", colors.holding],
    ["channelUpper", colors.muted],
    ["channelLower", colors.muted],
    ["stopLine", colors.danger],
    ["bandMid", colors.neutral],
    ["maFast", colors.neutral],
    ["", colors.neutral],
  ])("maps %s", (key, expected) => {
    expect(overlayColorFor(key, colors)).toBe(expected);
  });
});
