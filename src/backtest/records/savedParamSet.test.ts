/*
 * Checks that a saved parameter set survives the trip to JSON text and back, and which stored
 * members may be absent and which make the read fail. One fixture built at the top feeds the
 * cases. The bad inputs are copies of its JSON form with one member dropped or replaced, and the
 * list test uses copies with another id or strategy.
 */
import { describe, expect, it } from "vitest";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { decodeJson, encodeJson, type JsonObject } from "../../format/index.ts";
import {
  paramSetId,
  paramSetsForStrategy,
  savedParamSetFromJson,
  savedParamSetToJson,
  type SavedParamSet,
} from "./savedParamSet.ts";

/**
 * Date.UTC counts months from 0, so this is 2024-03-07T02:30:15.250Z. The 250 ms would expose a
 * writer that keeps only whole seconds.
 */
const savedAt = Date.UTC(2024, 2, 7, 2, 30, 15, 250);
const snapshot = ParameterSnapshot.create(
  "macd_trend",
  1,
  {
    fastEmaPeriod: 10,
    slowEmaPeriod: 30,
    signalEmaPeriod: 9,
    zeroAxisBuffer: 0.5,
    trendMaPeriod: 120,
    stopAtrMultiple: 2,
  },
  savedAt,
);
/**
 * The id is built from savedAt + 0.9, which paramSetId floors, so it ends in the same whole
 * millisecond as savedAt.
 */
const set: SavedParamSet = {
  id: paramSetId("macd_trend", savedAt + 0.9),
  strategyId: "macd_trend",
  name: "快 线",
  snapshot,
  savedAt,
};

/**
 * Goes through real JSON text, not just the object form, so anything lost in encoding shows up.
 */
const roundTrip = (value: SavedParamSet): SavedParamSet =>
  savedParamSetFromJson(decodeJson(encodeJson(savedParamSetToJson(value))) as JsonObject);

describe("saved parameter set JSON", () => {
  it("writes the members in order with whole milliseconds and reads back an equal set", () => {
    const text = encodeJson(savedParamSetToJson(set));
    expect(Object.keys(JSON.parse(text))).toEqual(["id", "strategyId", "name", "snapshot", "savedAt"]);
    expect(JSON.parse(text).savedAt).toBe(savedAt);
    expect(set.id).toBe(`macd_trend_${savedAt}`);
    const back = roundTrip(set);
    // The snapshot is blanked on both sides here because it is compared by its own equals on the
    // next line.
    expect({ ...back, snapshot: undefined }).toEqual({ ...set, snapshot: undefined });
    expect(back.snapshot.equals(snapshot)).toBe(true);
    expect(text).toContain('"zeroAxisBuffer":0.5');
    // Checked on the raw text because JSON.parse would give 2 for both 2 and 2.0.
    expect(text).toContain('"stopAtrMultiple":2.0');
  });

  const stored = savedParamSetToJson(set) as JsonObject;
  const without = (key: string): JsonObject =>
    Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key));
  it.each([
    ["a missing name reads as empty", without("name"), ""],
    ["a null name reads as empty", { ...stored, name: null }, ""],
  ])("%s", (_label, json, name) => {
    expect(savedParamSetFromJson(json).name).toBe(name);
  });

  // The last case is one millisecond past 8,640,000,000,000,000, the largest time a Date can hold.
  it.each([
    ["id", without("id")],
    ["strategyId", { ...stored, strategyId: 7 }],
    ["snapshot", without("snapshot")],
    ["snapshot", { ...stored, snapshot: "x" }],
    ["savedAt", without("savedAt")],
    ["savedAt", { ...stored, savedAt: "2024-03-07" }],
    ["savedAt", { ...stored, savedAt: 8_640_000_000_000_001 }],
  ])("fails on a bad %s", (_key, json) => {
    expect(() => savedParamSetFromJson(json)).toThrow();
  });

  it("truncates a fractional savedAt and normalises a catalog strategy's snapshot", () => {
    const json = {
      ...stored,
      savedAt: savedAt + 0.75,
      snapshot: { strategyId: "macd_trend", values: { fastEmaPeriod: 99 } },
    };
    const read = savedParamSetFromJson(json);
    expect(read.savedAt).toBe(savedAt);
    // The stored 99 is expected back as 20 and the absent slowEmaPeriod as 26, so raw stored
    // values are not taken over unchecked.
    expect(read.snapshot.values.get("fastEmaPeriod")).toBe(20);
    expect(read.snapshot.values.get("slowEmaPeriod")).toBe(26);
  });

  it("lists one strategy's sets in list order", () => {
    const other = { ...set, id: "rsi_1", strategyId: "rsi_reversion" };
    const later = { ...set, id: "macd_trend_2" };
    expect(paramSetsForStrategy([later, other, set], "macd_trend").map((s) => s.id)).toEqual([
      "macd_trend_2",
      set.id,
    ]);
  });
});
