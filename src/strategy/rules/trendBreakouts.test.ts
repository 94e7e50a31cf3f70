/*
 * Pins the behaviour of four breakout strategies at two levels. Hand-made series go straight into
 * each rule function, so a single threshold or bar offset can be tested at one index. Whole bar
 * lists go through `compile` or `evaluate`, which shows how the same rules end up as signals, a
 * state for the last bar and Chinese texts. Each block shares one strategy and, where the rules
 * take parameters, one `p` read from a snapshot without overrides, so the numbers in the tables
 * depend on the defaults.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { formatValue } from "./compileHelpers.ts";
import {
  AdxTrendStrengthStrategy,
  adxTrendStrengthRules,
  readAdxTrendStrengthParams,
} from "./adxTrendStrength.ts";
import {
  DonchianMidlinePullbackStrategy,
  donchianMidlinePullbackRules,
  readDonchianMidlinePullbackParams,
} from "./donchianMidlinePullback.ts";
import {
  ElderTripleScreenStrategy,
  elderTripleScreenRules,
  readElderTripleScreenParams,
} from "./elderTripleScreen.ts";
import { TurtleSystem2Strategy, turtleSystem2Rules } from "./turtleSystem2.ts";
import { randomBars } from "../../../test-support/trendReversionBars.ts";

/**
 * Folds each match into one string, so that a single `toEqual` checks order, id, outcome and text
 * together. The rule name is left out and has to be tested elsewhere.
 */
const details = (matches: readonly { ruleId: string; detail: string; matched: boolean }[]) =>
  matches.map((m) => `${m.ruleId}${m.matched ? "✓" : "✗"} ${m.detail}`);

describe("adx_trend_strength", () => {
  const strategy = new AdxTrendStrengthStrategy();
  // No values are passed, so these are the defaults. The table below relies on a threshold of 25,
  // a DI spread of 5 and an exit level of 0.8 × 25 = 20; changing a default moves its edges.
  const p = readAdxTrendStrengthParams(snapshotOf(strategy.id));

  // Most rows sit on an edge or just beside it. With −DI at 25, a +DI of 30 is exactly 5 ahead and
  // passes, while 29.99 fails. An ADX of 20 is too weak for the filter yet not below the exit
  // level, so neither side holds there.
  it.each([
    // adx, +DI, −DI, close, prior high → filter, entry, exit
    ["ADX at the threshold and +DI exactly the spread ahead pass", 25, 30, 25, 11, 10, true, true, false],
    ["ADX just below the threshold fails", 24.99, 30, 25, 11, 10, false, false, false],
    ["+DI short of the spread fails", 25, 29.99, 25, 11, 10, false, false, false],
    ["a close equal to the prior high is no entry", 30, 40, 10, 10, 10, true, false, false],
    ["no prior high, no entry", 30, 40, 10, 11, NaN, true, false, false],
    ["ADX exactly 0.8 × threshold is no exit", 20, 30, 20, 11, 10, false, false, false],
    ["ADX just under 0.8 × threshold exits", 19.99, 30, 20, 11, 10, false, false, true],
    ["+DI below −DI exits without an ADX", NaN, 10, 20, 11, 10, false, false, true],
    ["without both DI values there is no exit, whatever the ADX", 5, NaN, 20, 11, 10, false, false, false],
  ])("%s", (_name, adx, plusDi, minusDi, close, priorHigh, filter, entry, exit) => {
    // The current values stand at bar 1 and the prior high at bar 0, with NaN in the other slots.
    // A rule that read the breakout high of its own bar would compare with NaN and could not
    // enter.
    const rules = adxTrendStrengthRules(
      {
        close: [NaN, close],
        adx: [NaN, adx],
        plusDi: [NaN, plusDi],
        minusDi: [NaN, minusDi],
        breakoutHigh: [priorHigh, NaN],
      },
      p,
    );
    expect([rules.filter(1), rules.entry(1), rules.exit(1)]).toEqual([filter, entry, exit]);
  });

  // The filter needs one bar and passes here with 40 ≥ 25 and a spread of 40. The entry also needs
  // the high stored on the bar before, so at index 0 it must be false although 99 lies far above
  // the 1 stored on the same bar.
  it("never enters on the first bar", () => {
    const rules = adxTrendStrengthRules(
      { close: [99], adx: [40], plusDi: [40], minusDi: [0], breakoutHigh: [1] },
      p,
    );
    expect([rules.filter(0), rules.entry(0)]).toEqual([true, false]);
  });

  // Closes rising 0.2 a bar with ranges of ±0.1: +DI 66.67, −DI 0, ADX 100, each close above the prior high.
  const rising = (n: number, flatAt = -1) =>
    barsOf(Array.from({ length: n }, (_, i) => 10 + 0.2 * (i < flatAt || flatAt < 0 ? i : i - 1)));

  // Signals mark a change and the state describes the last bar, so an empty signal list and
  // "triggered" belong together. The last close is 10 + 0.2 × 89 = 27.80 and the high before it
  // 27.60 + 0.1 = 27.70. Each bar moves up 0.2 within a true range of 0.3, which gives the +DI of
  // 66.67.
  it("in a steady rise holds its entry from the first ADX on, so it reports nothing and ends triggered", () => {
    const ev = strategy.evaluate(rising(90), snapshotOf(strategy.id));
    expect(ev.signals).toEqual([]);
    expect(ev.snapshot.state).toBe("triggered");
    expect(details(ev.snapshot.ruleMatches)).toEqual([
      "f1✓ ADX 100.00，+DI/-DI 66.67/0.00",
      "e1✓ 收盘 27.80，前高 27.70",
      "x1✗ 阈值 25.0，DI 差 66.67",
    ]);
  });

  it("enters again after one flat bar, with the threshold written as a number text", () => {
    // Bar 60 repeats the close of bar 59, 21.80, which is under the earlier high of 21.90, so the
    // entry lapses for one bar. Bar 61 closes at 22.00, above 21.90, and the condition turns true
    // afresh, which is what makes a signal.
    const bars = rising(90, 60);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(ev.signals.map((s) => [s.barIndex, s.type])).toEqual([[61, "enterLong"]]);
    expect(ev.signals[0].reason).toMatch(
      /^ADX \d+\.\d\d ≥ 25\.0，\+DI \d+\.\d\d > -DI 0\.00，收盘突破 21\.90$/,
    );
    // A threshold with a fraction shows that the texts print the parameter in use and not a fixed
    // 25.0.
    const custom = strategy.compile(bars, snapshotOf(strategy.id, { adxThreshold: 22.5 }));
    expect(custom.entryReason(61)).toContain(" ≥ 22.5，");
    expect(custom.snapshot.ruleMatches[2].detail).toMatch(/^阈值 22\.5，DI 差 /);
    // Reason texts can be asked for any bar. Here the exit text comes from the bar that signalled
    // an entry, so a text is no proof that its rule holds.
    expect(custom.exitReason(61)).toMatch(/^ADX \d+\.\d\d，\+DI \d+\.\d\d，-DI 0\.00$/);
  });

  // The last index is 39, one short of 2 × 20. The DI values are missing along with the ADX, while
  // the breakout high does not depend on them and still prints a number. Missing values must make
  // f1 and x1 false rather than raise an error.
  it("with no more bars than twice the ADX period has no ADX or DI: nothing holds and the details show no data", () => {
    const compiled = strategy.compile(randomBars(40), snapshotOf(strategy.id, { adxPeriod: 20 }));
    expect(compiled.snapshot.state).toBe("idle");
    expect(details(compiled.snapshot.ruleMatches)).toEqual([
      "f1✗ ADX 暂无数据，+DI/-DI 暂无数据/暂无数据",
      expect.stringMatching(/^e1✗ 收盘 \d+\.\d\d，前高 \d+\.\d\d$/),
      "x1✗ 阈值 25.0，DI 差 暂无数据",
    ]);
    // The ATR has its first value at bar 20, so it does not wait for the ADX.
    expect(compiled.atrSeries.findIndex(Number.isFinite)).toBe(20);
  });
});

describe("donchian_midline_pullback", () => {
  const strategy = new DonchianMidlinePullbackStrategy();
  const p = readDonchianMidlinePullbackParams(snapshotOf(strategy.id));
  // Nearness looks at one bar, so a series of length one is enough. The channel edges stay empty
  // because this check does not need them.
  const single = (close: number, mid: number) =>
    donchianMidlinePullbackRules(
      { close: [close], upper: [], mid: [mid], lower: [], resumeHigh: [NaN], exitLow: [NaN] },
      p,
    );

  // The distance is taken relative to the close, and the second row proves it: 3 / 200 is exactly
  // 1.5 %, whereas 3 / 197 would be about 1.52 % and fail. A close of 0 has no relative distance,
  // so it must come out false even with the midline on it.
  it.each([
    ["1.5 % above the midline is near", 100, 101.5, true],
    ["1.5 % below the midline is near", 200, 197, true],
    ["just beyond the buffer is not", 100, 101.6, false],
    ["a zero close is never near", 0, 0, false],
    ["no midline, not near", 100, NaN, false],
  ])("%s", (_name, close, mid, near) => {
    expect(single(close, mid).nearMid(0)).toBe(near);
  });

  // For a tested bar j the window runs from j − R to j − 1. With j = 9 that is bars 4 to 8 for R =
  // 5, and bars 6 to 8 for R = 3. The rows place the touch on each side of these limits.
  it.each([
    // resumeBreakoutPeriod, index of the only touch, bar tested
    ["a touch on bar j itself does not count", 5, 9, false],
    ["a touch exactly R bars back counts", 5, 4, true],
    ["a touch R + 1 bars back does not", 5, 3, false],
    ["with R = 3 a touch 4 bars back no longer counts", 3, 5, false],
    ["with R = 3 a touch 3 bars back counts", 3, 6, true],
  ])("%s", (_name, r, touchAt, touched) => {
    // A midline of 110 is 10 % away from the closes of 100, far outside the buffer. Setting one
    // bar to 100 therefore creates exactly one touch.
    const mid = repeat(10, 110).map((m, i) => (i === touchAt ? 100 : m));
    const rules = donchianMidlinePullbackRules(
      {
        close: repeat(10, 100),
        upper: [],
        mid,
        lower: [],
        resumeHigh: repeat(10, NaN),
        exitLow: repeat(10, NaN),
      },
      { ...p, resumeBreakoutPeriod: r },
    );
    expect(rules.touched(9)).toBe(touched);
  });

  it("needs a strictly higher midline than 5 bars before, a touch and a close strictly above the prior high", () => {
    // Bars 0..6: the midline rises from bar 1 to bar 6; bar 4 touches it; the prior high at 5 is 101.
    const s = {
      close: [100, 100, 100, 100, 101, 101, 101.5],
      mid: [101, 101, 102, 103, 101.5, 104, 105],
      resumeHigh: [NaN, NaN, NaN, NaN, NaN, 101, 101],
      exitLow: [NaN, NaN, NaN, NaN, 101.5, 101.5, NaN],
      upper: [],
      lower: [],
    };
    const rules = donchianMidlinePullbackRules(s, p);
    // Bars 0 to 4 have no bar five places earlier, so they count as not rising. Bar 5 compares 104
    // with 101, and bar 6 compares 105 with 101.
    expect([0, 1, 2, 3, 4, 5, 6].map(rules.midRising)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    // The close of 101.5 beats the 101 stored at bar 5. The two variants below each change one
    // value of bar 6 into an equality, which must block the entry.
    expect(rules.entry(6)).toBe(true);
    expect(donchianMidlinePullbackRules({ ...s, close: [...s.close.slice(0, 6), 101] }, p).entry(6)).toBe(
      false,
    );
    // A midline of 101 at bar 6 equals the one at bar 1, so it is not rising.
    expect(donchianMidlinePullbackRules({ ...s, mid: [...s.mid.slice(0, 6), 101] }, p).entry(6)).toBe(false);
    // The exit compares strictly with the prior exit low.
    expect([rules.exit(5), rules.exit(6)]).toEqual([true, false]);
    expect(rules.exit(0)).toBe(false);
  });

  it("on flat bars is near its midline but idle, and writes nearness as true or false", () => {
    // The last bar's wider range leaves its midline at 10 and shows that the texts read the prior bar.
    const flat = strategy.compile(
      barsOf([...repeat(89, 10), { close: 10, high: 10.5, low: 9.5 }]),
      snapshotOf(strategy.id),
    );
    expect(flat.snapshot.state).toBe("idle");
    // Had the texts read the last bar's own range, they would show 10.50 and 9.50. The state is
    // idle despite the nearness, because a midline of 10.00 against 10.00 is not rising.
    expect(details(flat.snapshot.ruleMatches)).toEqual([
      "f1✗ 中线 10.00，5日前 10.00",
      "e1✗ 接近中线 true，触发高点 10.10",
      "x1✗ 退出低点 9.90",
    ]);
    // The sentence claims 10.00 > 10.10, which is false: the text is filled in without asking
    // whether the entry holds.
    expect(flat.entryReason(89)).toBe("近期回踩中线 10.00 后，收盘 10.00 > 前5日高点 10.10");
    expect(flat.exitReason(89)).toBe("收盘 10.00 < 前10日低点 9.90");
    // The last bar reaches 10.6, which lifts the midline to (10.6 + 9.9) / 2 = 10.25. That is
    // about 2.4 % from the close of 10.5 and so beyond the buffer, while the trigger high still
    // comes from the bar before.
    const away = strategy.compile(barsOf([...repeat(89, 10), 10.5]), snapshotOf(strategy.id));
    expect(away.snapshot.ruleMatches[1].detail).toBe("接近中线 false，触发高点 10.10");
  });

  it("is watching on a rising midline with the close near it, and invalidated below the exit low", () => {
    const rise = Array.from({ length: 85 }, (_, i) => 10 + i * 0.05);
    // The last close sits on the midline of the rising channel.
    const watching = strategy.compile(
      barsOf([...rise, 14.2, 14.2, 14.15, 14.1, 14.0]),
      snapshotOf(strategy.id),
    );
    expect(watching.snapshot.ruleMatches[0].matched).toBe(true);
    expect(watching.snapshot.state).toBe("watching");
    // The ten bars before the drop have their lowest low at 13.75 − 0.1 = 13.65, so a close of 12
    // breaks the exit low clearly.
    const broken = strategy.compile(barsOf([...rise, 12]), snapshotOf(strategy.id, { channelPeriod: 10 }));
    expect(broken.snapshot.state).toBe("invalidated");
  });
});

describe("elder_triple_screen", () => {
  const strategy = new ElderTripleScreenStrategy();
  const p = readElderTripleScreenParams(snapshotOf(strategy.id));
  // Bars 0..5; the rules are asked at bar 5, whose slope compares with bar 0 (lookback 5).
  const at5 = (
    emaThen: number,
    emaNow: number,
    close: number,
    rocBefore: number,
    rocNow: number,
    trigger = NaN,
  ) =>
    elderTripleScreenRules(
      {
        close: [NaN, NaN, NaN, NaN, NaN, close],
        ema: [emaThen, NaN, NaN, NaN, NaN, emaNow],
        roc: [NaN, NaN, NaN, NaN, rocBefore, rocNow],
        triggerHigh: [NaN, NaN, NaN, NaN, trigger, NaN],
      },
      p,
    );

  // The pullback reads the rate of change at bar 4 and the exit reads it at bar 5, which is why
  // the rows set them apart. There are two ways out: a close below the EMA, or a negative rate of
  // change now together with an EMA that is not rising. An unchanged EMA, 11 against 11, counts as
  // not rising.
  it.each([
    // EMA 5 bars back, EMA now, close, ROC before, ROC now → slope, pullback, exit
    ["a rate of change of exactly 0 on the prior bar is no pullback", 10, 11, 12, 0, 1, true, false, false],
    ["a close below the EMA exits even while it rises", 10, 11, 10.9, -1, 1, true, true, true],
    [
      "a negative rate of change with a rising EMA and the close above is no exit",
      10,
      11,
      12,
      -1,
      -1,
      true,
      true,
      false,
    ],
    ["a negative rate of change exits once the EMA no longer rises", 11, 11, 12, -1, -1, false, true, true],
    ["a falling EMA alone is no exit", 12, 11, 12, -1, 1, false, true, false],
  ])("%s", (_name, emaThen, emaNow, close, rocBefore, rocNow, slope, pullback, exit) => {
    const rules = at5(emaThen, emaNow, close, rocBefore, rocNow);
    expect([rules.slope(5), rules.pullback(5), rules.exit(5)]).toEqual([slope, pullback, exit]);
  });

  it("enters on a close strictly above the prior trigger high with the slope and the pullback", () => {
    // The trigger high sits at bar 4. A close of 12 passes 11.99 but not 12; the third case fails
    // for want of a pullback, and slope(4) has no bar five places back.
    expect(at5(10, 11, 12, -1, 1, 11.99).entry(5)).toBe(true);
    expect(at5(10, 11, 12, -1, 1, 12).entry(5)).toBe(false);
    expect(at5(10, 11, 12, 0, 1, 11).entry(5)).toBe(false);
    expect(at5(10, 11, 12, -1, 1, 11).slope(4)).toBe(false);
  });

  it("on a bar that passes the trigger high below the EMA is triggered with e1 and x1 both matched", () => {
    // The highs lie below the closes, so that a close below the rising EMA still passes the trigger high.
    const closes = [...Array.from({ length: 81 }, (_, i) => 10 + (30 * i) / 80), ...repeat(8, 33), 27];
    // Highs of 0.5 are no realistic bars, but they leave the close of 27 far above the trigger
    // high while it is under the EMA of 29.03. That makes the entry and the exit hold on the same
    // bar.
    const bars = barsOf(closes.map((close) => ({ close, high: 0.5, low: 0.4 })));
    const compiled = strategy.compile(bars, snapshotOf(strategy.id));
    // The entry decides the state when both rules match.
    expect(compiled.snapshot.state).toBe("triggered");
    // The two rates are 13-bar changes: 33 against 38.125 gives −13.44 % on the prior bar, and 27
    // against 38.5 gives −29.87 % on the last.
    expect(details(compiled.snapshot.ruleMatches)).toEqual([
      "f1✓ EMA65 当前 29.03，5 日前 28.58",
      "e1✓ 前日 ROC -13.44，触发高点 0.50",
      "x1✓ 收盘 27.00，EMA 29.03，ROC -29.87",
    ]);
    expect(compiled.entryReason(89)).toBe("EMA65 上行，前日 ROC13 -13.44，收盘 27.00 > 前5日高点 0.50");
    expect(compiled.exitReason(89)).toBe("收盘 27.00 vs EMA65 29.03，ROC -29.87");
  });

  it("names its periods in the texts and lines", () => {
    // The values differ from the defaults of 65, 13, 5 and 5, so a period written into a text as a
    // fixed number would fail here.
    const params = {
      majorEmaPeriod: 40,
      pullbackRocPeriod: 8,
      triggerBreakoutPeriod: 7,
      emaSlopeLookback: 3,
    };
    const ev = strategy.evaluate(randomBars(90), snapshotOf(strategy.id, params));
    // The slope needs an EMA and another one 3 bars earlier, hence 40 + 3.
    expect(ev.warmupBars).toBe(43);
    expect(ev.snapshot.ruleMatches[0].detail).toMatch(/^EMA40 当前 \d+\.\d\d，3 日前 \d+\.\d\d$/);
    expect(ev.snapshot.invalidationConditions.slice(0, 2)).toEqual(["EMA40 斜率转负", "收盘跌破 EMA40"]);
    expect(ev.overlay.lines.map((l) => l.label)).toEqual(["高阶 EMA40", "7日触发高点"]);
  });
});

describe("turtle_system2", () => {
  const strategy = new TurtleSystem2Strategy();
  // The high equals the close, so a later close just above 10 is already a breakout. The true
  // range is 0.5 on each bar after the first.
  const flat = (n: number) => repeat(n, { close: 10, high: 10, low: 9.5 });

  it("is near from 98 % of the prior entry high on, inclusive", () => {
    // The entry high is read from the bar before, so bar 0 can never be near.
    const rules = turtleSystem2Rules({ close: [NaN, 10 * 0.98], upper: [10, NaN], lower: [NaN, NaN] });
    expect(rules.near(1)).toBe(true);
    expect(turtleSystem2Rules({ close: [NaN, 9.79], upper: [10, NaN], lower: [NaN, NaN] }).near(1)).toBe(
      false,
    );
    expect(rules.near(0)).toBe(false);
  });

  it.each([
    [
      "a close below the exit low within 2 % of the entry high is invalidated, not watching",
      9.4,
      "invalidated",
    ],
    ["a close of exactly 98 % of the entry high is watching", 10 * 0.98, "watching"],
    ["a close above the entry high is triggered", 10.01, "triggered"],
    ["a close further down but above the exit low is idle", 9.6, "idle"],
  ])("%s", (_name, close, state) => {
    // A very narrow range: the exit low lies within 2 % of the entry high.
    const narrow = repeat(89, { close: 9.9, high: 10, low: 9.81 });
    // After the flat bars the entry high is 10 and the exit low 9.5. So 9.8 reaches 98 % of the
    // high, 10.01 passes it, and 9.6 lies between the exit low and 9.8.
    const bars = barsOf([
      ...(state === "invalidated" ? narrow : flat(89)),
      { close, high: close, low: close },
    ]);
    expect(strategy.compile(bars, snapshotOf(strategy.id)).snapshot.state).toBe(state);
  });

  it("enters above the prior 55-bar high and exits below the prior 20-bar low, each at its edge", () => {
    // Bar 70 passes the old high of 10, but bar 71 faces 10.6 and no longer qualifies. Bars 70 to
    // 89 exactly fill the 20-bar window, so the exit low at bar 90 is 10.4 and not 9.5. Bar 90
    // then lowers it to 9.7, which keeps the closes of 10 afterwards from exiting again.
    const bars = barsOf([
      ...flat(70),
      ...repeat(20, { close: 10.5, high: 10.6, low: 10.4 }),
      { close: 9.8 },
      ...flat(10),
    ]);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(ev.signals).toEqual([
      {
        barIndex: 70,
        type: "enterLong",
        ruleId: "e1",
        ruleName: "55 日 Donchian 高点突破",
        reason: "收盘 10.50 > 前55日高点 10.00",
      },
      {
        barIndex: 90,
        type: "exitLong",
        ruleId: "x1",
        ruleName: "20 日 Donchian 低点跌破",
        reason: "收盘 9.80 < 前20日低点 10.40",
      },
    ]);
    // Marker ids are built from the bar's time, not from its index.
    expect(ev.overlay.markers.map((mk) => mk.id)).toEqual([
      `turtle_system2_entry_${bars[70].time}`,
      `turtle_system2_exit_${bars[90].time}`,
    ]);
  });

  it("sizes by the risk percent itself and writes it with two decimals; z1 holds whenever the ATR is finite", () => {
    const params = {
      riskPerTradePct: 0.25,
      stopAtrMultiple: 1.25,
      entryLookback: 30,
      exitLookback: 10,
      atrPeriod: 60,
    };
    const ev = strategy.evaluate(barsOf(flat(90)), snapshotOf(strategy.id, params));
    // The fraction is the percent as given: 0.25 means 0.25 % and is not divided by 100.
    expect(ev.sizing).toEqual({ type: "atrRisk", fraction: 0.25 });
    // The ATR's first value is at atrPeriod itself, so the warm-up is 60, not 61.
    expect(ev.warmupBars).toBe(60);
    expect(details(ev.snapshot.ruleMatches)).toEqual([
      "e1✗ 收盘 10.00，通道高点 10.00",
      "x1✗ 退出低点 9.50",
      "z1✓ N=0.50，单次风险 0.25%",
    ]);
    // The stop multiple is rounded to one decimal in the text, so 1.25 appears as 1.3.
    expect(ev.snapshot.invalidationConditions.slice(0, 2)).toEqual([
      "收盘跌破前10日低点",
      "价格回落超过 1.3N",
    ]);
    // Fifty bars cannot fill an ATR period of 60, so N has no value and z1 must fail.
    const noAtr = strategy.compile(barsOf(flat(50)), snapshotOf(strategy.id, { atrPeriod: 60 }));
    expect(noAtr.snapshot.ruleMatches[2]).toEqual({
      ruleId: "z1",
      ruleName: "ATR 风险头寸",
      matched: false,
      detail: `N=${formatValue(NaN)}，单次风险 1.00%`,
    });
  });
});
