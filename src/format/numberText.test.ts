import { describe, expect, it } from "vitest";
import {
  doubleText,
  fixedText,
  formatParamNumber,
  formatSignedAmount,
  formatSignedPercent,
  numberText,
  signedFixed,
} from "./numberText.ts";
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
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it.each([
    [10, "10.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
    [NaN, "NaN"],
  ])("doubleText(%d) is %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it("prints integer kinds as digits and real kinds with a decimal, never with an exponent", () => {
    expect(numberText(20, true)).toBe("20");
    expect(numberText(20, false)).toBe("20.0");
    expect(numberText(1.5e-7, false)).toBe("0.00000015");
    expect(formatParamNumber(-2e-7)).toBe("-0.0000002");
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

describe("formatSignedAmount", () => {
  it.each([
    [0, "+0"],
    [-0, "+0"],
    [250, "+250"],
    [-0.4, "-0"],
    [0.5, "+1"],
    [-2.5, "-3"],
    [1e4 - 0.4, "+10000"],
    [1e4, "+1.00 万"],
    [-5.68e4, "-5.68 万"],
    [1e8 - 0.01, "+10000.00 万"],
    [1e8, "+1.00 亿"],
    [1.23e8, "+1.23 亿"],
    [-3.456e9, "-34.56 亿"],
  ])("%d → %s", (value, text) => {
    expect(formatSignedAmount(value)).toBe(text);
  });
});

describe("signed fixed texts", () => {
  it.each([
    [0, "+0.00%"],
    [-0, "+0.00%"],
    [1.5, "+1.50%"],
    [-0.25, "-0.25%"],
    [-9.98, "-9.98%"],
  ])("percent %d → %s", (value, text) => {
    expect(formatSignedPercent(value)).toBe(text);
  });

  it("keeps the number's own minus and the asked decimals", () => {
    expect(signedFixed(0, 1)).toBe("+0.0");
    expect(signedFixed(-3.25, 1)).toBe("-3.3");
    expect(signedFixed(-12.345, 2)).toBe("-12.35");
  });
});

describe("values that no number text can mean", () => {
  const int64Max = Number(9223372036854775807n);
  const texts = (value: number) => [
    fixedText(value, 2),
    signedFixed(value, 1),
    formatSignedPercent(value),
    formatSignedAmount(value),
    numberText(value, true),
    numberText(value, false),
    formatParamNumber(value),
  ];

  it.each([
    ["NaN", Number.NaN],
    ["+Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["1e308", 1e308],
    ["-1e300", -1e300],
    ["int64 max", int64Max],
    ["1e15", 1e15],
  ])("%s prints – in every text", (_name, value) => {
    expect(texts(value)).toEqual(Array(7).fill("–"));
  });

  it("prints the largest value below 1e15 in full digits", () => {
    expect(texts(999_999_999_999_999)).toEqual([
      "999999999999999.00",
      "+999999999999999.0",
      "+999999999999999.00%",
      "+10000000.00 亿",
      "999999999999999",
      "999999999999999.0",
      "999999999999999",
    ]);
  });
});
