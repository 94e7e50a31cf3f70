import { describe, expect, it } from "vitest";
import {
  formatDateTime,
  MAX_EPOCH_MILLIS,
  TimeRangeError,
  epochSecondsToMillis,
  formatIsoLocal,
  formatLocalDateTime,
  millisToEpochSeconds,
  parseIsoDateTime,
} from "./localTime.ts";

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("local time texts", () => {
  it("writes local date-times without a zone, with milliseconds", () => {
    expect(formatIsoLocal(local(2024, 1, 2))).toBe("2024-01-02T00:00:00.000");
    expect(formatLocalDateTime(local(2024, 1, 2, 15, 0, 0, 7))).toBe("2024-01-02 15:00:00.007");
  });

  it.each([
    ["2024-01-02T15:00:00.000", local(2024, 1, 2, 15)],
    ["2024-01-02", local(2024, 1, 2)],
    ["2024-01-02T15:00", local(2024, 1, 2, 15)],
    ["2024-01-02T15:00:00.123456", local(2024, 1, 2, 15, 0, 0, 123)],
    ["2024-01-02T07:00:00Z", Date.UTC(2024, 0, 2, 7)],
    ["2024-01-02T15:00:00.5+08:00", Date.UTC(2024, 0, 2, 7, 0, 0, 500)],
  ])("reads %s", (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it.each([
    "",
    "不是日期",
    "2024-13-01",
    "2024-02-30",
    "2024-01-02T15:00:00.1234567",
    "1704178800000",
    "Jan 2 2024",
  ])("does not read %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it("reads back what it writes", () => {
    const t = local(2023, 6, 30, 9, 31, 5, 250);
    expect(parseIsoDateTime(formatIsoLocal(t))).toBe(t);
  });
});

describe("epoch conversions", () => {
  it("drops fractions of seconds both ways", () => {
    expect(millisToEpochSeconds(1_704_178_800_123)).toBe(1_704_178_800);
    expect(epochSecondsToMillis(1_704_178_800.9)).toBe(1_704_178_800_000);
  });

  it("refuses times beyond 100 000 000 days from the epoch", () => {
    expect(epochSecondsToMillis(MAX_EPOCH_MILLIS / 1000)).toBe(MAX_EPOCH_MILLIS);
    expect(() => epochSecondsToMillis(MAX_EPOCH_MILLIS / 1000 + 1)).toThrow(TimeRangeError);
    expect(() => epochSecondsToMillis(-MAX_EPOCH_MILLIS / 1000 - 1)).toThrow(RangeError);
  });
});

describe("formatDateTime", () => {
  it.each([
    [new Date(2024, 2, 7, 9, 5, 59, 999), "2024-03-07 09:05"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31 23:59"],
    [new Date(2025, 0, 1, 0, 0), "2025-01-01 00:00"],
  ])("writes %s as %s in local time, seconds dropped", (date, text) => {
    expect(formatDateTime(date.getTime())).toBe(text);
  });
});
