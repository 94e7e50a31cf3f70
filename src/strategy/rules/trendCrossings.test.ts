/*
 * Tests three strategies whose entries come from a crossing or a change of direction. Two-bar or
 * three-bar series drive the rule functions directly, because a crossing is defined by the
 * previous bar and the current one. Longer bar lists then run through `compile` and `evaluate` to
 * check warm-up, line starts, texts, signals and the state of the last bar. The SuperTrend block
 * also tests the band calculation by itself, since the bullish flags it returns are the input of
 * the entry and exit rules.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { formatValue } from "./compileHelpers.ts";
import {
  IchimokuCloudStrategy,
  ichimokuCloudRules,
  ichimokuCloudSeries,
  readIchimokuCloudParams,
  type IchimokuCloudSeries,
} from "./ichimokuCloud.ts";
import { MacdTrendStrategy, macdTrendRules, readMacdTrendParams } from "./macdTrend.ts";
import { SeriesMath } from "../series/index.ts";
import { SupertrendDailyStrategy, supertrendBands, supertrendDailyRules } from "./supertrendDaily.ts";
import { randomBars } from "../../../test-support/trendReversionBars.ts";

/**
 * Joins id, outcome and text into one string per rule, so that one comparison also covers the
 * order of the rules.
 */
const details = (matches: readonly { ruleId: string; detail: string; matched: boolean }[]) =>
  matches.map((m) => `${m.ruleId}${m.matched ? "✓" : "✗"} ${m.detail}`);

describe("ichimoku_cloud", () => {
  const strategy = new IchimokuCloudStrategy();
  // The defaults apply, among them a minimum cloud thickness of 1 %, on which the first two rows
  // of the table depend.
  const p = readIchimokuCloudParams(snapshotOf(strategy.id));
  /** Two bars; the conversion line goes from 9 to `tenkanNow` against a base line of 10. */
  const twoBars = (close: number, spanA: number, spanB: number, tenkanNow = 11): IchimokuCloudSeries => ({
    close: [NaN, close],
    tenkan: [9, tenkanNow],
    kijun: [10, 10],
    spanA: [NaN, spanA],
    spanB: [NaN, spanB],
    cloudTop: [NaN, spanA > spanB ? spanA : spanB],
  });

  // Thickness is measured against the close: |102 − 100| / 200 is exactly 1 %, and 1.9 / 200 =
  // 0.95 % is too thin. The cloud check also requires a close above the top, so a close equal to
  // the top fails it without being an exit.
  it.each([
    // close, span A, span B → cloud, entry, exit
    ["a cloud exactly cloudThicknessPct thick passes", 200, 102, 100, true, true, false],
    ["a thinner cloud fails", 200, 101.9, 100, false, false, false],
    ["a close equal to the cloud top is neither above nor below it", 102, 102, 100, false, false, false],
    ["a close below the cloud top exits", 101, 102, 100, false, false, true],
    ["the top is span B where it lies higher", 103, 95, 104, false, false, true],
    ["no span A: no cloud and no exit", 200, NaN, 100, false, false, false],
  ])("%s", (_name, close, spanA, spanB, cloud, entry, exit) => {
    // Bar 1 is tested with a conversion line that went from 9 to 11 across a base of 10. Each row
    // therefore has its golden cross, and the cloud decides whether it becomes an entry.
    const rules = ichimokuCloudRules(twoBars(close, spanA, spanB), p);
    expect([rules.cloud(1), rules.entry(1), rules.exit(1)]).toEqual([cloud, entry, exit]);
  });

  it("exits on a death cross whatever the cloud, and needs a cross to enter", () => {
    // Falling from 11 to 9 across the base of 10 exits although the cloud check still passes.
    const death = ichimokuCloudRules({ ...twoBars(200, 102, 100), tenkan: [11, 9] }, p);
    expect([death.cloud(1), death.entry(1), death.exit(1)]).toEqual([true, false, true]);
    // A conversion line that was already above the base on the bar before makes no cross, so the
    // good cloud alone does not enter.
    const above = ichimokuCloudRules({ ...twoBars(200, 102, 100), tenkan: [11, 11] }, p);
    expect(above.entry(1)).toBe(false);
  });

  it("takes span B as the cloud top where span A is not yet defined, and shows it in the x1 check", () => {
    // Span A needs the base line, which takes 60 bars, while span B is ready after 30. Fifty bars
    // thus leave exactly one of the two defined.
    const params = { basePeriod: 60, spanBPeriod: 30 };
    const bars = barsOf(repeat(50, 10));
    const s = ichimokuCloudSeries(bars, readIchimokuCloudParams(snapshotOf(strategy.id, params)));
    expect([s.spanA[49], s.spanB[49], s.cloudTop[49]]).toEqual([NaN, 10, 10]);
    expect(s.spanB.findIndex(Number.isFinite)).toBe(29);
    const compiled = strategy.compile(bars, snapshotOf(strategy.id, params));
    // Without span A there is no thickness, so f1 fails. The top is still known as 10.00, and x1
    // is false because the close equals it rather than because data is missing.
    expect(details(compiled.snapshot.ruleMatches)).toEqual([
      "f1✗ SpanA 暂无数据，SpanB 10.00，厚度 暂无数据%",
      "e1✗ 转换线 10.00，基准线 暂无数据",
      "x1✗ 收盘 10.00，云上沿 10.00",
    ]);
  });

  it("computes unshifted midpoint lines and writes the crossing texts", () => {
    // Highs rise by 1 a bar, lows stay at 0: every midpoint is half the window's last high.
    const bars = barsOf(Array.from({ length: 90 }, (_, i) => ({ close: i + 1, high: i + 1, low: 0 })));
    const compiled = strategy.compile(bars, snapshotOf(strategy.id));
    const m = 89;
    // All lines are (90 + 0) / 2 = 45 on the last bar, so nothing crosses here; the text is
    // written for whatever bar is asked.
    expect(compiled.entryReason(m)).toBe("转换线 45.00 上穿基准线 45.00，SpanA/B 45.00/45.00");
    expect(compiled.exitReason(m)).toBe("收盘 90.00，转换线 45.00，基准线 45.00");
    // Windows of 9, 26 and 52 bars give first values at indexes 8, 25 and 51. Span A starts with
    // the slower of its two source lines. A forward shift of the spans would move their start
    // times.
    expect(compiled.overlayLines.map((l) => [l.id, l.points[0].time])).toEqual([
      ["tenkan", bars[8].time],
      ["kijun", bars[25].time],
      ["span_a", bars[25].time],
      ["span_b", bars[51].time],
    ]);
    expect(compiled.snapshot.ruleMatches[0].detail).toBe("SpanA 45.00，SpanB 45.00，厚度 0.00%");
    expect(compiled.snapshot.invalidationConditions[2]).toBe("云层厚度低于 1.0%");
    // One decimal is printed, so 0.25 shows as 0.3 while the parameter itself keeps its value.
    const thin = strategy.compile(bars, snapshotOf(strategy.id, { cloudThicknessPct: 0.25 }));
    expect(thin.snapshot.invalidationConditions[2]).toBe("云层厚度低于 0.3%");
  });
});

describe("macd_trend", () => {
  const strategy = new MacdTrendStrategy();
  const p = readMacdTrendParams(snapshotOf(strategy.id));
  /** Two bars; DIF goes from −1 to `difNow` against a DEA of 0 → `deaNow`. */
  const twoBars = (difNow: number, deaNow: number, close: number, ma: number) =>
    macdTrendRules({ close: [NaN, close], dif: [-1, difNow], dea: [0, deaNow], trendMa: [NaN, ma] }, p);

  // With the default buffer of 0, a DIF of 0 is not above it, so the cross in the second row
  // cannot enter. In the fifth row the DIF is negative but still above its DEA of −2, and a failed
  // filter by itself gives no exit.
  it.each([
    // DIF, DEA, close, MA → filter, entry, exit
    ["a golden cross above the buffer and the average enters", 0.5, 0.2, 11, 10, true, true, false],
    ["a DIF equal to the buffer fails the filter", 0, -0.5, 11, 10, false, false, false],
    ["a close equal to the average neither passes nor exits", 0.5, 0.2, 10, 10, false, false, false],
    ["a close below the average exits", 0.5, 0.2, 9.9, 10, false, false, true],
    ["a DIF below the buffer alone is no exit", -0.5, -2, 11, 10, false, false, false],
    ["no average: no filter and no exit", 0.5, 0.2, 11, NaN, false, false, false],
  ])("%s", (_name, dif, dea, close, ma, filter, entry, exit) => {
    const rules = twoBars(dif, dea, close, ma);
    expect([rules.filter(1), rules.entry(1), rules.exit(1)]).toEqual([filter, entry, exit]);
  });

  it("exits on a death cross above the average", () => {
    // The DIF goes from above the DEA, 1 against 0.8, to below it, 0.5 against 0.6. It is still
    // positive and the close is above the average, so the exit rests on the cross alone.
    const rules = macdTrendRules({ close: [NaN, 11], dif: [1, 0.5], dea: [0.8, 0.6], trendMa: [NaN, 10] }, p);
    expect([rules.filter(1), rules.exit(1)]).toEqual([true, true]);
  });

  it("uses the periods as read: a fast period above the slow one is not swapped", () => {
    const bars = randomBars(130);
    const close = bars.map((b) => b.close);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id, { fastEmaPeriod: 20, slowEmaPeriod: 15 }));
    // The expected value is EMA 20 minus EMA 15. Swapping the periods into ascending order would
    // reverse its sign.
    const dif = SeriesMath.ema(close, 20)[129] - SeriesMath.ema(close, 15)[129];
    expect(ev.snapshot.ruleMatches[0].detail).toMatch(new RegExp(`^DIF ${formatValue(dif)}，MA120 `));
    expect(ev.warmupBars).toBe(120);
    const long = strategy.evaluate(
      bars,
      snapshotOf(strategy.id, { slowEmaPeriod: 60, signalEmaPeriod: 20, trendMaPeriod: 40 }),
    );
    // The slow and the signal period add up, 60 + 20 = 80, and exceed the average's 40. In the
    // case above the average of 120 is the longer one and sets the warm-up.
    expect(long.warmupBars).toBe(80);
  });

  it("keeps the buffer, a MACD value, off the price lines and writes it as a number text", () => {
    const bars = randomBars(130);
    for (const [buffer, text] of [
      [0, "0.0"],
      [0.5, "0.5"],
      [-1, "-1.0"],
    ] as const) {
      const compiled = strategy.compile(bars, snapshotOf(strategy.id, { zeroAxisBuffer: buffer }));
      // The DIF, the DEA and the buffer are differences of averages and not price levels, so the
      // trend average is the one line drawn over the bars.
      expect(compiled.overlayLines.map((line) => line.id)).toEqual(["trend_ma"]);
      expect(compiled.entryReason(129)).toMatch(
        new RegExp(
          `^DIF -?\\d+\\.\\d\\d > DEA -?\\d+\\.\\d\\d，零轴缓冲 ${text}，收盘 \\d+\\.\\d\\d > MA120 \\d+\\.\\d\\d$`,
        ),
      );
    }
    expect(strategy.compile(bars, snapshotOf(strategy.id)).exitReason(129)).toMatch(
      /^DIF -?\d+\.\d\d，DEA -?\d+\.\d\d，MA120 \d+\.\d\d$/,
    );
  });
});

describe("supertrend_daily", () => {
  const strategy = new SupertrendDailyStrategy();
  /** Bars whose midpoints are `mids` (high and low ± 0.5), with an ATR of 1 from bar 2 on. */
  const bands = (mids: readonly number[], closes: readonly number[], ratchetLookback: number) =>
    supertrendBands(
      mids.map((m) => m + 0.5),
      mids.map((m) => m - 0.5),
      closes,
      mids.map((_, i) => (i < 2 ? NaN : 1)),
      { atrPeriod: 2, multiplier: 1, ratchetLookback },
    );

  it("turns on the final bands: at or above the midpoint first, bullish down to the lower band, bearish up to the upper", () => {
    // Midpoint 10, so the bands are 11 and 9 on every bar.
    const out = bands(repeat(7, 10), [0, 0, 10, 9, 8.99, 11, 11.01], 3);
    expect(out.bullish).toEqual([false, false, true, true, false, false, true]);
    expect(out.trendLine).toEqual([NaN, NaN, 9, 9, 11, 11, 9]);
    // The first bar with an ATR has no earlier direction, so the midpoint decides, and 9.99 starts
    // bearish.
    expect(bands(repeat(3, 10), [0, 0, 9.99], 3).bullish[2]).toBe(false);
  });

  // The final upper band is the lowest raw upper band in the window, and the final lower band the
  // highest raw lower one. With 3 bars, the raw uppers 11, 13, 9, 15, 14 become 11, 11, 9, 9, 9. A
  // window of 1 returns the raw bands. Bars without an ATR are passed over, so bar 2 already has
  // its value.
  it.each([
    [3, [NaN, NaN, 11, 11, 9, 9, 9], [NaN, NaN, 9, 11, 11, 13, 13]],
    [1, [NaN, NaN, 11, 13, 9, 15, 14], [NaN, NaN, 9, 11, 7, 13, 12]],
  ])("ratchets over %d bars, never before the ATR period", (lookback, upper, lower) => {
    const out = bands([0, 0, 10, 12, 8, 14, 13], repeat(7, 10), lookback);
    expect(out.finalUpper).toEqual(upper);
    expect(out.finalLower).toEqual(lower);
  });

  it("enters on a flip to bullish above the trend average and exits on a flip to bearish without it", () => {
    // Bar 1 turns bullish with the close of 10 above an average of 9, and bar 2 turns back while
    // still above it. The band arrays can stay empty because these two rules work from the close,
    // the average and the direction.
    const s = { close: [10, 10, 10], trendMa: [11, 9, 9], bullish: [false, true, false] };
    const rules = supertrendDailyRules({ ...s, finalUpper: [], finalLower: [], trendLine: [], atr: [] });
    expect([rules.entry(1), rules.exit(2), rules.entry(0), rules.exit(0)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Raising the average to 11 blocks the entry but leaves the exit, so a position can be closed
    // on either side of the average.
    const below = supertrendDailyRules({
      ...s,
      trendMa: [11, 11, 11],
      finalUpper: [],
      finalLower: [],
      trendLine: [],
      atr: [],
    });
    expect([below.entry(1), below.exit(2)]).toEqual([false, true]);
  });

  // 80 flat bars at 10, nine at 7 (bearish from bar 80), then a close back above the final upper band.
  const fallAndRecover = (last: number) => barsOf([...repeat(80, 10), ...repeat(9, 7), last]);

  it("a flip to bullish below the trend average is no entry but leaves the latest bar watching", () => {
    // The drop at bar 80 breaks a lower band of 10 − 0.6 = 9.40. The last close of 8.5 is above
    // the upper band of 7.97 and turns the direction, but the 60-bar average is (50 × 10 + 9 × 7 +
    // 8.5) / 60 = 9.525, so the filter fails and no entry is reported.
    const ev = strategy.evaluate(fallAndRecover(8.5), snapshotOf(strategy.id));
    expect(ev.signals).toEqual([
      {
        barIndex: 80,
        type: "exitLong",
        ruleId: "x1",
        ruleName: "收盘跌破 SuperTrend 多头线",
        reason: "收盘 7.00 跌破上一最终下轨 9.40",
      },
    ]);
    expect(ev.snapshot.state).toBe("watching");
    expect(details(ev.snapshot.ruleMatches)).toEqual([
      "f1✗ 收盘 8.50 vs MA60 9.53",
      "e1✗ 当前方向 多头线，SuperTrend 7.14，ratchet 回看 3 根",
      "x1✗ 最终下轨 7.14，最终上轨 7.97",
    ]);
    expect(ev.snapshot.invalidationConditions[0]).toBe("收盘跌破最终下轨 7.14");
  });

  it("enters above a shorter average with the previous final upper band in the text", () => {
    // The shorter average matters: over 20 bars it is (100 + 63 + 9.5) / 20 = 8.625, below the
    // close of 9.5. Over 60 bars it would be about 9.54 and still block the entry.
    const ev = strategy.evaluate(fallAndRecover(9.5), snapshotOf(strategy.id, { trendMaPeriod: 20 }));
    expect(ev.signals.map((s) => [s.barIndex, s.type, s.reason])).toEqual([
      [80, "exitLong", "收盘 7.00 跌破上一最终下轨 9.40"],
      [89, "enterLong", "收盘 9.50 突破上一最终上轨 7.97，趋势线 ratchet 到 7.84"],
    ]);
    expect(ev.snapshot.state).toBe("triggered");
  });

  it("names the direction from the band alone and carries the final lower band as its stop line on bearish bars", () => {
    const bars = fallAndRecover(7);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(ev.snapshot.state).toBe("idle");
    expect(ev.snapshot.ruleMatches[1].detail).toMatch(
      /^当前方向 防守线，SuperTrend \d+\.\d\d，ratchet 回看 3 根$/,
    );
    // The stop series has one value per bar, with NaN until the ATR exists at bar 10. On the flat
    // bars it is 10 − 0.6 = 9.4, compared with a tolerance because the ATR is a floating-point
    // result.
    const stopLine = ev.stopLineSeries ?? [];
    expect(stopLine).toHaveLength(90);
    expect([stopLine[9], stopLine[10]]).toEqual([NaN, expect.closeTo(9.4, 9)]);
    expect(Number.isFinite(stopLine[85])).toBe(true);
    const line = ev.overlay.lines[0];
    expect(line.points[0].time).toBe(bars[10].time);
    // The drawn line omits the bars without a value, so its point 0 is bar 10 and bar 85 is found
    // at 85 − 10. On that bearish bar it shows the upper band, above the lower band that the stop
    // series carries.
    expect(line.points[85 - 10].value).toBeGreaterThan(stopLine[85]);
  });
});
