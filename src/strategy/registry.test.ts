import { describe, expect, it } from "vitest";
import { InvalidArgumentError, ParameterSnapshot } from "./model/index.ts";
import { maTrendFilterMinBars } from "./loops/index.ts";
import { strategyLogicFor, strategyLogicRegistry } from "./registry.ts";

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

  it("makes every registered logic under its own id", () => {
    for (const [id, factory] of strategyLogicRegistry()) {
      if (!factory) continue;
      expect(strategyLogicFor(id).id).toBe(id);
    }
  });
});

describe("ma_trend_filter's minimum", () => {
  const snap = (values: Record<string, number>) => ParameterSnapshot.create("ma_trend_filter", 1, values);
  it.each([
    [{}, 62],
    [{ trendPeriod: 250 }, 252],
    [{ trendPeriod: 999 }, 252],
    [{ trendPeriod: 30, slowPeriod: 120 }, 122],
  ])("is %j → %d", (values, expected) => {
    expect(maTrendFilterMinBars(snap(values))).toBe(expected);
  });
});
