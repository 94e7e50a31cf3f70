/*
 * Checks the map that themeVariables returns for each brightness against the palettes it is built
 * from. Most names come from the exported reference builders, stripped to the bare variable name,
 * so a builder and the map that disagree on a name give undefined and fail the comparison.
 */
import { describe, expect, it } from "vitest";
import {
  argbToCss,
  colorSchemeFor,
  fixedColors,
  launchColors,
  selectedBorderColors,
  themedBorderColor,
} from "../theme/index.ts";
import { fixedColorVar, launchColorVar, themedBorderVar, themeVariables } from "./themeVariables.ts";

/** The variable's name inside a `var(--…)` reference. */
const nameOf = (reference: string): string => reference.slice(4, -1);

describe("themeVariables", () => {
  it.each(["light", "dark"] as const)("serves the fixed colours unchanged in the %s theme", (brightness) => {
    const vars = themeVariables(brightness);
    for (const [name, color] of Object.entries(fixedColors))
      expect(vars[nameOf(fixedColorVar(name as keyof typeof fixedColors))]).toBe(argbToCss(color));
    expect(vars["--app-selected-border"]).toBe(argbToCss(selectedBorderColors[brightness]));
  });

  it("serves the launch palette unchanged in either theme", () => {
    // Launch colours are already CSS strings, so they are compared directly, without argbToCss.
    for (const brightness of ["light", "dark"] as const)
      for (const [name, color] of Object.entries(launchColors))
        expect(themeVariables(brightness)[nameOf(launchColorVar(name as keyof typeof launchColors))]).toBe(
          color,
        );
  });

  // The factors repeat the unexported themedBorderVariants table by hand; changing an opacity
  // there means changing it here too.
  it.each([
    ["faint", 0.28],
    ["strong", 0.64],
    ["option", 0.68],
    ["card", 0.34],
  ] as const)(
    "gives the %s themed border the border role at %d in dark, unchanged in light",
    (variant, factor) => {
      // For "faint", "var(--app-themed-border-faint)" becomes "--app-themed-border-faint".
      const name = nameOf(themedBorderVar(variant));
      expect(themeVariables("light")[name]).toBe(argbToCss(colorSchemeFor("light").border));
      expect(themeVariables("dark")[name]).toBe(argbToCss(themedBorderColor("dark", factor)));
      // Fails if a variant's factor gives the same dark colour as the default border.
      expect(themeVariables("dark")[name]).not.toBe(themeVariables("dark")["--app-themed-border"]);
    },
  );
});
