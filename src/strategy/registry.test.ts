import { describe, expect, it } from "vitest";
import { InvalidArgumentError, ParameterSnapshot } from "./model/index.ts";
import { minBarsFor, strategyLogicFor, strategyLogicRegistry } from "./registry.ts";

describe("strategy logic registry", () => {
  it("lists the 36 ids, loop strategies first", () => {
    const ids = [...strategyLogicRegistry().keys()];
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
  it.each([
    [{}, 62],
    [{ trendPeriod: 250 }, 252],
    [{ trendPeriod: 999 }, 252],
    [{ trendPeriod: 30, slowPeriod: 120 }, 122],
  ])("of ma_trend_filter under %j is %d", (values, expected) => {
    expect(minBarsFor(strategyLogicFor("ma_trend_filter"), snap(values))).toBe(expected);
  });

  it("is every other logic's own minimum", () => {
    const logic = strategyLogicFor("macd_trend");
    expect(minBarsFor(logic, ParameterSnapshot.create("macd_trend", 1, {}))).toBe(logic.minBars);
  });
});
