/*
 * Checks that a label is the last five characters of any text, so a trailing time yields "00:00".
 */
import { describe, expect, it } from "vitest";
import { shortDateLabel } from "./marketFormat.ts";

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
