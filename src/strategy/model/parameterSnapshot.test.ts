/*
 * Tests ParameterSnapshot from reading single values, through normalising and comparing, to its
 * JSON form. A two-parameter definition serves as the fixture, and most snapshots are built by a
 * short helper with a fixed capture time. Several checks spread the map into an array, because the
 * order of the keys is part of what is promised.
 */
import { describe, expect, it } from "vitest";
import type { StrategyDefinition, StrategyParam } from "./definition.ts";
import { JsonFormatError, decodeJson, encodeJson } from "../../format/index.ts";
import { ParameterSnapshot } from "./parameterSnapshot.ts";

const param = (
  key: string,
  defaultValue: number,
  min: number,
  max: number,
  isInteger: boolean,
): StrategyParam => ({
  key,
  label: key,
  description: "",
  defaultValue,
  min,
  max,
  step: isInteger ? 1 : 0.5,
  unit: "",
  isInteger,
});

/**
 * Holds only the fields that snapshots read, hence the cast. One integer and one real parameter
 * cover both branches of normalising, and their order here is the order expected below.
 */
const definition = {
  id: "fixture",
  definitionVersion: 3,
  params: [param("period", 20, 3, 30, true), param("multiple", 2.0, 0.5, 5.0, false)],
} as unknown as StrategyDefinition;

const snap = (values: Record<string, number>, capturedAt = 0) =>
  ParameterSnapshot.create("fixture", 1, values, capturedAt);

describe("reading parameters", () => {
  // Rounding comes before the clamp, so 14.5 becomes 15 and 100 becomes 30. The last row has no
  // value and gets the fallback 50 even though the maximum is 30.
  it.each([
    [{ p: 14.5 }, 7, 30, 15],
    [{ p: 14.4 }, 7, 30, 14],
    [{ p: -2.5 }, -5, 5, -3],
    [{ p: 100 }, 7, 30, 30],
    [{}, 7, 30, 50],
  ])("intParam of %j in [%d, %d] is %d", (values, min, max, expected) => {
    expect(snap(values).intParam("p", 50, min, max)).toBe(expected);
  });

  it("clamps reals and returns absent defaults unclamped", () => {
    expect(snap({ m: 3 }).doubleParam("m", 2, 0.5, 5)).toBe(3);
    expect(snap({ m: 0.1 }).doubleParam("m", 2, 0.5, 5)).toBe(0.5);
    expect(snap({}).doubleParam("m", 9, 0.5, 5)).toBe(9);
    expect(snap({}).valueOrZero("m")).toBe(0);
  });
});

describe("normalising", () => {
  it("clamps first, then rounds, drops extra keys and fills missing ones in definition order", () => {
    // 9 is cut to the maximum 5, 2.6 is raised to the minimum 3, and the extra key disappears. The
    // input lists multiple first, yet period comes out first, as in the definition.
    const n = snap({ extra: 1, multiple: 9, period: 2.6 }).normalize(definition);
    expect([...n.values]).toEqual([
      ["period", 3],
      ["multiple", 5],
    ]);
    expect(snap({}).normalize(definition).values.get("period")).toBe(20);
  });

  it("keeps the maximum for a value set above the range", () => {
    // withValue stores 99 as given; only normalize brings it down to 30.
    expect(snap({}).withValue("period", 99).normalize(definition).values.get("period")).toBe(30);
  });

  it("ignores a non-finite value, so the snapshot keeps its previous one", () => {
    const s = snap({ period: 10 });
    expect(s.withValue("period", NaN).values.get("period")).toBe(10);
    // An ignored value returns the same snapshot, so infinity is not clamped to the maximum.
    expect(s.withValue("period", Infinity).equals(s)).toBe(true);
  });

  it("takes the definition's own version for defaults", () => {
    const d = ParameterSnapshot.defaults(definition);
    expect(d.definitionVersion).toBe(3);
    expect([...d.values.keys()]).toEqual(["period", "multiple"]);
  });

  it("owns its values", () => {
    const source = new Map([["period", 5]]);
    const s = ParameterSnapshot.create("fixture", 1, source);
    source.set("period", 6);
    expect(s.values.get("period")).toBe(5);
    // The cast gets past the read-only type to reach the map itself, which must throw at run time
    // too.
    expect(() => (s.values as Map<string, number>).set("period", 7)).toThrow(TypeError);
  });
});

describe("comparing", () => {
  it("diffs over the union of keys, absent as 0", () => {
    // b is 2 on both sides and drops out. a exists only on the left and c only on the right, so
    // the missing side shows as 0.
    const diff = snap({ a: 1, b: 2 }).diff(snap({ b: 2.0, c: 5 }));
    expect([...diff]).toEqual([
      ["a", [1, 0]],
      ["c", [0, 5]],
    ]);
  });

  // Both capture time and insertion order differ here. The keys still match because the entries
  // are sorted by name before they are turned into text.
  it("is equal regardless of capturedAt and key order, with equal keys", () => {
    const a = snap({ a: 1, b: 2 }, 1);
    const b = snap({ b: 2, a: 1 }, 2);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(a.equals(snap({ a: 1, b: 3 }))).toBe(false);
    expect(a.equals(ParameterSnapshot.create("fixture", 2, { a: 1, b: 2 }))).toBe(false);
  });
});

describe("JSON", () => {
  // A lookup that finds no definition, so fromJson returns the values without normalising them.
  const noCatalog = () => undefined;
  it("round-trips an unknown strategy's values as read, in order", () => {
    // With no definition, the value itself decides its form: 1 prints without a decimal. The date
    // is built from local parts, so the expected local text holds in any time zone.
    const s = ParameterSnapshot.create(
      "not_in_catalog",
      2,
      { z: 1, a: 2.5 },
      new Date(2024, 0, 2, 9, 30).getTime(),
    );
    const text = encodeJson(s.toJson(undefined));
    expect(text).toBe(
      '{"strategyId":"not_in_catalog","definitionVersion":2,"values":{"z":1,"a":2.5},"capturedAt":"2024-01-02T09:30:00.000"}',
    );
    const back = ParameterSnapshot.fromJson(decodeJson(text), noCatalog);
    expect(back.equals(s)).toBe(true);
    expect(back.capturedAt).toBe(s.capturedAt);
    expect(s.toString()).toBe("ParameterSnapshot(not_in_catalog v2 {z: 1, a: 2.5})");
  });

  it("defaults the version and the capture time", () => {
    const before = Date.now();
    // Text that is not a date falls back to the current time, hence the lower bound taken
    // beforehand. A null version counts as absent and gives 1, while 2.9 is truncated to 2.
    const s = ParameterSnapshot.fromJson(
      { strategyId: "x", values: {}, capturedAt: "不是时间", definitionVersion: null },
      noCatalog,
    );
    expect(s.definitionVersion).toBe(1);
    expect(s.capturedAt).toBeGreaterThanOrEqual(before);
    expect(
      ParameterSnapshot.fromJson({ strategyId: "x", values: {}, definitionVersion: 2.9 }, noCatalog)
        .definitionVersion,
    ).toBe(2);
  });

  // Each row breaks one rule: strategyId must be present and be text, values must be an object and
  // not a list, and numbers written as text are not converted.
  it.each([
    [{ values: {} }],
    [{ strategyId: 1, values: {} }],
    [{ strategyId: "x" }],
    [{ strategyId: "x", values: [] }],
    [{ strategyId: "x", values: { a: "1" } }],
    [{ strategyId: "x", values: {}, definitionVersion: "1" }],
  ])("refuses %j", (json) => {
    expect(() => ParameterSnapshot.fromJson(json, noCatalog)).toThrow(JsonFormatError);
  });
});
