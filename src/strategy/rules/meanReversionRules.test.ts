/*
 * Checks five mean-reversion strategies at two levels. Rule functions get short hand-written
 * series, so a threshold can be met exactly and each predicate asked at one bar, while compile and
 * evaluate run on whole bar lists to pin signals, states, warm-up and the wording of reasons and
 * check rows. Within a describe block, the tests share one strategy and one parameter set p, read
 * from a snapshot without overrides. The numbers in the tables therefore hold only for those
 * parameter values, and a changed default moves the edges they probe.
 */
import { describe, expect, it } from "vitest";
import { barsOf, repeat, snapshotOf } from "../../../test-support/strategyBars.ts";
import { formatValue } from "./compileHelpers.ts";
import {
  BiasReversionStrategy,
  biasReversionRules,
  biasReversionSeries,
  readBiasReversionParams,
} from "./biasReversion.ts";
import {
  BollingerPercentBStrategy,
  bollingerPercentBRules,
  bollingerPercentBSeries,
  readBollingerPercentBParams,
  type BollingerPercentBSeries,
} from "./bollingerPercentB.ts";
import { ConnorsRsi2Strategy, connorsRsi2Rules, readConnorsRsi2Params } from "./connorsRsi2.ts";
import {
  KdjOversoldReboundStrategy,
  kdjOversoldReboundRules,
  readKdjOversoldReboundParams,
} from "./kdjOversoldRebound.ts";
import {
  ZscoreMaReversionStrategy,
  readZscoreMaReversionParams,
  zscoreMaReversionRules,
  zscoreMaReversionSeries,
} from "./zscoreMaReversion.ts";
import { randomBars } from "../../../test-support/trendReversionBars.ts";

/**
 * Folds each check row into one string such as "e1✗ BIAS 6.38%", so a single toEqual pins the
 * order of the rows, their outcome and their text.
 */
const details = (matches: readonly { ruleId: string; detail: string; matched: boolean }[]) =>
  matches.map((m) => `${m.ruleId}${m.matched ? "✓" : "✗"} ${m.detail}`);

describe("bias_reversion", () => {
  const strategy = new BiasReversionStrategy();
  const p = readBiasReversionParams(snapshotOf(strategy.id));

  // The rows pin which side of each limit counts. Entry needs the previous BIAS strictly below -8
  // and a rise, exit accepts exactly 0, and the filter needs a close strictly above 0.9 × 100 =
  // 90. A flat -9 is still below the threshold but has not turned, so it is only watched.
  it.each([
    // BIAS before, BIAS now, close, long average → filter, entry, exit, watch
    ["BIAS turning up from below the threshold enters", -8.5, -7, 100, 100, true, true, false, false],
    ["a previous BIAS exactly at the threshold is no entry", -8, -7, 100, 100, true, false, false, false],
    ["a BIAS that does not rise is no entry but is watched", -9, -9, 100, 100, true, false, false, true],
    [
      "a close of exactly 0.9 × the long average fails the filter",
      -9,
      -7,
      90,
      100,
      false,
      false,
      false,
      false,
    ],
    ["a BIAS exactly at the exit level exits", -1, 0, 100, 100, true, false, true, false],
  ])("%s", (_name, before, now, close, trend, filter, entry, exit, watch) => {
    // biasMa is NaN on both bars, and close and trendMa are NaN on bar 0. The true results must
    // therefore come from the two BIAS values and from the close and long average of bar 1 alone.
    const rules = biasReversionRules(
      { close: [NaN, close], biasMa: [NaN, NaN], trendMa: [NaN, trend], bias: [before, now] },
      p,
    );
    expect([rules.filter(1), rules.entry(1), rules.exit(1), rules.watch(1)]).toEqual([
      filter,
      entry,
      exit,
      watch,
    ]);
  });

  it("has no BIAS over a zero average", () => {
    // Bar 19 has a full window whose average is 0, so the BIAS would be 0 / 0 and stays NaN. Bar 8
    // is NaN for another reason: a 10-bar average has its first value at bar 9.
    const s = biasReversionSeries(barsOf(repeat(20, 0)), { ...p, biasMaPeriod: 10 });
    expect([s.biasMa[19], s.bias[19], s.bias[8]]).toEqual([0, NaN, NaN]);
  });

  it("enters as a deep dip turns and exits once the BIAS is back at 0", () => {
    // The dip starts at bar 125. On bar 127 the 20-bar average is 196.9 / 20 = 9.845, so a close
    // of 9.0 gives -8.58%, up from -10.06%. The long average is then about 9.974, and 0.9 of it is
    // 8.977, which 9.0 just clears. A slightly deeper dip would fail the filter and lose the
    // entry.
    const bars = barsOf([...repeat(125, 10), 9, 8.9, 9.0, 9.5, 10, 10.5, 10.5]);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id));
    expect(ev.signals.map((s) => [s.barIndex, s.type, s.reason])).toEqual([
      [127, "enterLong", "BIAS -8.58% 从 -10.06% 回升，入场阈值 -8.0%"],
      [129, "exitLong", "BIAS 1.83% >= 0.0%"],
    ]);
    // The state describes the last bar, not a position. The trade closed on bar 129, yet a BIAS of
    // 6.38% still meets the exit rule on bar 131, so the state is invalidated although no further
    // signal is listed.
    expect(ev.snapshot.state).toBe("invalidated");
    expect(details(ev.snapshot.ruleMatches)).toEqual([
      "f1✓ 收盘 10.50，MA120 9.98",
      "e1✗ BIAS 6.38%",
      "x1✓ 退出阈值 0.0%",
    ]);
  });

  it("writes the entry threshold as a number text and the other levels with one decimal", () => {
    // The -7.25 is chosen to tell the two formats apart: the reason keeps both decimals, while the
    // invalidation text rounds to one and gives -7.3, a tie going away from zero.
    const params = {
      entryBiasPct: -7.25,
      exitBiasPct: 1.5,
      maeStopPct: 12.5,
      biasMaPeriod: 30,
      trendMaPeriod: 60,
    };
    // Flat closes have a BIAS of 0, so neither entry nor a turn takes place on bar 129. The reason
    // functions still return text, because they only format the values of the bar they are given.
    const compiled = strategy.compile(barsOf(repeat(130, 10)), snapshotOf(strategy.id, params));
    expect(compiled.entryReason(129)).toBe("BIAS 0.00% 从 0.00% 回升，入场阈值 -7.25%");
    expect(compiled.exitReason(129)).toBe("BIAS 0.00% >= 1.5%");
    expect(compiled.snapshot.invalidationConditions).toEqual([
      "BIAS 继续低于 -7.3% 并扩大",
      "收盘深度跌破长期趋势均线",
      "浮动不利偏移超过 12.5%",
    ]);
    expect(compiled.overlayLines.map((l) => l.label)).toEqual(["BIAS MA30", "MA60 趋势保护"]);
    // With averages of 30 and 60 bars the warm-up is 60, so it follows the longer average and does
    // not add the two periods.
    expect(compiled.warmupBars).toBe(60);
  });
});

describe("bollinger_percent_b", () => {
  const strategy = new BollingerPercentBStrategy();
  const p = readBollingerPercentBParams(snapshotOf(strategy.id));
  /** %B per bar with a middle band of 10 and closes of 9 unless given. */
  const series = (
    percentB: readonly number[],
    close = repeat(percentB.length, 9),
  ): BollingerPercentBSeries => ({
    close,
    mid: repeat(percentB.length, 10),
    upper: repeat(percentB.length, NaN),
    lower: repeat(percentB.length, NaN),
    percentB,
  });

  // Entry needs %B to move from strictly below 0.2 to at least 0.2, with an earlier bar below 0
  // among the 15 bars before it. In the fourth row the last index is 15 and the bottom sits at 0,
  // exactly 15 back; one more filler bar puts it 16 back and out of the window.
  it.each([
    // %B per bar; the rules are asked at the last bar
    ["a recovery to exactly the second level enters", [-0.1, 0.1, 0.2], true],
    ["exactly the second level on the previous bar does not", [-0.1, 0.2, 0.3], false],
    ["without a first bottom in the window there is no entry", [0.05, 0.1, 0.25], false],
    ["a first bottom exactly bottomWindow bars back counts", [-0.1, ...repeat(13, 0.1), 0.1, 0.25], true],
    ["one bar further back it does not", [-0.1, ...repeat(14, 0.1), 0.1, 0.25], false],
  ])("%s", (_name, percentB, entry) => {
    const rules = bollingerPercentBRules(series(percentB), p);
    expect(rules.entry(percentB.length - 1)).toBe(entry);
  });

  it("does not count a first bottom on bar j itself, and needs %B above the first level where it lies higher", () => {
    // Bar 1 is itself below 0 but the window ends at the bar before it, which holds 0.1. Bar 0 has
    // no earlier bar at all, so both answers are false.
    const rules = bollingerPercentBRules(series([0.1, -0.1]), p);
    expect([rules.firstBottom(1), rules.firstBottom(0)]).toEqual([false, false]);
    // With the first level at 0.3 and the second at 0.2, a rise from 0.1 to 0.25 crosses the
    // second level but is still under the first, so it is rejected; 0.31 clears both.
    const high = { ...p, firstBottomLevel: 0.3, secondRecoverLevel: 0.2 };
    expect(bollingerPercentBRules(series([0.25, 0.1, 0.25]), high).entry(2)).toBe(false);
    expect(bollingerPercentBRules(series([0.25, 0.1, 0.31]), high).entry(2)).toBe(true);
  });

  it.each([
    ["%B of exactly 0.8 exits", 0.8, 9, true],
    ["%B just below 0.8 with the close below the middle does not", 0.79, 9, false],
    ["a close equal to the middle band exits", 0.5, 10, true],
  ])("%s", (_name, percentB, close, exit) => {
    // A series of one bar is enough here, since exit compares levels on the bar itself and needs
    // no crossing from a previous bar.
    expect(bollingerPercentBRules(series([percentB], [close]), p).exit(0)).toBe(exit);
  });

  // Twenty closes of 8.88 or 10.37 sum to a mean a rounding step away from the price.
  it.each([10, 8.88, 10.37])(
    "over equal closes of %s has no bands and no %B, while the middle line keeps its points",
    (flat) => {
      // The random closes end at bar 69, so the 20-bar window ending at bar 89 holds equal prices
      // only. Earlier windows do vary, which gives the outer bands points to draw before they
      // stop.
      const bars = barsOf([...randomBars(70).map((b) => b.close), ...repeat(20, flat)]);
      const s = bollingerPercentBSeries(bars, p);
      expect(s.mid[89]).toBeCloseTo(flat, 12);
      // toEqual treats NaN as equal to NaN, so this really demands missing values. A deviation
      // left over from rounding would show up here as a finite band or %B.
      expect([s.upper[89], s.lower[89], s.percentB[89]]).toEqual([NaN, NaN, NaN]);
      const compiled = strategy.compile(bars, snapshotOf(strategy.id));
      // Comparing the time of the last point with that of the last bar shows where each line ends:
      // the outer bands stop before bar 89, while the middle line reaches it.
      expect(compiled.overlayLines.map((l) => [l.id, l.points.at(-1)?.time === bars[89].time])).toEqual([
        ["boll_upper", false],
        ["boll_mid", true],
        ["boll_lower", false],
      ]);
      expect(compiled.snapshot.ruleMatches[0].detail).toBe("最近 15 日最低 %B 已检查，当前 %B 暂无数据");
      expect(compiled.snapshot.ruleMatches[2].detail).toBe(
        `中轨 ${flat.toFixed(2)}，收盘 ${flat.toFixed(2)}`,
      );
    },
  );

  it("writes %B with three decimals and the recovery level with two", () => {
    const bars = randomBars(90);
    const compiled = strategy.compile(bars, snapshotOf(strategy.id));
    // The expected %B is computed from the same series the strategy uses, so the checks below
    // cover its formatting and placement in the texts, not its value.
    const pb = formatValue(bollingerPercentBSeries(bars, p).percentB[89], 3);
    expect(pb).toMatch(/^-?\d\.\d{3}$/);
    expect(compiled.entryReason(89)).toBe(`窗口内 %B 曾低于 0.0，当前 %B ${pb} 上穿 0.2`);
    expect(compiled.exitReason(89)).toMatch(new RegExp(`^%B ${pb}，中轨 \\d+\\.\\d\\d$`));
    expect(compiled.snapshot.ruleMatches[1].detail).toBe(`%B ${pb}，收回阈值 0.20`);
    // Population deviation: [9, 11] has a deviation of 1, so bands of 9 and 11 at a multiplier of 1.
    const s = bollingerPercentBSeries(barsOf([9, 11]), { ...p, bollPeriod: 2, bollMultiplier: 1 });
    expect([s.lower[1], s.upper[1], s.percentB[1]]).toEqual([9, 11, 1]);
  });
});

describe("connors_rsi2", () => {
  const strategy = new ConnorsRsi2Strategy();
  const p = readConnorsRsi2Params(snapshotOf(strategy.id));

  // Entry is a crossing: the RSI must come from 5 or more and land strictly below 5, so a fall
  // from 4 to 3 gives no second entry. Watching reaches up to, but not including, 2 × 5 = 10. Exit
  // and watch are independent, so a row can have both true.
  it.each([
    // RSI before, RSI now, close before, close now, exit MA before, now → entry, exit, watch
    [
      "the RSI dropping below the level from exactly the level enters",
      5,
      4.99,
      11,
      11,
      12,
      12,
      true,
      false,
      true,
    ],
    ["an RSI exactly at the level is no entry", 30, 5, 11, 11, 12, 12, false, false, true],
    ["an RSI staying below the level enters only once", 4, 3, 11, 11, 12, 12, false, false, true],
    ["watched while below twice the level", 30, 9.99, 11, 11, 12, 12, false, false, true],
    ["not watched at twice the level", 30, 10, 11, 11, 12, 12, false, false, false],
    [
      "a close crossing above the exit average exits even with the RSI low",
      30,
      8,
      11,
      12.5,
      12,
      12,
      false,
      true,
      true,
    ],
    ["an RSI at the exit level exits", 50, 65, 11, 11, 12, 12, false, true, false],
  ])("%s", (_name, rsiBefore, rsi, closeBefore, close, xBefore, x, entry, exit, watch) => {
    // The long average of 10 lies under each close of bar 1, so the filter passes throughout and
    // the rows differ only through the RSI and the exit average.
    const rules = connorsRsi2Rules(
      { close: [closeBefore, close], rsi: [rsiBefore, rsi], trendMa: [NaN, 10], exitMa: [xBefore, x] },
      p,
    );
    expect([rules.filter(1), rules.entry(1), rules.exit(1), rules.watch(1)]).toEqual([
      true,
      entry,
      exit,
      watch,
    ]);
  });

  it("needs the close strictly above the long average", () => {
    // An RSI falling from 30 to 1 would enter if the filter passed. The close of 10 equals the
    // average, so the filter alone blocks both the entry and the watch.
    const rules = connorsRsi2Rules(
      { close: [10, 10], rsi: [30, 1], trendMa: [NaN, 10], exitMa: [NaN, NaN] },
      p,
    );
    expect([rules.filter(1), rules.entry(1), rules.watch(1)]).toEqual([false, false, false]);
  });

  it("keeps 2, 5 and 200 in its names and writes the levels as number text, one decimal and no decimals", () => {
    // Each period differs from the one written in the fixed rule names, which shows that RSI(2),
    // MA5 and 200 there are plain text, while reasons, details and line labels follow the
    // parameters.
    const params = {
      entryLevel: 7.5,
      exitRsiLevel: 72.5,
      trendMaPeriod: 150,
      exitMaPeriod: 10,
      rsiPeriod: 3,
    };
    const bars = randomBars(230);
    const compiled = strategy.compile(bars, snapshotOf(strategy.id, params));
    expect([compiled.entryRuleName, compiled.exitRuleName]).toEqual([
      "RSI(2) 极端超卖",
      "收盘回到 MA5 或 RSI 恢复",
    ]);
    expect(compiled.snapshot.ruleMatches.map((c) => c.ruleName)).toEqual([
      "200 日均线趋势过滤",
      "RSI(2) 极端超卖",
      "MA5/RSI 恢复退出",
    ]);
    expect(compiled.entryReason(229)).toMatch(/^RSI3 \d+\.\d\d < 7\.5，收盘 \d+\.\d\d > MA150 \d+\.\d\d$/);
    expect(compiled.exitReason(229)).toMatch(/^RSI \d+\.\d\d，MA10 \d+\.\d\d，收盘 \d+\.\d\d$/);
    expect(compiled.snapshot.ruleMatches.map((c) => c.detail)).toEqual([
      expect.stringMatching(/^收盘 \d+\.\d\d vs MA150 \d+\.\d\d$/),
      expect.stringMatching(/^RSI \d+\.\d\d，阈值 7\.5$/),
      expect.stringMatching(/^MA10 \d+\.\d\d，RSI 退出阈值 72\.5$/),
    ]);
    expect(compiled.snapshot.invalidationConditions.slice(0, 2)).toEqual([
      "收盘跌破 150 日长期均线",
      "RSI 恢复到 73 以上",
    ]);
    expect(compiled.overlayLines.map((l) => l.label)).toEqual(["MA150 趋势过滤", "MA10 修复线"]);
    // A whole-number level is written as 5.0, not 5, which is why the unmodified parameters are
    // checked next to the fractional 7.5.
    const defaults = strategy.compile(bars, snapshotOf(strategy.id));
    expect(defaults.entryReason(229)).toContain(" < 5.0，");
    expect(defaults.snapshot.ruleMatches[1].detail).toMatch(/，阈值 5\.0$/);
  });

  it("enters on the bar a pullback in a long rise drops the RSI below 5", () => {
    // The rise ends at 21.35 on bar 227. The dip to 21.2 must leave the RSI at 5 or more, because
    // entry on bar 229 needs a fresh crossing. The drop to 20 still stays above the 200-bar
    // average of about 16.47, so the filter holds.
    const rise = Array.from({ length: 228 }, (_, i) => 10 + i * 0.05);
    const ev = strategy.evaluate(barsOf([...rise, 21.2, 20]), snapshotOf(strategy.id));
    expect(ev.snapshot.state).toBe("triggered");
    expect(ev.signals.at(-1)).toMatchObject({ barIndex: 229, type: "enterLong" });
    expect(ev.signals.at(-1)?.reason).toMatch(/^RSI2 \d\.\d\d < 5\.0，收盘 20\.00 > MA200 \d+\.\d\d$/);
  });
});

describe("kdj_oversold_rebound", () => {
  const strategy = new KdjOversoldReboundStrategy();
  const p = readKdjOversoldReboundParams(snapshotOf(strategy.id));

  // K must be strictly below 20 on the crossing bar to enter, and strictly above 20 for a death
  // cross to exit. The trend filter accepts a close of exactly 0.97 × 100 = 97. In the last row K
  // stays above D, so J reaching 80 is an exit on its own.
  it.each([
    // K before, K now, D before, D now, J now, close, average → entry, exit, watch
    ["a golden cross below the level enters", 10, 19.99, 15, 15, 30, 100, 100, true, false, true],
    [
      "a golden cross with K exactly at the level is no entry",
      10,
      20,
      15,
      15,
      30,
      100,
      100,
      false,
      false,
      false,
    ],
    [
      "a close of exactly 97 % of the average passes the filter",
      10,
      15,
      15,
      12,
      30,
      97,
      100,
      true,
      false,
      true,
    ],
    ["a close below 97 % fails it", 10, 15, 15, 12, 30, 96.99, 100, false, false, false],
    ["a death cross with K at the level is no exit", 30, 20, 25, 22, 50, 100, 100, false, false, false],
    ["a death cross with K above the level exits", 30, 20.01, 25, 22, 50, 100, 100, false, true, false],
    ["J exactly at the exit level exits", 60, 70, 50, 60, 80, 100, 100, false, true, false],
  ])("%s", (_name, kBefore, k, dBefore, d, j, close, trend, entry, exit, watch) => {
    const rules = kdjOversoldReboundRules(
      { close: [NaN, close], k: [kBefore, k], d: [dBefore, d], j: [NaN, j], trendMa: [NaN, trend] },
      p,
    );
    expect([rules.entry(1), rules.exit(1), rules.watch(1)]).toEqual([entry, exit, watch]);
  });

  it("writes the entry level as a number text and the exit level without decimals", () => {
    const bars = randomBars(90);
    const compiled = strategy.compile(bars, snapshotOf(strategy.id));
    expect(compiled.entryReason(89)).toMatch(/^K \d+\.\d\d 上穿 D \d+\.\d\d，低于 20\.0 区域$/);
    // Only J may carry a minus sign in the pattern, since it can swing below 0 while K and D stay
    // within 0 to 100.
    expect(compiled.exitReason(89)).toMatch(/^K\/D\/J=\d+\.\d\d\/\d+\.\d\d\/-?\d+\.\d\d$/);
    expect(compiled.snapshot.ruleMatches[2].detail).toMatch(/^J -?\d+\.\d\d，退出阈值 80$/);
    const custom = strategy.compile(bars, snapshotOf(strategy.id, { entryLevel: 22.5, exitLevel: 82.5 }));
    expect(custom.entryReason(89)).toContain("，低于 22.5 区域");
    expect(custom.snapshot.ruleMatches[2].detail).toMatch(/，退出阈值 83$/);
  });

  it("uses the K, D and J of its own period and a 60-bar environment line", () => {
    const ev = strategy.evaluate(
      randomBars(90),
      snapshotOf(strategy.id, { kdjPeriod: 30, trendMaPeriod: 20 }),
    );
    // The warm-up follows the longer KDJ period of 30 plus 3 bars, not the 20-bar average. That
    // average has its first point at bar 19, which leaves 90 - 19 = 71 points on the line.
    expect(ev.warmupBars).toBe(33);
    expect(ev.overlay.lines[0].label).toBe("MA20 环境线");
    expect(ev.overlay.lines[0].points).toHaveLength(71);
  });
});

describe("zscore_ma_reversion", () => {
  const strategy = new ZscoreMaReversionStrategy();
  const p = readZscoreMaReversionParams(snapshotOf(strategy.id));

  // Entry needs the previous Z strictly below -2 and a rise; the new value may already be above
  // the threshold. Exit accepts a Z of exactly -0.2.
  it.each([
    // Z before, Z now → entry, exit, watch
    ["Z turning up from below the threshold enters", -2.1, -1.5, true, false, false],
    ["Z before exactly at the threshold is no entry", -2, -1.5, false, false, false],
    ["Z staying below the threshold is watched", -2.5, -2.5, false, false, true],
    ["Z exactly at the exit level exits", -0.5, -0.2, false, true, false],
  ])("%s", (_name, before, now, entry, exit, watch) => {
    // The deviation is set to 1 because a zero deviation fails the filter and would block the
    // entry row. Close and average can stay NaN, as Z is given directly.
    const rules = zscoreMaReversionRules(
      { close: [NaN, NaN], ma: [NaN, NaN], sd: [1, 1], z: [before, now] },
      p,
    );
    expect([rules.entry(1), rules.exit(1), rules.watch(1)]).toEqual([entry, exit, watch]);
  });

  it.each([10, 8.88, 10.37])(
    "has no z-score over equal closes of %s, whose zero deviation also fails the filter",
    (flat) => {
      const bars = barsOf([...randomBars(20).map((b) => b.close), ...repeat(70, flat)]);
      const s = zscoreMaReversionSeries(bars, p);
      expect([s.sd[89], s.z[89]]).toEqual([0, NaN]);
      const compiled = strategy.compile(bars, snapshotOf(strategy.id));
      // Equal closes begin at bar 20, so bar 79 ends the first 60-bar window made of them alone.
      // Earlier bars still mix in random prices and may signal, hence the cut.
      expect(
        strategy.evaluate(bars, snapshotOf(strategy.id)).signals.filter((sg) => sg.barIndex >= 79),
      ).toEqual([]);
      expect(details(compiled.snapshot.ruleMatches)).toEqual([
        `f1✗ STD 0.00，MA60 ${flat.toFixed(2)}`,
        "e1✗ Z 暂无数据",
        "x1✗ 退出阈值 -0.2σ",
      ]);
      expect(compiled.snapshot.state).toBe("idle");
    },
  );

  it("takes the deviation over volatilityPeriod, not over zMaPeriod", () => {
    const bars = randomBars(120);
    const s = zscoreMaReversionSeries(bars, { ...p, zMaPeriod: 20, volatilityPeriod: 60 });
    // The average starts at bar 19 and the deviation at bar 59; Z needs both, so it starts with
    // the later one.
    expect([s.ma, s.sd, s.z].map((x) => x.findIndex(Number.isFinite))).toEqual([19, 59, 59]);
    const ev = strategy.evaluate(bars, snapshotOf(strategy.id, { zMaPeriod: 100, volatilityPeriod: 20 }));
    // With the periods the other way round, the warm-up is one bar more than the 100-bar average.
    expect(ev.warmupBars).toBe(101);
  });

  it("writes the entry threshold as a number text and the levels with one decimal", () => {
    const compiled = strategy.compile(
      randomBars(90),
      snapshotOf(strategy.id, { entryZ: -1.75, exitZ: -0.25 }),
    );
    expect(compiled.entryReason(89)).toMatch(/^Z -?\d+\.\d\d 从 -?\d+\.\d\d 回升，入场阈值 -1\.75σ$/);
    expect(compiled.exitReason(89)).toMatch(/^Z -?\d+\.\d\d >= -0\.3σ$/);
    expect(compiled.snapshot.invalidationConditions[0]).toBe("Z-score 继续低于 -1.8σ");
    expect(compiled.snapshot.ruleMatches[2].detail).toBe("退出阈值 -0.3σ");
  });
});
