/*
 * Checks how raw engine output becomes a finished backtest result: trade statistics, returns and
 * drawdown, comparison curves and overlays. The `assemble` helper fills in a neutral run, and each
 * test overrides just the fields it is about. Expected numbers are small enough to work out by
 * hand, and most groups add edge cases such as no trades, a zero close or too few bars. The last
 * group also calls `mergeOverlays` directly.
 */
import { describe, expect, it } from "vitest";
import type { CurvePoint, KlineData, StrategyOverlay } from "../strategy/model/index.ts";
import { DAY_MS, FIRST_BAR_MS } from "../../test-support/strategyBars.ts";
import { assembleBacktestResult, type BacktestRawResult } from "./assembleBacktestResult.ts";
import { mergeOverlays } from "./mergeOverlays.ts";
import type { EquityPoint, TradeRecord } from "./records/index.ts";
import { barsOf, evaluationOf, fakeDefinition, fakeParams } from "../../test-support/backtestFixtures.ts";

/**
 * One point per day from the first bar: the value at index 2 gets the time `FIRST_BAR_MS` plus two
 * days.
 */
const curveOf = (values: readonly number[]): EquityPoint[] =>
  values.map((value, i) => ({ time: FIRST_BAR_MS + i * DAY_MS, value }));

/**
 * Entry and exit price are equal on purpose, so profit cannot be derived from them. The statistics
 * under test have to come from `pnl`, `pnlPercent` and `holdingBars`.
 */
const trade = (pnl: number, pnlPercent: number, holdingBars = 2): TradeRecord => ({
  entryDate: FIRST_BAR_MS,
  exitDate: FIRST_BAR_MS + holdingBars * DAY_MS,
  entryPrice: 10,
  exitPrice: 10,
  quantity: 100,
  pnl,
  pnlPercent,
  investedCapital: 1000,
  entryRuleId: "e1",
  entryRuleName: "入场",
  exitRuleId: "x1",
  exitRuleName: "离场",
  holdingBars,
});

/** Raw engine output over flat bars at 10 with the given equity values, trades and extras. */
function assemble(fields: Partial<BacktestRawResult> & { values?: readonly number[] } = {}) {
  // By default there is one flat bar per equity value. A test with warm-up bars must pass its own
  // bars, since the curve covers only the replayed part: two warm-up bars and three values need
  // five bars.
  const values = fields.values ?? [100000, 100000, 100000];
  const bars = fields.bars ?? barsOf(values.map(() => 10));
  // `fields` is spread last, so whatever a test passes replaces the default above it.
  return assembleBacktestResult({
    definition: fakeDefinition,
    params: fakeParams,
    symbol: "sh600519",
    symbolName: "贵州茅台",
    timeframe: "day",
    dataSource: "",
    bars,
    evaluation: evaluationOf(),
    equityPoints: curveOf(values),
    trades: [],
    markers: [],
    zones: [],
    stopPoints: [],
    commissionTotal: 0,
    slippageTotal: 0,
    runAt: FIRST_BAR_MS,
    ...fields,
  });
}

describe("trade statistics", () => {
  it("has no trade metrics without trades and keeps the equity at the initial capital", () => {
    const run = assemble();
    expect(run).toMatchObject({
      tradeCount: 0,
      winCount: 0,
      totalReturn: 0,
      maxDrawdown: 0,
      annualizedReturn: 0,
    });
    // `toEqual` treats NaN as equal to NaN, which makes this comparison possible. Averages without
    // trades are NaN, whereas the top-trade ratio is undefined.
    expect([run.profitFactor, run.avgWin, run.avgLoss, run.avgHoldingBars]).toEqual([NaN, NaN, NaN, NaN]);
    expect(run.topTradeProfitRatio).toBeUndefined();
  });

  // In the mixed case the gross win is 300 + 100 = 400 and the gross loss 100, so the profit
  // factor is 4 and the top trade's share 300 / 400 = 0.75. The averages use percentages and bars
  // instead: wins (3 + 1) / 2 = 2, holding (1 + 3 + 2) / 3 = 2.
  it.each<[string, TradeRecord[], Record<string, number | undefined>]>([
    [
      "mixed: gross win over gross loss",
      [trade(300, 3, 1), trade(-100, -1, 3), trade(100, 1, 2)],
      { winCount: 2, profitFactor: 4, avgWin: 2, avgLoss: -1, avgHoldingBars: 2, topTradeProfitRatio: 0.75 },
    ],
    [
      "only wins: infinite profit factor, no average loss",
      [trade(200, 2), trade(200, 2)],
      { winCount: 2, profitFactor: Infinity, avgWin: 2, avgLoss: 0, topTradeProfitRatio: 0.5 },
    ],
    [
      "only losses: profit factor 0, no average win, no top-trade ratio",
      [trade(-200, -2), trade(-100, -1)],
      { winCount: 0, profitFactor: 0, avgWin: 0, avgLoss: -1.5, topTradeProfitRatio: undefined },
    ],
    [
      "a zero pnl is a loss",
      [trade(0, 0), trade(100, 4)],
      { winCount: 1, profitFactor: Infinity, avgWin: 4, avgLoss: 0, topTradeProfitRatio: 1 },
    ],
    [
      "a single zero pnl: profit factor 0",
      [trade(0, 0.5)],
      { winCount: 0, profitFactor: 0, avgWin: 0, avgLoss: 0.5, topTradeProfitRatio: undefined },
    ],
  ])("%s", (_name, trades, expected) => {
    const run = assemble({ trades });
    expect(run.tradeCount).toBe(trades.length);
    // The key is compared along with the value so that a failure names the metric.
    for (const [key, value] of Object.entries(expected))
      expect([key, run[key as keyof typeof run]]).toEqual([key, value]);
  });
});

describe("returns and drawdown", () => {
  // Four equity points count as four periods. Growth of 1.1 is raised to 252 / 4 = 63 for daily
  // bars and to 52 / 4 = 13 for weekly ones.
  it("annualises the total return over the equity points", () => {
    const day = assemble({ values: [100000, 101000, 102000, 110000] });
    expect(day.totalReturn).toBeCloseTo(10, 12);
    expect(day.annualizedReturn).toBeCloseTo((1.1 ** (252 / 4) - 1) * 100, 6);
    const week = assemble({ values: [100000, 101000, 102000, 110000], timeframe: "week" });
    expect(week.annualizedReturn).toBeCloseTo((1.1 ** (52 / 4) - 1) * 100, 6);
  });

  // Each row gives the equity values, the drawdown in percent and its length in points. In the
  // second, the fall from 120000 at index 1 to 90000 at index 3 is 30000 / 120000 = 25 % over 2
  // points. In the third, the equal value at index 2 does not move the peak, so the length is 3 -
  // 0 = 3.
  it.each<[string, number[], number, number]>([
    ["a first point below the initial capital is a drawdown at point 0", [95000, 96000, 97000], 5, 0],
    [
      "the duration runs from the peak to the deepest point",
      [100000, 120000, 110000, 90000, 100000, 130000],
      25,
      2,
    ],
    ["an equal value keeps the earlier peak's index", [120000, 110000, 120000, 96000], 20, 3],
    ["a rising curve has none", [100000, 101000, 102000], 0, 0],
  ])("%s", (_name, values, maxDrawdown, duration) => {
    const run = assemble({ values });
    expect(run.maxDrawdown).toBeCloseTo(maxDrawdown, 12);
    expect(run.maxDrawdownDuration).toBe(duration);
  });
});

describe("buy-and-hold and benchmark curves", () => {
  const stock = barsOf([5, 8, 10, 11, 12]);

  it("scales the stock's closes from the first replayed bar, without costs", () => {
    const run = assemble({
      bars: stock,
      values: [100000, 100000, 100000],
      evaluation: evaluationOf({ warmupBars: 2 }),
    });
    // With two warm-up bars the base close is 10, so the closes 10, 11 and 12 scale to 100000,
    // 110000 and 120000. `closeTo` absorbs floating-point error inside the array comparison.
    expect(run.buyAndHoldCurve!.map((p) => p.value)).toEqual(
      [100000, 110000, 120000].map((v) => expect.closeTo(v, 9)),
    );
    expect(run.buyAndHoldCurve![0].time).toBe(stock[2].time);
    expect(run.startDate).toBe(stock[2].time);
    expect(run.endDate).toBe(stock[4].time);
    // The first replayed close is the divisor, so a zero there yields no curve at all.
    const zeroFirst = barsOf([5, 0, 10]);
    expect(
      assemble({ bars: zeroFirst, values: [1, 1], evaluation: evaluationOf({ warmupBars: 1 }) })
        .buyAndHoldCurve,
    ).toBeUndefined();
  });

  const benchmarkCase = (benchmarkBars: KlineData[] | undefined) =>
    assemble({
      bars: stock,
      values: [100000, 100000, 100000],
      evaluation: evaluationOf({ warmupBars: 2 }),
      benchmarkBars,
    });

  it("aligns the benchmark by position from the warm-up bar, with its own times", () => {
    // The hour's shift means no benchmark time matches a stock time, so the test passes only if
    // bars are paired by position.
    const benchmark = barsOf([1, 1, 3000, 3300, 2700, 2400]).map((b) => ({ ...b, time: b.time + 3600_000 }));
    const run = benchmarkCase(benchmark);
    expect(run.benchmarkCurve!.map((p) => p.value)).toEqual(
      [100000, 110000, 90000].map((v) => expect.closeTo(v, 9)),
    );
    // Six benchmark bars less two for warm-up leave four, but the curve stops at the three equity
    // points and 2400 is unused. The end value of 90000 gives the return of -10 %.
    expect(run.benchmarkCurve!.map((p) => p.time)).toEqual(benchmark.slice(2, 5).map((b) => b.time));
    expect(run.benchmarkReturn).toBeCloseTo(-10, 12);
  });

  // Four bars leave two after the warm-up, enough for a curve of length 2. Three bars leave a
  // single point, which is not enough, and a base close of 0 cannot be scaled.
  it.each<[string, number[] | undefined, number | undefined]>([
    ["a shorter benchmark gives a shorter curve", [1, 1, 3000, 3300], 2],
    ["no benchmark", undefined, undefined],
    ["no more than warmupBars + 1 bars", [1, 1, 3000], undefined],
    ["a first sliced close of 0", [1, 1, 0, 3300, 2700], undefined],
  ])("%s", (_name, closes, length) => {
    const run = benchmarkCase(closes && barsOf(closes));
    expect(run.benchmarkCurve?.length).toBe(length);
    // The benchmark return and its curve are either both present or both undefined.
    expect(run.benchmarkReturn === undefined).toBe(length === undefined);
  });
});

describe("overlays", () => {
  const stopPoints = (count: number): CurvePoint[] =>
    Array.from({ length: count }, (_, i) => ({ time: FIRST_BAR_MS + i * DAY_MS, value: 9 + i }));

  // One stop point cannot form a line, so the overlay appears from the second point on.
  it("adds the dashed stop line only from two stop points", () => {
    expect(assemble({ stopPoints: stopPoints(1) }).overlays.lines).toEqual([]);
    expect(assemble({ stopPoints: stopPoints(2) }).overlays.lines).toEqual([
      { id: "bt_stop_line", label: "止损水平", points: stopPoints(2), colorKey: "stopLine", style: "dashed" },
    ]);
  });

  it("merges the strategy's overlay before the engine's", () => {
    const line = (id: string) => ({
      id,
      label: id,
      points: [],
      colorKey: "neutral",
      style: "solid" as const,
    });
    const zone = (id: string) => ({ id, label: id, startTime: 0, endTime: 0, colorKey: "zoneNeutral" });
    const strategy: StrategyOverlay = {
      strategyId: "s",
      lines: [line("a")],
      markers: [],
      zones: [zone("z1")],
    };
    const engine: StrategyOverlay = { strategyId: "e", lines: [line("b")], markers: [], zones: [zone("z2")] };
    const merged = mergeOverlays(strategy, engine);
    // The merged overlay carries the strategy's id, and its lines and zones come first in each
    // list.
    expect(merged.strategyId).toBe("s");
    expect(merged.lines.map((l) => l.id)).toEqual(["a", "b"]);
    expect(merged.zones.map((z) => z.id)).toEqual(["z1", "z2"]);
    expect(mergeOverlays({ ...strategy, strategyId: "" }, engine).strategyId).toBe("e");
  });
});
