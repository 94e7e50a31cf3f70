/*
 * Checks the rounding and number-text helpers with tables of value and expected text, picked
 * mostly at ties, signed zeros and values a double cannot hold exactly.
 */
import { describe, expect, it } from "vitest";
import { doubleText, fixedText, formatParamNumber, numberText } from "./numberText.ts";
import { roundHalfAwayFromZero } from "./rounding.ts";

describe("number texts", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [14.5, 15],
    [14.4, 14],
    [-0.4, 0],
    [0.49999999999999994, 0],
  ])("rounds %d half away from zero to %d", (value, expected) => {
    // Object.is tells 0 from -0, so rounding -0.4 must give an unsigned zero. The row
    // 0.49999999999999994 catches rounding by adding 0.5, because that sum is already 1 in
    // doubles.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  // 1e21 is whole, but its text has an exponent, so no ".0" may follow it.
  it.each([
    [10, "10.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
    [NaN, "NaN"],
  ])("doubleText(%d) is %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it("prints integer kinds as digits and real kinds with a decimal", () => {
    expect(numberText(20, true)).toBe("20");
    expect(numberText(20, false)).toBe("20.0");
  });

  it.each([
    [14, "14"],
    [2.5, "2.5"],
    [0.25, "0.25"],
    [3.0, "3"],
    [-0, "0"],
  ])("formatParamNumber(%d) is %s", (value, text) => {
    expect(formatParamNumber(value)).toBe(text);
  });

  it.each([
    [1.005, 2, "1.00"], // the double lies below the tie
    [0.125, 2, "0.13"], // an exact tie rounds away from zero
    [-0.125, 2, "-0.13"],
    [-0, 2, "0.00"],
    [2.5, 0, "3"],
  ])("fixedText(%d, %d) is %s", (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});
