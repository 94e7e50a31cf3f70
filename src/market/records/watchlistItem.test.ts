/*
 * Checks both directions of the watchlist item's JSON form: the member order and whole
 * milliseconds when writing, and which incomplete or odd objects are accepted or refused when
 * reading.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "../../format/index.ts";
import { watchlistItemFromJson, watchlistItemToJson } from "./watchlistItem.ts";

const addedAt = Date.UTC(2024, 4, 6, 3, 4, 5, 678);

describe("watchlist item JSON", () => {
  it("round-trips with members in order and whole milliseconds", () => {
    const item = { symbol: "sh600519", name: "贵州茅台", addedAt };
    // The extra 0.9 ms is floored away when writing, so the item read back equals the one without
    // it.
    const json = decodeJson(
      encodeJson(watchlistItemToJson({ ...item, addedAt: addedAt + 0.9 })),
    ) as JsonObject;
    expect(Object.keys(json)).toEqual(["symbol", "name", "addedAt"]);
    expect(watchlistItemFromJson(json)).toEqual(item);
  });

  // Reading drops the fraction towards zero, so -1.5 becomes -1, whereas the floor used for
  // writing would give -2.
  it.each([
    [
      { symbol: "a", addedAt },
      { symbol: "a", name: "", addedAt },
    ],
    [
      { symbol: "a", name: null, addedAt: addedAt + 0.5 },
      { symbol: "a", name: "", addedAt },
    ],
    [
      { symbol: "a", name: "x", addedAt: -1.5 },
      { symbol: "a", name: "x", addedAt: -1 },
    ],
  ])("reads %j", (json, item) => {
    expect(watchlistItemFromJson(json)).toEqual(item);
  });

  // A name may be absent but not a number. The last row lies one millisecond below the earliest
  // time a JavaScript Date can hold.
  it.each([
    [{ name: "x", addedAt }],
    [{ symbol: "a", name: 3, addedAt }],
    [{ symbol: "a", name: "x", addedAt: "2024-05-06" }],
    [{ symbol: "a", name: "x" }],
    [{ symbol: "a", addedAt: -8_640_000_000_000_001 }],
  ])("rejects %j", (json) => {
    expect(() => watchlistItemFromJson(json)).toThrow();
  });
});
