/*
 * Checks the replay engine against numbers worked out by hand. Most tests pass bar shapes and a
 * ready evaluation to a small helper, which runs the engine and returns the full run; the tests
 * then read trades, equity, markers, zones and the stop line from it. Costs enter nearly all
 * expected prices: a buy fills at close × 1.001, a sell at price × 0.999, and 0.03 % commission is
 * charged on each fill. The groups go from a plain round trip through signals, stops and position
 * sizing to a JSON round trip.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import {
  InsufficientDataException,
  type KlineData,
  type StopSetting,
  type StrategyEvaluation,
  type StrategySignal,
} from "../strategy/model/index.ts";
import { decodeJson, encodeJson, type JsonObject } from "../format/index.ts";
import { FIRST_BAR_MS } from "../../test-support/strategyBars.ts";
import { BacktestEngine, runBacktest } from "./backtestEngine.ts";
import { backtestRunFromJson, backtestRunToJson, type BacktestRun } from "./records/index.ts";
import {
  barsOf,
  enter,
  evaluationOf,
  exit,
  fakeDefinition,
  fakeLogic,
  fakeParams,
  type BarShape,
} from "../../test-support/backtestFixtures.ts";

/**
 * The engine stamps a run with the current time, so this fixed instant is the expected stamp.
 */
const runAt = new Date(2024, 5, 1, 9, 30).getTime();

// Runs below are built while the tests are collected, so the clock is fixed for the whole file.
vi.useFakeTimers({ toFake: ["Date"], now: runAt });
// Gives the real clock back once the last test here has finished.
afterAll(() => {
  vi.useRealTimers();
});

function run(
  shapes: readonly (number | BarShape)[],
  fields: Partial<StrategyEvaluation>,
  options?: Parameters<typeof runBacktest>[6],
): BacktestRun {
  // Signals, stops and ATR come straight from the given fields, so a test sets the engine's input
  // without needing bars that would produce it.
  const bars = barsOf(shapes);
  return runBacktest(
    fakeDefinition,
    bars,
    fakeLogic(evaluationOf(fields)),
    fakeParams,
    "sh600519",
    "贵州茅台",
    options,
  );
}

/** Shares bought on a first full-cash entry at this close. */
const fullCashQuantity = (close: number): number => (100000 * 0.99) / 1.0003 / (close * 1.001);

describe("a full-cash round trip", () => {
  // Close stays at 10, so the whole loss comes from costs. The tests of this group share this one
  // run and only read it.
  const result = run([10, 10, 10], { signals: [enter(0), exit(1)] });
  const [trade] = result.tradeLog;

  it("loses both sides' slippage and commission at an unchanged close", () => {
    expect(result.tradeCount).toBe(1);
    // The same loss of about 257.07 is measured against the 99000 invested here, and against the
    // 100000 starting capital in the total return.
    expect(trade.pnlPercent).toBeCloseTo(-0.25966, 5);
    expect(result.totalReturn).toBeCloseTo(-0.25707, 5);
    // Invested capital includes the buy commission, which is why it is exactly 99 % of the cash.
    expect(trade.investedCapital).toBeCloseTo(99000, 6);
    expect(trade.entryPrice).toBeCloseTo(10.01, 12);
    expect(trade.exitPrice).toBeCloseTo(9.99, 12);
    expect(trade.holdingBars).toBe(1);
    // The evaluation sets no stop, so the trade carries no entry stop level.
    expect(trade.stopLevelAtEntry).toBeUndefined();
  });

  it("buys a fractional quantity and leaves exactly 1 % of the cash uninvested", () => {
    // 99000 / 1.0003 leaves about 98970.31 for shares, and at the 10.01 fill that buys about
    // 9887.14 of them.
    const q = fullCashQuantity(10);
    expect(trade.quantity).toBeCloseTo(q, 9);
    // Equity values the shares at the close of 10, not at the 10.01 paid, so subtracting them
    // leaves the idle cash.
    expect(result.equityCurve[0].value - q * 10).toBeCloseTo(1000, 6);
    expect(result.totalCommission).toBeCloseTo(q * 10.01 * 0.0003 + q * 9.99 * 0.0003, 9);
    // Slippage is counted from the close on each side, 0.01 per share both times, hence the factor
    // 2.
    expect(result.totalSlippage).toBeCloseTo(q * 10 * 0.001 * 2, 9);
  });

  it("records the entry and exit markers and a losing holding zone", () => {
    const markers = result.overlays.markers;
    expect(markers.map((m) => [m.id, m.type, m.label, m.ruleId, m.detail])).toEqual([
      [`bt_entry_${FIRST_BAR_MS}`, "entry", "入场规则", "e1", "第 0 根入场"],
      [`bt_exit_${FIRST_BAR_MS + 86_400_000}`, "exit", "离场规则", "x1", "第 1 根离场"],
    ]);
    expect(markers[0].price).toBeCloseTo(10.01, 12);
    expect(markers[1].price).toBeCloseTo(9.99, 12);
    // The zone takes its id from the entry time and its colour from the sign of the pnl after
    // costs.
    expect(result.overlays.zones).toEqual([
      {
        id: `bt_zone_${FIRST_BAR_MS}`,
        label: "假设持仓（亏损）",
        startTime: FIRST_BAR_MS,
        endTime: FIRST_BAR_MS + 86_400_000,
        colorKey: "zoneLoss",
      },
    ]);
  });

  it("copies the run's identity and the options", () => {
    // There are no signals here: the identity fields are copied even when nothing is traded.
    const weekly = run([10, 10, 10], {}, { dataSource: "tencent", timeframe: "week" });
    expect([weekly.dataSource, weekly.timeframe, weekly.symbol, weekly.symbolName]).toEqual([
      "tencent",
      "week",
      "sh600519",
      "贵州茅台",
    ]);
    // Without options the source label is empty and the timeframe is daily.
    expect([result.dataSource, result.timeframe, result.runAt]).toEqual(["", "day", runAt]);
    expect(result.snapshot).toBe(fakeParams);
  });

  it("is the same through a BacktestEngine object", () => {
    const bars = barsOf([10, 10, 10]);
    const logic = fakeLogic(evaluationOf({ signals: [enter(0), exit(1)] }));
    const viaEngine = new BacktestEngine().runBacktest(
      fakeDefinition,
      bars,
      logic,
      fakeParams,
      "sh600519",
      "贵州茅台",
    );
    // Full equality includes the run time, which matches only because the clock is fixed.
    expect(viaEngine).toEqual(result);
  });
});

describe("bar count", () => {
  it("needs warmupBars + 2 bars", () => {
    // Wrapped in a function because each expectation has to run the engine again to see it throw.
    const attempt = () => run([10, 10, 10, 10], { warmupBars: 3 });
    expect(attempt).toThrow(InsufficientDataException);
    expect(attempt).toThrow(expect.objectContaining({ strategyId: "fake_strategy", required: 5, actual: 4 }));
    const enough = run([10, 10, 10, 10, 10], { warmupBars: 3 });
    // Equity starts at the warm-up bar: bars 3 and 4 give two points, and bars 0 to 2 give none.
    expect(enough.equityCurve.map((p) => p.value)).toEqual([100000, 100000]);
    expect(enough.startDate).toBe(FIRST_BAR_MS + 3 * 86_400_000);
  });

  it("passes the strategy's own failure through unchanged", () => {
    // The engine evaluates before it checks the bar count, so the strategy's own figures, 60 and
    // 3, are the ones that reach the caller.
    const failure = new InsufficientDataException("fake_strategy", 60, 3);
    const logic = fakeLogic(() => {
      throw failure;
    });
    expect(() => runBacktest(fakeDefinition, barsOf([1, 2, 3]), logic, fakeParams, "s", "n")).toThrow(
      failure,
    );
  });
});

describe("signals", () => {
  const closes = [10, 11, 12, 13, 14];
  // Each row gives the signals, the expected trade count and the trades as entry rule@bar→exit
  // rule@bar. The last index is 4, where an entry would have no later bar to exit on. A bar that
  // closes a position skips the entry step, so in the fourth row the entry on bar 1 is lost and
  // the one on bar 2 opens the next trade.
  it.each<[string, StrategySignal[], number, string[]]>([
    ["an entry on the last bar opens nothing", [enter(4)], 0, []],
    ["an exit while flat is ignored", [exit(1), exit(2)], 0, []],
    ["an entry while in position is ignored", [enter(0), enter(1), exit(3)], 1, ["e1@0→x1@3"]],
    [
      "the exit bar does not re-enter",
      [enter(0), exit(1), enter(1), enter(2), exit(3)],
      2,
      ["e1@0→x1@1", "e1@2→x1@3"],
    ],
    [
      "the first signal of a bar wins",
      [enter(0, "e2"), enter(0, "e1"), exit(2, "x2"), exit(2)],
      1,
      ["e2@0→x2@2"],
    ],
    ["signals outside the bars never match", [enter(-1), enter(9), exit(7)], 0, []],
  ])("%s", (_name, signals, count, trades) => {
    const result = run(closes, { signals });
    // The bars are one day apart, so dividing by a day's milliseconds turns a time back into a bar
    // index.
    const at = (time: number) => (time - FIRST_BAR_MS) / 86_400_000;
    expect(result.tradeCount).toBe(count);
    expect(
      result.tradeLog.map((t) => `${t.entryRuleId}@${at(t.entryDate)}→${t.exitRuleId}@${at(t.exitDate)}`),
    ).toEqual(trades);
    // A bar adds one equity point whether or not anything is traded on it.
    expect(result.equityCurve).toHaveLength(closes.length);
  });

  it("liquidates a position still open after the last bar at the last close", () => {
    const result = run([10, 10, 11], { signals: [enter(1)] });
    const [trade] = result.tradeLog;
    const q = fullCashQuantity(10);
    // The idle 1000 plus the sale at 11, less sell slippage and then commission on the fill.
    const cash = 1000 + q * 11 * 0.999 * (1 - 0.0003);
    expect(trade.exitRuleId).toBe("final_liquidation");
    expect(trade.exitRuleName).toBe("期末平仓");
    expect(trade.exitPrice).toBeCloseTo(11 * 0.999, 12);
    expect(result.equityCurve.map((p) => p.value)).toEqual([
      100000,
      expect.closeTo(1000 + q * 10, 6),
      expect.closeTo(cash, 6),
    ]);
    // The last point is rewritten after the liquidation. Left at the plain close value, it would
    // be about 141 too high.
    expect(result.equityCurve[2].value).not.toBeCloseTo(1000 + q * 11, 2);
    // The liquidation's rule id does not begin with "stop", so its marker is an ordinary exit.
    expect(result.overlays.markers[1]).toMatchObject({
      type: "exit",
      detail: "回测区间结束，按收盘价了结假设持仓",
    });
    expect(result.overlays.zones[0]).toMatchObject({ label: "假设持仓（盈利）", colorKey: "zoneProfit" });
  });

  // The marker type follows the prefix of the exit rule id, even when the exit comes from a
  // strategy signal and not from a stop.
  it.each([
    ["stop_supertrend", "stopHit"],
    ["x1", "exit"],
  ])("a strategy exit %s gives a %s marker", (ruleId, type) => {
    const result = run([10, 10, 10], { signals: [enter(0), exit(1, ruleId)] });
    expect(result.overlays.markers[1].type).toBe(type);
  });
});

/** Entry on bar 0 at close 10 (fill 10.01), ATR 1 on every bar. */
function stopRun(stop: StopSetting, later: readonly BarShape[], fields: Partial<StrategyEvaluation> = {}) {
  const shapes: BarShape[] = [{ close: 10 }, ...later];
  // The given fields are spread last, so a test can replace the flat ATR or the entry signal.
  return run(shapes, {
    signals: [enter(0)],
    stop,
    atrSeries: shapes.map(() => 1),
    ...fields,
  });
}

describe("stops", () => {
  it.each([
    // The stop is the entry fill less one ATR, computed as the engine does.
    [
      "a low that only touches the stop fills at the stop",
      { open: 9.5, low: 10 * 1.001 - 1, close: 9.5 },
      9.01,
    ],
    ["a low below the stop fills at the stop", { open: 9.5, low: 9, close: 9.5 }, 9.01],
    ["a bar that opens below the stop fills at the open", { open: 8.5, low: 8.2, close: 9.5 }, 8.5],
  ])("%s, less the sell slippage", (_name, bar, price) => {
    // The bar under test is bar 2. The one before it has a low of 9.8, above the 9.01 stop, so the
    // position survives it and is held for two bars.
    const result = stopRun({ atrMultiple: 1 }, [{ close: 10, low: 9.8 }, bar, { close: 10 }]);
    const [trade] = result.tradeLog;
    expect(trade.exitRuleId).toBe("stop");
    expect(trade.exitRuleName).toBe("止损规则");
    // Slippage applies after the fill price is chosen: the gap-down open of 8.5 is sold at 8.4915.
    expect(trade.exitPrice).toBeCloseTo(price * 0.999, 12);
    expect(trade.stopLevelAtEntry).toBeCloseTo(9.01, 12);
    expect(trade.holdingBars).toBe(2);
    expect(result.overlays.markers[1]).toMatchObject({
      type: "stopHit",
      detail: `最低价 ${bar.low.toFixed(2)} 触及止损 9.01，按 ${price.toFixed(2)} 假设成交`,
    });
    // With the position closed the equity is pure cash, so the last bar's close of 10 cannot move
    // it.
    expect(result.equityCurve[3].value).toBe(result.equityCurve[2].value);
  });

  it("trails the highest high and never moves the stop down, the initial stop being the floor", () => {
    // The stop starts at 10.01 − 2 = 8.01. The high of 12 lifts it to 12 − 2 = 10, where it stays:
    // ATR 4 would give 4, which is lower, and a NaN ATR gives no candidate.
    const result = stopRun(
      { atrMultiple: 2, trailingAtrMultiple: 2 },
      [
        { close: 11.5, high: 12, low: 11 },
        { close: 11, high: 11, low: 10.5 },
        { close: 11, high: 11, low: 10.5 },
        { close: 11, high: 11, low: 10.5 },
      ],
      { atrSeries: [1, 1, 1, 4, NaN] },
    );
    const stops = result.overlays.lines.find((l) => l.id === "bt_stop_line")!;
    expect(stops.points.map((p) => p.value)).toEqual([expect.closeTo(8.01, 12), 10, 10, 10, 10]);
    expect(stops).toMatchObject({ label: "止损水平", colorKey: "stopLine", style: "dashed" });

    // The high of 10.5 less 2 × 5 is only 0.5, so the initial 8.01 holds on both later bars.
    const floor = stopRun(
      { atrMultiple: 2, trailingAtrMultiple: 2 },
      [{ close: 10, high: 10.5, low: 9.9 }, { close: 10 }],
      { atrSeries: [1, 5, 5] },
    );
    expect(floor.overlays.lines[0].points.map((p) => p.value)).toEqual(
      [8.01, 8.01, 8.01].map((v) => expect.closeTo(v, 12)),
    );
  });

  it("follows a stop line down and up, falling back to the trailing rule where the line is not finite", () => {
    const later = [{ close: 10 }, { close: 10 }, { close: 10 }, { close: 10 }, { close: 9, low: 8.4 }];
    // A finite line value replaces the stop even when it is lower, as from 9.5 to 8, unlike the
    // trailing rule.
    const stopLineSeries = [9, 9.5, 8, NaN, 8.5, 8.5];
    // With no trailing multiple the NaN on bar 3 leaves the stop at 8. The low of 8.4 on bar 5
    // then hits 8.5, under the default stop-line id.
    const kept = stopRun({}, later, { stopLineSeries });
    expect(kept.overlays.lines[0].points.map((p) => p.value)).toEqual([9, 9.5, 8, 8, 8.5, 8.5]);
    expect(kept.tradeLog[0]).toMatchObject({
      exitRuleId: "stop_line",
      exitRuleName: "策略止损线",
      stopLevelAtEntry: 9,
    });

    const trailing = stopRun(
      { trailingAtrMultiple: 1, stopLineId: "stop_supertrend", stopLineLabel: "超级趋势线" },
      later,
      { stopLineSeries },
    );
    // On bar 3 the trailing rule fills the gap with 10 − 1 = 9, above the previous 8. The line's
    // own 8.5 takes over again on bar 4.
    expect(trailing.overlays.lines[0].points.map((p) => p.value)).toEqual([9, 9.5, 8, 9, 8.5, 8.5]);
    expect(trailing.tradeLog[0]).toMatchObject({ exitRuleId: "stop_supertrend", exitRuleName: "超级趋势线" });
    expect(trailing.overlays.markers[1].type).toBe("stopHit");
  });

  it("treats an empty stop-line series as none", () => {
    // A stop-line id is set, yet with an empty series the ATR stop at 9.01 applies and the low of
    // 8.9 hits it under the plain stop id.
    const result = stopRun(
      { atrMultiple: 1, stopLineId: "stop_supertrend" },
      [{ close: 9, low: 8.9 }, { close: 9 }],
      {
        stopLineSeries: [],
      },
    );
    expect(result.tradeLog[0].exitRuleId).toBe("stop");
  });

  it("draws no stop line with at most one stop point", () => {
    // No stop at entry (ATR undefined there); the trailing stop appears on the bar that hits it.
    const result = stopRun({ trailingAtrMultiple: 1 }, [{ open: 10, close: 9, low: 8.9 }, { close: 9 }], {
      atrSeries: [NaN, 1, 1],
    });
    expect(result.tradeLog[0].exitRuleId).toBe("stop");
    // This field keeps the level as it was at entry; a stop that first appears later is not
    // written back into it.
    expect(result.tradeLog[0].stopLevelAtEntry).toBeUndefined();
    // The single stop point comes from the exit bar itself, and a line needs two.
    expect(result.overlays.lines).toEqual([]);
  });

  // Entry fill 10.01; the initial stop is 9.01, the adverse-excursion stop fires at a close ≤ 9.5095.
  it.each<[string, StopSetting, BarShape, string, string]>([
    [
      "all four conditions: the stop wins",
      { atrMultiple: 1, maeStopPct: 5, maxHoldingBars: 2 },
      { open: 9.5, close: 9, low: 9 },
      "stop",
      "最低价 9.00 触及止损 9.01，按 9.01 假设成交",
    ],
    [
      "excursion, time and signal: the excursion wins",
      { atrMultiple: 1, maeStopPct: 5, maxHoldingBars: 2 },
      { close: 9.05 },
      "stop_mae",
      "浮动 -9.59% 超过保护阈值",
    ],
    [
      "time and signal: the time stop wins",
      { atrMultiple: 1, maeStopPct: 5, maxHoldingBars: 2 },
      { close: 10 },
      "stop_time",
      "持仓 2 根 K 线达到上限",
    ],
    ["the signal alone", { atrMultiple: 1, maeStopPct: 5 }, { close: 10 }, "x1", "第 2 根离场"],
    [
      "the excursion measures from the fill, not the close",
      { maeStopPct: 5 },
      { close: 9.505 },
      "stop_mae",
      "浮动 -5.04% 超过保护阈值",
    ],
  ])("%s", (_name, stop, bar, exitId, note) => {
    // The row's bar is bar 2, which also carries the exit signal and is the second holding bar, so
    // the exits compete there. They are tested in the order stop, excursion, time, signal. In the
    // last row a close of 9.505 is 5.04 % below the 10.01 fill but only 4.95 % below the close of
    // 10, so it fires only when measured from the fill.
    const result = run([{ close: 10 }, { close: 10 }, bar, { close: 10 }], {
      signals: [enter(0), exit(2)],
      stop,
      atrSeries: [1, 1, 1, 1],
    });
    // The exits that lose are dropped, not carried over to a later bar.
    expect(result.tradeLog).toHaveLength(1);
    expect(result.tradeLog[0].exitRuleId).toBe(exitId);
    expect(result.overlays.markers[1].detail).toBe(note);
  });

  it("runs no exit test on the entry bar", () => {
    // A limit of 0 bars would already be met on bar 0, and an exit signal sits there too. Neither
    // fires until exits are first tested, on bar 1.
    const result = stopRun({ atrMultiple: 1, maxHoldingBars: 0 }, [{ close: 10 }, { close: 10 }], {
      signals: [enter(0), exit(0)],
    });
    expect(result.tradeLog[0]).toMatchObject({ exitRuleId: "stop_time", holdingBars: 1 });
  });
});

describe("ATR risk sizing", () => {
  // No exit signal is given: a stop or the final liquidation closes the position, and the logged
  // quantity is the one bought either way.
  const sizedQuantity = (atrSeries: number[], fractionSeries?: number[]) =>
    run([10, 10, 10], {
      signals: [enter(0)],
      stop: { atrMultiple: 2 },
      sizing: { type: "atrRisk", fraction: 1, fractionSeries },
      atrSeries,
    }).tradeLog[0].quantity;

  it.each<[string, number[], number[] | undefined, number]>([
    // 100000 × 1 % over a fall of 2 × 0.5 is 1000 shares.
    ["risks 1 % of the cash over atrMultiple × ATR", [0.5, 0.5, 0.5], undefined, 1000],
    ["takes the per-bar risk where it is finite and above 0", [0.5, 0.5, 0.5], [2, 1, 1], 2000],
    ["ignores a per-bar risk of 0", [0.5, 0.5, 0.5], [0, 1, 1], 1000],
    ["falls back to full cash when the ATR is NaN", [NaN, 1, 1], undefined, fullCashQuantity(10)],
    ["falls back to full cash when the ATR is 0", [0, 1, 1], undefined, fullCashQuantity(10)],
    ["never buys more than full cash", [0.001, 1, 1], undefined, fullCashQuantity(10)],
  ])("%s", (_name, atr, series, quantity) => {
    // The per-bar risk is read on the entry bar only, so 2 there doubles the 1000 shares. An ATR
    // of 0.001 would ask for 1000 / 0.002 = 500000 shares, and the full-cash budget caps that at
    // about 9887.
    expect(sizedQuantity(atr, series)).toBeCloseTo(quantity, 9);
  });
});

describe("the run's JSON", () => {
  it("reads back what an engine run writes", () => {
    // These bars give two trades. The first leaves on the signal at bar 2. The second fills at
    // 11.011 with its stop at 10.011, which the low of 8.5 on bar 4 breaks, so the exit signal on
    // bar 6 finds no position.
    const bars: KlineData[] = barsOf([10, 11, { close: 12, high: 12.5 }, 11, { close: 9, low: 8.5 }, 10, 10]);
    const logic = fakeLogic(
      evaluationOf({
        signals: [enter(0), exit(2), enter(3), exit(6)],
        stop: { atrMultiple: 1, trailingAtrMultiple: 1.5 },
        atrSeries: bars.map(() => 1),
      }),
    );
    // Benchmark bars are passed so that the optional benchmark curve and return are present in
    // what is written.
    const result = runBacktest(fakeDefinition, bars, logic, fakeParams, "sh600519", "贵州茅台", {
      benchmarkBars: barsOf([3000, 3010, 3020, 3000, 2990, 3005, 3010]),
      dataSource: "tencent",
    });
    expect(result.tradeLog.map((t) => t.exitRuleId)).toEqual(["x1", "stop"]);
    // The run goes through actual JSON text, not just the object form, so number and text encoding
    // are covered as well.
    const back = backtestRunFromJson(decodeJson(encodeJson(backtestRunToJson(result))) as JsonObject);
    // This comparison treats a field that is undefined and one that is missing as equal.
    expect(back).toEqual(result);
  });
});
