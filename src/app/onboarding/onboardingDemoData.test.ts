/*
 * Pins the onboarding's demo data to known numbers, so a changed seed, draw order or constant
 * fails a test. The checks follow the data: the generator against an exact integer model, the
 * 60-bar series drawn from it, the markers placed on those bars, then the 702 sample closes, which
 * use no random numbers, and the tiles made from backtest metrics. Expected times are built with
 * the local Date constructor, as in the code under test, so they don't depend on the time zone.
 */
import { describe, expect, it } from "vitest";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { strategyLogicFor } from "../../strategy/registry.ts";
import { runBacktest } from "../../backtest/index.ts";
import {
  DemoRandom,
  onboardingDemoSeries,
  onboardingDiagramData,
  sampleBacktestBars,
  sampleBacktestCloses,
  sampleBacktestTiles,
} from "./onboardingDemoData.ts";

describe("DemoRandom", () => {
  it("keeps the low 31 bits of the product exactly, where a double product would round", () => {
    // Reference in 64-bit integers.
    let state = 233n;
    const random = new DemoRandom(233);
    // The first product is still small enough for a double, but the second is about 1.7e18 and
    // passes 2^53. Each state comes from the one before, so a single rounding error would spoil
    // the later rounds too.
    for (let k = 0; k < 1000; k++) {
      // From 233 the first step gives 233 * 1103515245 + 12345 = 257119064430, whose low 31 bits
      // are 1568510318, or about 0.7304 after the division.
      state = (state * 1103515245n + 12345n) & 0x7fffffffn;
      expect(random.next(1)).toBe(Number(state) / 2147483647);
    }
  });
});

describe("onboardingDemoSeries", () => {
  it("starts the default series with the known first bar", () => {
    const [first] = onboardingDemoSeries("turtle_donchian");
    // The first draw of about 0.7304 makes a jitter of 0.7304 * 0.36 - 0.18 = 0.083, so the open
    // is 99.8 + 0.48 + 0.083, rounded to 100.36.
    expect(first).toMatchObject({ open: 100.36, close: 99.8, high: 101.62, low: 99.35 });
    expect(first?.time).toBe(new Date(2026, 0, 5).getTime());
  });

  it("shifts macd_trend's closes by 4 and draws other random values", () => {
    const base = onboardingDemoSeries("turtle_donchian");
    const macd = onboardingDemoSeries("macd_trend");
    expect(macd).toHaveLength(60);
    // A missing bar turns into NaN and fails the comparison instead of being skipped.
    macd.forEach((bar, j) => expect(bar.close).toBeCloseTo((base[j]?.close ?? NaN) + 4, 9));
    // The shift alone would move the open by exactly 4 as well; the different seed changes the
    // jitter, so it must not.
    expect(macd[0]?.open).not.toBeCloseTo((base[0]?.open ?? NaN) + 4, 2);
    // The day number 64 rolls over the ends of January and February to 5 March.
    expect(macd[59]?.time).toBe(new Date(2026, 0, 5 + 59).getTime());
  });

  it("keeps every bar's high and low around its open and close", () => {
    for (const id of ["turtle_donchian", "macd_trend", "kdj_oversold_rebound"]) {
      for (const bar of onboardingDemoSeries(id)) {
        // Before rounding, the high clears the body by at least 0.35 and the low by at least 0.28,
        // so rounding to two decimals can't make them equal.
        expect(bar.high).toBeGreaterThan(Math.max(bar.open, bar.close));
        expect(bar.low).toBeLessThan(Math.min(bar.open, bar.close));
        expect(Number.isInteger(bar.volume) && Number.isInteger(bar.amount)).toBe(true);
      }
    }
  });
});

describe("onboardingDiagramData", () => {
  it("puts the entry marker on bar 24 and the exit marker on bar 46", () => {
    const { bars, markers } = onboardingDiagramData("kdj_oversold_rebound");
    // Bar 24 is 5 + 24 = 29 January. Its base close of 103.4 with this strategy's shift of -3
    // gives the marker price 100.4.
    const entryTime = new Date(2026, 0, 29).getTime();
    expect(markers[0]).toEqual({
      id: `kdj_oversold_rebound_entry_${entryTime}`,
      time: entryTime,
      price: 100.4,
      type: "entry",
      label: "入场条件",
      ruleId: "e1",
      detail: "",
    });
    expect(markers[1]).toMatchObject({ type: "exit", label: "离场条件", ruleId: "x1", time: bars[46]?.time });
  });
});

describe("sample backtest", () => {
  it("builds 702 closes with the known checkpoints", () => {
    const closes = sampleBacktestCloses();
    // 150 climbing closes plus six waves of 16 + 22 + 24 + 12 + 18 = 92 make 702.
    expect(closes).toHaveLength(702);
    const at = (j: number) => (closes[j] ?? NaN).toFixed(2);
    // The running value reaches 137.5 after the climb, so close 149 is 137.5 - 0.15 and close 150
    // is 137.5 - 0.95. Each wave then adds 30.1 net, and 137.5 + 6 * 30.1 = 318.10. Fixed decimals
    // absorb the error of the repeated additions.
    expect([at(0), at(1), at(149), at(150), at(701)]).toEqual([
      "100.45",
      "100.35",
      "137.35",
      "136.55",
      "318.10",
    ]);
  });

  it("builds the bars once, the first with open equal to its close", () => {
    const bars = sampleBacktestBars();
    // Identity, not equality: the second call must return the cached array.
    expect(sampleBacktestBars()).toBe(bars);
    expect(bars[0]).toMatchObject({ open: 100.45, close: 100.45, volume: 1000000 });
    expect(bars[0]?.high).toBeCloseTo(101.65, 9);
    expect(bars[0]?.low).toBeCloseTo(99.25, 9);
    expect(bars[1]?.open).toBe(bars[0]?.close);
    expect(bars[0]?.time).toBe(new Date(2020, 0, 2).getTime());
  });

  it("runs every onboarding strategy through the real engine", () => {
    for (const id of ["turtle_donchian", "macd_trend", "kdj_oversold_rebound"]) {
      const definition = findStrategyById(id);
      if (!definition) throw new Error(id);
      const params = ParameterSnapshot.defaults(definition).normalize(definition);
      const run = runBacktest(
        definition,
        sampleBacktestBars(),
        strategyLogicFor(id),
        params,
        "sh000300",
        "沪深300",
      );
      // This also guards the win rate below, which would be a dash without trades and not match
      // the pattern.
      expect(run.tradeCount).toBeGreaterThan(0);
      const tiles = sampleBacktestTiles(run);
      expect(tiles.map((t) => t.label)).toEqual(["交易笔数", "胜率", "区间收益", "最大回撤"]);
      expect(tiles[1]?.value).toMatch(/^\d+\.\d%$/);
    }
  });

  // A zero return counts as a gain and gets a plus sign, while the drawdown has a minus sign even
  // at zero. Two wins in three trades show as 66.7%.
  it.each([
    [{ tradeCount: 0, winCount: 0, totalReturn: 0, maxDrawdown: 0 }, ["0", "—", "+0.00%", "-0.00%"], "rise"],
    [
      { tradeCount: 3, winCount: 2, totalReturn: -12.345, maxDrawdown: 20.5 },
      ["3", "66.7%", "-12.35%", "-20.50%"],
      "fall",
    ],
    [
      { tradeCount: 4, winCount: 1, totalReturn: 8.1, maxDrawdown: 3 },
      ["4", "25.0%", "+8.10%", "-3.00%"],
      "rise",
    ],
  ])("tiles of %o", (metrics, values, returnTone) => {
    const tiles = sampleBacktestTiles(metrics);
    expect(tiles.map((t) => t.value)).toEqual(values);
    expect(tiles[2]?.tone).toBe(returnTone);
  });
});
