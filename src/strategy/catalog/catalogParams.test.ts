/*
 * Checks how readParams turns a stored snapshot into usable numbers, with the real macd_trend
 * definition supplying defaults and ranges. The expected numbers therefore depend on that catalog
 * entry and must move with it.
 */
import { describe, expect, it } from "vitest";
import { ParameterSnapshot } from "../model/index.ts";
import { readParams } from "./index.ts";

const ID = "macd_trend";
/**
 * Values may be missing, out of range or not finite here; readParams is what has to cope with
 * them.
 */
const snapshot = (values: Record<string, number>) => ParameterSnapshot.create(ID, 1, values, 0);

describe("readParams", () => {
  // fastEmaPeriod: whole, 5..20, default 12; zeroAxisBuffer: real, −1..2, default 0.
  it.each([
    ["absent: the catalog defaults", {}, 12, 0],
    [
      "in range: a whole number rounds half away from zero, a real stays",
      { fastEmaPeriod: 7.5, zeroAxisBuffer: 0.25 },
      8,
      0.25,
    ],
    ["out of range: both clamp to the catalog range", { fastEmaPeriod: 99, zeroAxisBuffer: -5 }, 20, -1],
    ["not finite: the catalog defaults", { fastEmaPeriod: NaN, zeroAxisBuffer: Infinity }, 12, 0],
  ])("%s", (_, values, fast, buffer) => {
    // One call reads both kinds, so 7.5 becomes 8 for the whole number while 0.25 passes through
    // the real one.
    const read = readParams(snapshot(values), ID, { fastEmaPeriod: "int", zeroAxisBuffer: "real" });
    expect(read).toEqual({ fastEmaPeriod: fast, zeroAxisBuffer: buffer });
  });

  it("a whole-number kind rounds a value that a real kind keeps", () => {
    const params = snapshot({ zeroAxisBuffer: 1.5 });
    // The kind passed by the caller decides the rounding, not the definition: 1.5 becomes 2, which
    // is still the top of the range.
    expect(readParams(params, ID, { zeroAxisBuffer: "int" }).zeroAxisBuffer).toBe(2);
    expect(readParams(params, ID, { zeroAxisBuffer: "real" }).zeroAxisBuffer).toBe(1.5);
  });

  it("a key the definition lacks and an unknown strategy are errors", () => {
    // The strategy is looked up before the key, so the second case names the unknown id and not
    // lookback.
    expect(() => readParams(snapshot({}), ID, { lookback: "int" })).toThrow(
      "策略 macd_trend 没有参数 lookback",
    );
    expect(() => readParams(snapshot({}), "no_such", { lookback: "int" })).toThrow("未知策略 id: no_such");
  });
});
