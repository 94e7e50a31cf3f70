/*
 * Checks the two halves of the state card's text and chart data. The formatting tests pin the
 * printed form of parameter values and dates. The position tests first turn entry signals into bar
 * times, then turn such times into indices within the shown bars.
 */
import { describe, expect, it } from "vitest";
import type { StrategySignal } from "../../strategy/model/index.ts";
import { barsOf } from "../../../test-support/strategyBars.ts";
import { formatDate, formatParamValue, paramChipText } from "../shared/paramFormat.ts";
import { conditionBarIndices, conditionDatesOf } from "./stateCardData.ts";

describe("parameter values", () => {
  const decimal = { isInteger: false };
  it.each([
    [decimal, 2, "2"],
    [decimal, 2.0000001, "2"],
    [decimal, 0.5, "0.5"],
    [decimal, 2.5, "2.5"],
    [decimal, 2.25, "2.25"],
    [decimal, 2.999, "3"],
    [decimal, -0.001, "0"],
    [decimal, -1.5, "-1.5"],
    [{ isInteger: true }, 20, "20"],
    [{ isInteger: true }, 2.5, "3"],
    [{ isInteger: true }, -2.5, "-3"],
  ])("%j with %f prints %s", (param, value, text) => {
    // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. A value that
    // rounds to zero prints without a minus sign.
    expect(formatParamValue(param, value)).toBe(text);
  });

  it("puts the unit right after the number", () => {
    expect(paramChipText({ label: "周期", unit: "日", isInteger: true }, 20)).toBe("周期 20日");
    expect(paramChipText({ label: "倍数", unit: "", isInteger: false }, 2.5)).toBe("倍数 2.5");
  });

  it("writes a local calendar date with two-digit month and day", () => {
    // Built from local parts (month 0 is January); one minute before midnight, a UTC reading would
    // give the next day in zones west of UTC.
    expect(formatDate(new Date(2024, 0, 5, 23, 59).getTime())).toBe("2024-01-05");
  });
});

describe("condition positions", () => {
  const enter = (barIndex: number): StrategySignal => ({
    barIndex,
    type: "enterLong",
    ruleId: "e1",
    ruleName: "",
    reason: "",
  });
  const bars = barsOf(Array.from({ length: 40 }, (_, i) => 10 + i));

  it("takes the entry bars from the warm-up on and ignores an index past the bars", () => {
    const dates = conditionDatesOf(bars, {
      warmupBars: 5,
      signals: [enter(3), enter(12), { ...enter(20), type: "exitLong" }, enter(39), enter(40), enter(400)],
    });
    // Index 3 falls before the warm-up of 5, 20 is an exit, and 40 and 400 lie past the last
    // index, 39.
    expect([...dates]).toEqual([bars[12].time, bars[39].time]);
  });

  it("marks the shown bars by calendar day, whatever the time of day", () => {
    const shown = bars.slice(-30);
    // Bar 5 is before the shown window; bar 39 is the last shown bar; bar 25 is matched by its day only.
    const dates = new Set([bars[5].time, bars[39].time, bars[25].time - 6 * 3600_000]);
    // The window starts at bar 10, so bars 25 and 39 become 15 and 29.
    expect(conditionBarIndices(shown, dates)).toEqual([15, 29]);
    expect(conditionBarIndices(shown, new Set([bars[2].time]))).toEqual([]);
    expect(conditionBarIndices(shown, new Set())).toEqual([]);
  });
});
