/*
 * Checks that dates are built and printed in local time, so the expected texts hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime } from "./formatDateTime.ts";

describe("formatDateTime", () => {
  it.each([
    [new Date(2024, 2, 7, 9, 5, 59, 999), "2024-03-07 09:05"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31 23:59"],
    [new Date(2025, 0, 1, 0, 0), "2025-01-01 00:00"],
  ])("writes %s as %s in local time, seconds dropped", (date, text) => {
    expect(formatDateTime(date.getTime())).toBe(text);
  });
});
