/*
 * Runs the real registry and catalog together: order and identity of the logics, the bar minimum
 * under given parameters, and which parameters each logic reads. The sweeps walk the registry's
 * keys, so a newly registered strategy is covered without a new case, though the fixed totals have
 * to follow. The two sweeps that run strategies gather failures as text and compare the list with
 * an empty one, so one run names every offender. The last group replaces two prototype methods
 * that all snapshots share, and so must restore them after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { barsOf, xorshift32 } from "../../test-support/strategyBars.ts";
import { findStrategyById } from "./catalog/index.ts";
import { InvalidArgumentError, ParameterSnapshot } from "./model/index.ts";
import { minBarsFor, strategyLogicFor, strategyLogicRegistry } from "./registry.ts";
import { RuleStrategy } from "./rules/index.ts";

describe("strategy logic registry", () => {
  it("lists the 36 ids, loop strategies first", () => {
    const ids = [...strategyLogicRegistry().keys()];
    // A repeated id in the rows collapses in the Map: 36 rows with one repeat would give 35 here.
    expect(ids).toHaveLength(36);
    expect(new Set(ids).size).toBe(36);
    expect(ids[0]).toBe("turtle_donchian");
    expect(ids[10]).toBe("time_stop_mae");
    expect(ids[11]).toBe("macd_trend");
    expect(ids.at(-1)).toBe("periodic_rebalance_exit");
  });

  it.each(["", "TURTLE_DONCHIAN", "no_such_strategy"])("refuses the id %j", (id) => {
    expect(() => strategyLogicFor(id)).toThrow(new InvalidArgumentError(`未注册的策略逻辑: ${id}`));
  });

  it("makes each logic under its own id: loop strategies anew, rule strategies shared", () => {
    const ids = [...strategyLogicRegistry().keys()];
    ids.forEach((id, row) => {
      const first = strategyLogicFor(id);
      expect(first.id).toBe(id);
      if (row < 11) expect(strategyLogicFor(id)).not.toBe(first);
      else expect(strategyLogicFor(id)).toBe(first);
    });
  });
});

describe("minBarsFor", () => {
  const snap = (values: Record<string, number>) => ParameterSnapshot.create("ma_trend_filter", 1, values);
  // In the last three rows the result is the larger period plus 2: 250 gives 252, and 120 beats 30
  // to give 122. A period of 999 gives the same 252 as 250, since the value is clamped first.
  it.each([
    [{}, 62],
    [{ trendPeriod: 250 }, 252],
    [{ trendPeriod: 999 }, 252],
    [{ trendPeriod: 30, slowPeriod: 120 }, 122],
  ])("of ma_trend_filter under %j is %d", (values, expected) => {
    expect(minBarsFor(strategyLogicFor("ma_trend_filter"), snap(values))).toBe(expected);
  });

  it("of each rule strategy exceeds its warm-up at the defaults", () => {
    const bars = barsOf(
      Array.from({ length: 400 }, (_, i) => ({ close: 10 + Math.sin(i / 7), volume: 1000 })),
    );
    const short: string[] = [];
    for (const id of strategyLogicRegistry().keys()) {
      const logic = strategyLogicFor(id);
      if (!(logic instanceof RuleStrategy)) continue;
      const { warmupBars } = logic.compile(bars, ParameterSnapshot.defaults(findStrategyById(id)!));
      // The negated comparison also reports a warm-up that is NaN or undefined, which a plain ≤
      // would let through.
      if (!(logic.minBars > warmupBars)) short.push(`${id}: ${logic.minBars} ≤ ${warmupBars}`);
    }
    expect(short).toEqual([]);
  });

  it("is every other logic's own minimum", () => {
    const logic = strategyLogicFor("macd_trend");
    expect(minBarsFor(logic, ParameterSnapshot.create("macd_trend", 1, {}))).toBe(logic.minBars);
  });
});

describe("parameters", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each logic takes defaults and ranges from its catalog definition; what remains to check is that it
  // reads every parameter the editor offers, and never rounds one the editor lets take fractions.
  it("each logic reads every parameter of its definition, as a whole number only where the definition says so", () => {
    const reads: { key: string; whole: boolean }[] = [];
    // The originals are taken before the spies go in; a mock that looked the method up on the
    // prototype would call itself without end.
    const intParam = ParameterSnapshot.prototype.intParam;
    const doubleParam = ParameterSnapshot.prototype.doubleParam;
    // A plain function, not an arrow, because the original must run on the snapshot that received
    // the call.
    vi.spyOn(ParameterSnapshot.prototype, "intParam").mockImplementation(function (
      this: ParameterSnapshot,
      ...a
    ) {
      reads.push({ key: a[0], whole: true });
      return intParam.apply(this, a);
    });
    vi.spyOn(ParameterSnapshot.prototype, "doubleParam").mockImplementation(function (
      this: ParameterSnapshot,
      ...a
    ) {
      reads.push({ key: a[0], whole: false });
      return doubleParam.apply(this, a);
    });
    const next = xorshift32(5);
    let close = 10;
    const bars = barsOf(
      Array.from({ length: 600 }, () => {
        close *= 1 + (next() - 0.5) * 0.06;
        return { close, high: close * 1.01, low: close * 0.99, volume: 1000 + next() * 500 };
      }),
    );
    const problems: string[] = [];
    let count = 0;
    for (const id of strategyLogicRegistry().keys()) {
      const definition = findStrategyById(id)!;
      // Emptied in place, because both mocks push to this same array; otherwise a key read by an
      // earlier strategy would count for this one.
      reads.length = 0;
      strategyLogicFor(id).evaluate(bars, ParameterSnapshot.defaults(definition));
      for (const p of definition.params) {
        count++;
        // A key may be read more than once, and a single whole-number read of a fractional
        // parameter is enough to fail. The reverse passes: a parameter stepped in integers may be
        // read as a real.
        const read = reads.filter((r) => r.key === p.key);
        if (read.length === 0) problems.push(`${id}.${p.key} is never read`);
        if (read.some((r) => r.whole) && !p.isInteger) problems.push(`${id}.${p.key} is rounded`);
      }
    }
    expect(problems).toEqual([]);
    // Keeps the sweep from passing on nothing: a definition that lost its parameters would add no
    // problem, only lower the total.
    expect(count).toBe(175);
  });
});
