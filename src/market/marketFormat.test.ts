import { describe, expect, it } from "vitest";
import { formatSignedAmount, formatSignedPercent, shortDateLabel, signedFixed } from "./marketFormat.ts";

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
    [Number.NaN, "NaN"],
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
    [Number.NaN, "NaN%"],
  ])("percent %d → %s", (value, text) => {
    expect(formatSignedPercent(value)).toBe(text);
  });

  it("keeps the number's own minus and the asked decimals", () => {
    expect(signedFixed(0, 1)).toBe("+0.0");
    expect(signedFixed(-3.25, 1)).toBe("-3.3");
    expect(signedFixed(-12.345, 2)).toBe("-12.35");
  });
});

describe("shortDateLabel", () => {
  it.each([
    ["2024-05-17", "05-17"],
    ["2024-05-17 00:00:00", "00:00"],
    ["05-17", "05-17"],
    ["0517", "0517"],
    ["", ""],
  ])("%s → %s", (date, label) => {
    expect(shortDateLabel(date)).toBe(label);
  });
});
