/*
 * Pins the exact query text the serializer produces, first for single components and then for
 * whole maps. Both parts compare complete strings, so a change in escape case, pair order or list
 * form fails.
 */
import { describe, expect, it } from "vitest";
import { encodeQueryComponent, serializeQuery } from "./queryString.ts";

describe("query encoding", () => {
  it.each([
    ["unreserved characters stay", "Az09-._~", "Az09-._~"],
    ["a blank becomes +", "a b", "a+b"],
    ["reserved characters are escaped", "a&b=c/d?e#f+g", "a%26b%3Dc%2Fd%3Fe%23f%2Bg"],
    ["characters encodeURIComponent leaves bare", "!'()*", "%21%27%28%29%2A"],
    ["Chinese as UTF-8 escapes", "贵州 茅台", "%E8%B4%B5%E5%B7%9E+%E8%8C%85%E5%8F%B0"],
    ["a character outside the basic plane", "𝄞", "%F0%9D%84%9E"],
    ["a lone surrogate as the replacement character", "a\uD800", "a%EF%BF%BD"],
  ])("%s", (_name, text, encoded) => {
    // A lone surrogate has no UTF-8 form, so TextEncoder writes U+FFFD in its place, whose three
    // bytes give %EF%BF%BD.
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it("keeps the map's order, writes integers in decimal and repeats list keys without brackets", () => {
    expect(serializeQuery({ symbol: "sh600519", period: "day", count: 120, adjustment: "qfq" })).toBe(
      "symbol=sh600519&period=day&count=120&adjustment=qfq",
    );
    expect(serializeQuery({ symbols: ["sh600519", "sz000001"] })).toBe("symbols=sh600519&symbols=sz000001");
    expect(serializeQuery({ symbols: ["sh600519"] })).toBe("symbols=sh600519");
    // An empty list pushes no pair, not even a bare "symbols=".
    expect(serializeQuery({ symbols: [] })).toBe("");
    expect(serializeQuery({})).toBe("");
  });
});
