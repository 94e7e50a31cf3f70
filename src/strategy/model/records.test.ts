/*
 * Tests the texts and JSON forms of the plain records: bars, overlays, signal snapshots and the
 * error for too few bars. Most round trips go through real JSON text and not just through objects,
 * so number formatting and key types are exercised as well. The remaining cases fix the line
 * between input that quietly takes a default and input that must raise an error.
 */
import { describe, expect, it } from "vitest";
import { enumText } from "./enums.ts";
import { InsufficientDataException } from "./insufficientData.ts";
import {
  JsonEncodingError,
  JsonFormatError,
  decodeJson,
  encodeJson,
  type JsonObject,
  TimeRangeError,
} from "../../format/index.ts";
import { klineText, klineToJson, type KlineData } from "./kline.ts";
import {
  curvePointFromJson,
  curvePointToJson,
  overlayLineFromJson,
  overlayMarkerFromJson,
  overlayZoneFromJson,
  strategyOverlayFromJson,
  strategyOverlayToJson,
  type StrategyOverlay,
} from "./overlay.ts";
import {
  ruleMatchFromJson,
  signalSnapshotFromJson,
  signalSnapshotToJson,
  type SignalSnapshot,
} from "./signalSnapshot.ts";

/**
 * Midnight in local time, because the bar texts print local time; the expected strings therefore
 * hold in any time zone. It is also a whole second, so overlay times survive the trip through JSON
 * unchanged.
 */
const midnight = new Date(2024, 0, 2).getTime();
const bar: KlineData = {
  time: midnight,
  open: 10,
  close: 10.5,
  high: 10.8,
  low: 9.9,
  volume: 1000,
  amount: 10500,
};

/** Writes to JSON text and parses it back, as a stored record travels. */
const roundTrip = (value: Parameters<typeof encodeJson>[0]): JsonObject =>
  decodeJson(encodeJson(value)) as JsonObject;

describe("bars", () => {
  // The four prices differ, so a swapped pair would show: 10.5 is the close and must come before
  // the high of 10.8.
  it("writes close before high and low, in text and JSON", () => {
    expect(encodeJson(klineToJson(bar))).toBe(
      '["2024-01-02T00:00:00.000",10.0,10.5,10.8,9.9,1000.0,10500.0]',
    );
    expect(klineText(bar)).toBe(
      "KlineData(2024-01-02 00:00:00.000, O:10.0 C:10.5 H:10.8 L:9.9 V:1000.0 A:10500.0)",
    );
  });

  // JSON has no NaN, so writing must raise an error and not store a null in place of the price.
  it("has no JSON form for a non-finite price", () => {
    expect(() => encodeJson(klineToJson({ ...bar, close: NaN }))).toThrow(JsonEncodingError);
  });
});

describe("overlay JSON", () => {
  // Style, marker type and colour keys all differ from the reader's defaults, so a field lost on
  // the way would not go unnoticed.
  const overlay: StrategyOverlay = {
    strategyId: "turtle_donchian",
    lines: [
      {
        id: "upper",
        label: "20日高点",
        points: [{ time: midnight + 123, value: 11.25 }],
        colorKey: "channelUpper",
        style: "dashed",
      },
    ],
    markers: [
      {
        id: `sig_entry_${midnight}`,
        time: midnight,
        price: 10.5,
        type: "stopHit",
        label: "入场",
        ruleId: "e1",
        detail: "收盘 10.50",
      },
    ],
    zones: [
      { id: "z", label: "持仓", startTime: midnight, endTime: midnight + 86_400_000, colorKey: "zoneProfit" },
    ],
  };

  it("round-trips, with point times on the whole second", () => {
    // The point starts 123 ms after midnight and returns at midnight, because overlay times are
    // stored in whole seconds. Everything else must come back equal.
    const back = strategyOverlayFromJson(roundTrip(strategyOverlayToJson(overlay)));
    expect(back.lines[0]!.points[0]!.time).toBe(midnight);
    expect(back).toEqual({
      ...overlay,
      lines: [{ ...overlay.lines[0]!, points: [{ time: midnight, value: 11.25 }] }],
    });
    expect(curvePointToJson({ time: midnight + 123, value: 1 })).toMatchObject({ time: midnight / 1000 });
  });

  it("reads an empty object as an empty overlay", () => {
    expect(strategyOverlayFromJson({})).toEqual({ strategyId: "", lines: [], markers: [], zones: [] });
  });

  it("defaults colour keys, styles and marker types", () => {
    // "dotted" is not a known style, so it is replaced by "solid" and raises no error.
    expect(overlayLineFromJson({ id: "l", points: [], style: "dotted" })).toMatchObject({
      colorKey: "neutral",
      style: "solid",
      label: "",
    });
    expect(overlayZoneFromJson({ id: "z", startTime: 1, endTime: 2 }).colorKey).toBe("zoneNeutral");
    // Names are matched exactly: a different capital, a number and a missing type all end up as
    // "entry".
    for (const [type, expected] of [
      ["stopHit", "stopHit"],
      ["StopHit", "entry"],
      [3, "entry"],
      [undefined, "entry"],
    ] as const) {
      expect(overlayMarkerFromJson({ id: "m", time: 1, price: 1, type }).type).toBe(expected);
    }
  });

  // The reads are wrapped in functions so that the error is raised inside the expectation. A label
  // may be missing, but one of the wrong kind still fails.
  it.each([
    ["a line without points", () => overlayLineFromJson({ id: "l" })],
    ["a line whose id is a number", () => overlayLineFromJson({ id: 1, points: [] })],
    ["a point without a value", () => curvePointFromJson({ time: 1 })],
    [
      "a marker whose label is a number",
      () => overlayMarkerFromJson({ id: "m", time: 1, price: 1, label: 2 }),
    ],
    ["an overlay whose lines are not a list", () => strategyOverlayFromJson({ lines: {} })],
  ])("fails on %s", (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it("refuses a time beyond the representable range", () => {
    // 8.64e15 is the largest millisecond value a Date can hold. Here it is read as seconds, a
    // thousand times too far.
    expect(() => curvePointFromJson({ time: 8.64e15, value: 1 })).toThrow(TimeRangeError);
  });
});

describe("signal snapshot JSON", () => {
  const snapshot: SignalSnapshot = {
    state: "watching",
    ruleMatches: [
      { ruleId: "e1", ruleName: "突破", matched: true, detail: "收盘 10.50", triggeredAt: midnight },
    ],
    invalidationConditions: ["a", "b", "c"],
    riskState: "high",
    lastBarTime: midnight,
  };

  it("round-trips", () => {
    expect(signalSnapshotFromJson(roundTrip(signalSnapshotToJson(snapshot)))).toEqual(snapshot);
    // An unset bar time is written as an explicit null, so the key stays in the JSON.
    expect(signalSnapshotToJson({ ...snapshot, lastBarTime: undefined })).toMatchObject({
      lastBarTime: null,
    });
  });

  it("reads a last-bar text that is no date as empty, and fails on a number", () => {
    // Text that cannot be parsed counts as no time, but a number is the wrong kind and throws.
    // List items are checked too, so one bad entry fails the whole snapshot.
    expect(signalSnapshotFromJson({ lastBarTime: "昨天" }).lastBarTime).toBeUndefined();
    expect(() => signalSnapshotFromJson({ lastBarTime: 17 })).toThrow(JsonFormatError);
    expect(() => signalSnapshotFromJson({ invalidationConditions: [1] })).toThrow(JsonFormatError);
    expect(() => signalSnapshotFromJson({ ruleMatches: ["e1"] })).toThrow(JsonFormatError);
  });

  it("reads a rule match without matched as not matched, and fails without ruleId", () => {
    // The result has no triggeredAt, and the missing texts become empty strings.
    expect(ruleMatchFromJson({ ruleId: "x1" })).toEqual({
      ruleId: "x1",
      ruleName: "",
      matched: false,
      detail: "",
    });
    expect(() => ruleMatchFromJson({ matched: true })).toThrow(JsonFormatError);
  });

  it("defaults unknown states", () => {
    // The wrong capital in "Watching" and the number 2 both count as unknown, giving the quiet
    // states idle and normal.
    expect(signalSnapshotFromJson({ state: "Watching", riskState: 2 })).toMatchObject({
      state: "idle",
      riskState: "normal",
    });
  });
});

describe("texts", () => {
  it("names the missing bars", () => {
    const e = new InsufficientDataException("macd_trend", 120, 80);
    expect(e.message).toBe("InsufficientDataException(macd_trend: 需要 120 根 K 线，实际 80)");
    // String(e) must equal the message alone; the standard Error text would put the error's name
    // in front a second time.
    expect(String(e)).toBe(e.message);
    expect(enumText("RiskState", "high")).toBe("RiskState.high");
  });
});
