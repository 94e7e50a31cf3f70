/*
 * Checks the research records that are stored as JSON (scan rows, tracked candidates, research
 * progress and the workspace context) and the helpers that update or look them up. Round trips go
 * through reread, which encodes to text and decodes again, so the readers get parsed JSON and not
 * the object the writer built. The sample constants are shared by several tests, which vary them
 * by spreading into copies and never change them in place.
 */
import { describe, expect, it } from "vitest";
import {
  JsonEncodingError,
  decodeJson,
  encodeJson,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import { ParameterSnapshot, type SignalSnapshot } from "../../strategy/model/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  emptyResearchProgress,
  nextResearchStep,
  researchProgressFor,
  researchProgressFromJson,
  researchProgressToJson,
  researchProgressWithStep,
} from "./researchProgress.ts";
import { scanRowFromJson, scanRowToJson, type ScanRow } from "./scanRow.ts";
import {
  candidateId,
  isScanRowTracked,
  trackedCandidateFromJson,
  trackedCandidateToJson,
  type TrackedCandidate,
} from "./trackedCandidate.ts";
import {
  emptyWorkspaceContext,
  workspaceContextCopyWith,
  workspaceContextFromJson,
  workspaceContextToJson,
} from "./workspaceContext.ts";

/**
 * Months count from 0 in Date.UTC, so this is 2 January 2024, 07:00 UTC, which is 15:00 in
 * Shanghai.
 */
const lastBar = Date.UTC(2024, 0, 2, 7);
const status: SignalSnapshot = {
  state: "triggered",
  ruleMatches: [
    { ruleId: "e1", ruleName: "金叉", matched: true, detail: "DIF 上穿 DEA", triggeredAt: lastBar },
  ],
  invalidationConditions: ["跌破 MA120"],
  riskState: "elevated",
  lastBarTime: lastBar,
};
/**
 * The row carries its own strategyName, here different from the catalog's name for macd_trend, and
 * reading it back does not consult the catalog.
 */
const sampleRow: ScanRow = {
  strategyId: "macd_trend",
  strategyName: "MACD 趋势",
  symbol: "sh600519",
  name: "贵州茅台",
  status,
  snapshot: ParameterSnapshot.defaults(findStrategyById("macd_trend")!),
  lastClose: 1700,
  changePercent: -1.25,
};
const capturedAt = Date.UTC(2024, 0, 3, 1, 2, 3, 456);

/**
 * The cast assumes the value encodes to a JSON object, which holds for the writers used here.
 */
const reread = (value: JsonValue): JsonObject => decodeJson(encodeJson(value)) as JsonObject;
/**
 * Removes the member altogether, unlike setting it to null, and leaves the given object as it was.
 */
const without = (o: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe("scan row and tracked candidate JSON", () => {
  const candidate: TrackedCandidate = {
    id: candidateId(sampleRow, capturedAt + 0.6),
    result: sampleRow,
    capturedAt,
  };

  it("round-trips a candidate with its row, writing members in order", () => {
    // The id was built from capturedAt + 0.6 but shows the whole number. The fraction is dropped,
    // not rounded: rounding would turn the final 456 into 457.
    expect(candidate.id).toBe(`sh600519_macd_trend_${capturedAt}`);
    const json = reread(trackedCandidateToJson(candidate));
    expect(Object.keys(json)).toEqual(["id", "result", "capturedAt"]);
    expect(json.capturedAt).toBe(capturedAt);
    expect(Object.keys(json.result as JsonObject)).toEqual([
      "strategyId",
      "strategyName",
      "symbol",
      "name",
      "status",
      "snapshot",
      "lastClose",
      "changePercent",
    ]);
    // The text itself is checked because after decoding 1700.0 and 1700 are the same number.
    // JSON.stringify would write it without the decimal.
    expect(encodeJson(trackedCandidateToJson(candidate))).toContain('"lastClose":1700.0');
    const back = trackedCandidateFromJson(json);
    expect(back.result.status).toEqual(status);
    // The snapshot is compared through its own equals, then set to null on both sides so that
    // toEqual covers the remaining members.
    expect(back.result.snapshot.equals(sampleRow.snapshot)).toBe(true);
    expect({ ...back, result: { ...back.result, snapshot: null } }).toEqual({
      ...candidate,
      result: { ...sampleRow, snapshot: null },
    });
  });

  const row = reread(scanRowToJson(sampleRow));
  it("reads missing names as empty and missing numbers as 0", () => {
    // Both forms of absence are covered: name and lastClose are left out, strategyName and
    // changePercent are null.
    const read = scanRowFromJson({
      ...without(without(row, "lastClose"), "name"),
      changePercent: null,
      strategyName: null,
    });
    expect([read.name, read.strategyName, read.lastClose, read.changePercent]).toEqual(["", "", 0, 0]);
  });

  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // built. Absence is forgiven for names and numbers only; a wrong type fails even there, so a
  // price of "1" throws where null would read as 0.
  it.each([
    ["row without strategyId", () => scanRowFromJson(without(row, "strategyId"))],
    ["row without symbol", () => scanRowFromJson(without(row, "symbol"))],
    ["row without status", () => scanRowFromJson(without(row, "status"))],
    ["row with a text snapshot", () => scanRowFromJson({ ...row, snapshot: "x" })],
    ["row with a text price", () => scanRowFromJson({ ...row, lastClose: "1" })],
    ["candidate without capturedAt", () => trackedCandidateFromJson({ id: "a", result: row })],
    ["candidate without result", () => trackedCandidateFromJson({ id: "a", capturedAt })],
    ["candidate with a numeric id", () => trackedCandidateFromJson({ id: 1, result: row, capturedAt })],
  ])("fails on a %s", (_label, read) => {
    expect(read).toThrow();
  });

  it("refuses to write a non-finite change", () => {
    // JSON has no NaN. JSON.stringify would write null, which scanRowFromJson reads as 0, so a
    // broken change would come back looking like an unchanged price.
    expect(() => encodeJson(scanRowToJson({ ...sampleRow, changePercent: Number.NaN }))).toThrow(
      JsonEncodingError,
    );
  });

  it("counts a row as tracked by symbol and strategy, whatever the capture", () => {
    // A different price leaves the row tracked, while the next two lines each change one half of
    // the key and must not match.
    expect(isScanRowTracked([candidate], { ...sampleRow, lastClose: 1 })).toBe(true);
    expect(isScanRowTracked([candidate], { ...sampleRow, strategyId: "rsi_reversion" })).toBe(false);
    expect(isScanRowTracked([candidate], { ...sampleRow, symbol: "sz000858" })).toBe(false);
  });
});

describe("research progress", () => {
  it("sets a step, keeps the others and finds the next open step in order", () => {
    const empty = emptyResearchProgress("macd_trend");
    expect(nextResearchStep(empty)).toBe("learn");
    const backtested = researchProgressWithStep(empty, "backtest");
    expect(backtested).toEqual({
      strategyId: "macd_trend",
      learn: false,
      chart: false,
      backtest: true,
      track: false,
    });
    // The next step is the first open one in the fixed order, not the one after the latest
    // completed, so finishing backtest early still leads back to learn.
    expect(nextResearchStep(backtested)).toBe("learn");
    expect(researchProgressWithStep(backtested, "backtest")).toEqual(backtested);
    // The function serves directly as the reducer, which works because it takes the progress first
    // and the step second.
    const all = (["learn", "chart", "track"] as const).reduce(researchProgressWithStep, backtested);
    expect(nextResearchStep(all)).toBeUndefined();
  });

  it("finds the first record of a strategy, or a fresh one", () => {
    const a = { ...emptyResearchProgress("a"), chart: true };
    // toBe asks for the very same object: the first record is returned as it is, without merging
    // in the later one's learn step.
    expect(researchProgressFor([a, { ...a, learn: true }], "a")).toBe(a);
    expect(researchProgressFor([a], "b")).toEqual(emptyResearchProgress("b"));
  });

  it("writes all five members and reads missing or null steps as false", () => {
    const p = { ...emptyResearchProgress("x"), track: true };
    expect(Object.keys(reread(researchProgressToJson(p)))).toEqual([
      "strategyId",
      "learn",
      "chart",
      "backtest",
      "track",
    ]);
    expect(researchProgressFromJson(reread(researchProgressToJson(p)))).toEqual(p);
    // Only the steps may be absent. A step holding text and a record without strategyId both
    // throw, as the next two lines show.
    expect(researchProgressFromJson({ strategyId: "x", chart: null })).toEqual(emptyResearchProgress("x"));
    expect(() => researchProgressFromJson({ strategyId: "x", learn: "yes" })).toThrow();
    expect(() => researchProgressFromJson({ learn: true })).toThrow();
  });
});

describe("workspace context", () => {
  it("replaces only the given fields and never clears one", () => {
    const held = workspaceContextCopyWith(emptyWorkspaceContext, {
      symbol: "sh600519",
      symbolName: "贵州茅台",
    });
    const withStrategy = workspaceContextCopyWith(held, { strategyId: "macd_trend" });
    expect(withStrategy).toEqual({ strategyId: "macd_trend", symbol: "sh600519", symbolName: "贵州茅台" });
    // An undefined field counts as not given, so the old name stays beside the new symbol. A
    // caller switching stocks has to pass both.
    expect(workspaceContextCopyWith(withStrategy, { symbol: "sz000858", symbolName: undefined })).toEqual({
      strategyId: "macd_trend",
      symbol: "sz000858",
      symbolName: "贵州茅台",
    });
  });

  it("writes absent fields as null and reads them back absent", () => {
    const onlySymbol = { symbol: "sh600519" };
    const json = reread(workspaceContextToJson(onlySymbol));
    expect(json).toEqual({ strategyId: null, symbol: "sh600519", symbolName: null });
    // toEqual treats a key holding undefined like a missing one, so either form of absence would
    // pass here, but a leftover null would not.
    expect(workspaceContextFromJson(json)).toEqual(onlySymbol);
    expect(workspaceContextFromJson({ symbol: "a", extra: 5 })).toEqual({ symbol: "a" });
  });

  it("fails when a member holds something other than text", () => {
    // The number is not converted to text, and one bad member fails the whole read even though
    // strategyId is valid.
    expect(() => workspaceContextFromJson({ strategyId: "macd_trend", symbol: 600519 })).toThrow();
  });
});
