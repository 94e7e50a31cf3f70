import { describe, expect, it } from "vitest";
import { JsonFormatError, jsonDouble, requireEpochMillis } from "./json.ts";

describe("requireEpochMillis", () => {
  it.each([
    [1_704_178_800_123.9, 1_704_178_800_123],
    [-1.5, -1],
    [-0.5, 0],
    [8_640_000_000_000_000, 8_640_000_000_000_000],
  ])("reads %d as %d whole milliseconds", (value, millis) => {
    expect(Object.is(requireEpochMillis({ t: value }, "t"), millis)).toBe(true);
    expect(requireEpochMillis({ t: jsonDouble(value) }, "t")).toBe(millis);
  });

  it.each([[{}], [{ t: null }], [{ t: "1" }], [{ t: 8_640_000_000_000_001 }], [{ t: -Infinity }]])(
    "fails on %j",
    (o) => {
      expect(() => requireEpochMillis(o, "t")).toThrow(JsonFormatError);
    },
  );
});
