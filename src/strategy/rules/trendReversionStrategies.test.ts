/*
 * Pins down twelve rule strategies against a table of expected values, running the same five tests
 * for every row. A row's id picks the logic from the registry, the parameters from the catalog and
 * the title of the test group. The tests run the logic one bar below its minimum, at the minimum
 * and on 600 bars, and compare its evaluation and compiled rules with the row. The expected values
 * belong to the default parameters, so a changed default shows up as a failing row; only the last
 * test overrides them.
 */
import { describe, expect, it } from "vitest";
import {
  fullCashSizing,
  InsufficientDataException,
  ParameterSnapshot,
  type PositionSizing,
  type StopSetting,
} from "../model/index.ts";
import { findStrategyById } from "../catalog/index.ts";
import { snapshotOf } from "../../../test-support/strategyBars.ts";
import { strategyLogicFor } from "../registry.ts";
import type { RuleStrategy } from "./ruleStrategy.ts";
import { randomBars } from "../../../test-support/trendReversionBars.ts";

interface Row {
  readonly id: string;
  /**
   * The smallest number of bars evaluate accepts; the tests use it both as a length that works
   * and, less 1, as a length that must throw.
   */
  readonly minBars: number;
  /** At the default parameters. */
  readonly warmup: number;
  readonly stop: StopSetting;
  readonly sizing: PositionSizing;
  /** "id colorKey style label" in drawing order. */
  readonly lines: readonly string[];
  /** "ruleName / label" of the entry and of the exit. */
  readonly entry: string;
  /**
   * The part before the slash is the rule name a signal must carry, so a name may not itself
   * contain a slash with spaces around it.
   */
  readonly exit: string;
  /** "id name" of the latest-bar checks. */
  readonly checks: readonly string[];
  /**
   * Typed as unknown because an entry can be a matcher instead of a text: the supertrend_daily row
   * quotes a level that depends on the bars.
   */
  readonly invalidation: readonly unknown[];
}

/**
 * Several fields of a row follow from the same defaults and have to change together. For
 * turtle_system2 the lookbacks of 55 and 20 bars give a warm-up of max(55 + 1, 20 + 1, ATR period)
 * = 56 and also appear in the line labels and rule names, while the stop multiple 2 returns in the
 * invalidation text as 2.0N.
 */
const rows: readonly Row[] = [
  {
    id: "adx_trend_strength",
    minBars: 90,
    warmup: 29,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: ["adx_breakout_high channelUpper solid 20日突破高点"],
    entry: "强 ADX 背景下突破前高 / ADX 突破",
    exit: "DI 方向反转或 ADX 回落 / ADX 降级",
    checks: ["f1 ADX 强度与 +DI 方向一致", "e1 强趋势突破前高", "x1 ADX 或 DI 失效"],
    invalidation: ["+DI 跌破 -DI", "ADX 回落至阈值的 80% 以下", "收盘跌回突破区间内部"],
  },
  {
    id: "donchian_midline_pullback",
    minBars: 90,
    warmup: 25,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: [
      "donchian_upper channelUpper solid Donchian 上轨",
      "donchian_mid bandMid solid Donchian 中线",
      "donchian_lower channelLower solid Donchian 下轨",
    ],
    entry: "中线回踩后短高点再突破 / 中线回踩启动",
    exit: "跌破退出低点 / 下轨失守",
    checks: ["f1 通道中线向上", "e1 中线回踩后再突破", "x1 退出低点跌破"],
    invalidation: ["收盘跌破前10日低点", "Donchian 中线停止抬升", "回踩跌破通道下轨而非中线企稳"],
  },
  {
    id: "elder_triple_screen",
    minBars: 90,
    warmup: 70,
    stop: { atrMultiple: 2.5 },
    sizing: fullCashSizing,
    lines: ["major_ema maTrend solid 高阶 EMA65", "trigger_high channelUpper solid 5日触发高点"],
    entry: "回撤后突破短通道 / 三重滤网触发",
    exit: "高阶趋势或短动量转弱 / 滤网失效",
    checks: ["f1 高阶 EMA 斜率向上", "e1 回撤后短高点突破", "x1 趋势或动量转弱"],
    invalidation: ["EMA65 斜率转负", "收盘跌破 EMA65", "短期 ROC 再度转负且短通道未突破"],
  },
  {
    id: "turtle_system2",
    minBars: 90,
    warmup: 56,
    stop: { atrMultiple: 2 },
    sizing: { type: "atrRisk", fraction: 1 },
    lines: ["system2_upper channelUpper solid 55日入场通道", "system2_lower channelLower solid 20日退出通道"],
    entry: "55 日 Donchian 高点突破 / System 2 突破",
    exit: "20 日 Donchian 低点跌破 / System 2 退出",
    checks: ["e1 55 日突破", "x1 20 日跌破", "z1 ATR 风险头寸"],
    invalidation: ["收盘跌破前20日低点", "价格回落超过 2.0N", "突破后 ATR 快速扩张导致风险距离过宽"],
  },
  {
    id: "ichimoku_cloud",
    minBars: 90,
    warmup: 52,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: [
      "tenkan ma5 solid 转换线",
      "kijun ma20 solid 基准线",
      "span_a bandUpper solid Span A",
      "span_b bandLower solid Span B",
    ],
    entry: "转换线上穿基准线 / 云上金叉",
    exit: "转换线跌回基准线或价格跌入云层 / 云图失效",
    checks: ["f1 云上且云层足够厚", "e1 转换线/基准线交叉", "x1 跌入云层或死叉"],
    invalidation: ["转换线下穿基准线", "收盘跌入云层内部", "云层厚度低于 1.0%"],
  },
  {
    id: "macd_trend",
    minBars: 130,
    warmup: 120,
    stop: { atrMultiple: 2 },
    sizing: fullCashSizing,
    lines: ["trend_ma maTrend solid MA120 趋势线"],
    entry: "DIF 上穿 DEA / MACD 金叉",
    exit: "MACD 或长期均线失效 / MACD 失效",
    checks: ["f1 零轴与长期均线过滤", "e1 DIF 上穿 DEA", "x1 DIF 下穿 DEA 或跌回长期均线"],
    invalidation: ["DIF 跌破 DEA", "DIF 回到零轴缓冲以下", "收盘跌破 120 日长期均线"],
  },
  {
    id: "supertrend_daily",
    minBars: 90,
    warmup: 60,
    stop: { stopLineId: "stop_supertrend", stopLineLabel: "SuperTrend 跟踪线" },
    sizing: fullCashSizing,
    lines: ["supertrend stopLine solid SuperTrend ratchet", "trend_ma maTrend solid MA60 环境线"],
    entry: "ATR 下轨翻转为多头线 / SuperTrend 翻多",
    exit: "收盘跌破 SuperTrend 多头线 / SuperTrend 翻空",
    checks: ["f1 环境均线过滤", "e1 ATR band flip", "x1 多头线跌破"],
    invalidation: [
      expect.stringMatching(/^收盘跌破最终下轨 \d+\.\d\d$/),
      "SuperTrend 方向翻为防守线",
      "ATR 扩张导致跟踪线距离过宽",
    ],
  },
  {
    id: "bias_reversion",
    minBars: 130,
    warmup: 120,
    stop: { maeStopPct: 9 },
    sizing: fullCashSizing,
    lines: ["bias_ma bandMid solid BIAS MA20", "trend_ma maTrend solid MA120 趋势保护"],
    entry: "负乖离后开始收敛 / BIAS 收敛",
    exit: "BIAS 回到中性区 / BIAS 修复",
    checks: ["f1 长期趋势未深度破坏", "e1 负乖离收敛", "x1 BIAS 中性退出"],
    invalidation: ["BIAS 继续低于 -8.0% 并扩大", "收盘深度跌破长期趋势均线", "浮动不利偏移超过 9.0%"],
  },
  {
    id: "bollinger_percent_b",
    minBars: 90,
    warmup: 36,
    stop: { maeStopPct: 7 },
    sizing: fullCashSizing,
    lines: [
      "boll_upper bandUpper solid 布林上轨",
      "boll_mid bandMid solid 布林中轨",
      "boll_lower bandLower solid 布林下轨",
    ],
    entry: "第二底 %B 收回带内 / %B 双底",
    exit: "%B 回到上半区或中轨 / %B 修复",
    checks: ["f1 窗口内曾出现带外第一底", "e1 第二底 %B 收回带内", "x1 %B/中轨退出"],
    invalidation: ["%B 再度跌破第一底阈值", "收回后继续跌破布林下轨", "浮动不利偏移超过 7.0%"],
  },
  {
    id: "connors_rsi2",
    minBars: 230,
    warmup: 200,
    stop: { maeStopPct: 8 },
    sizing: fullCashSizing,
    lines: ["trend_ma maTrend solid MA200 趋势过滤", "exit_ma bandMid solid MA5 修复线"],
    entry: "RSI(2) 极端超卖 / RSI-2 超卖",
    exit: "收盘回到 MA5 或 RSI 恢复 / RSI 修复",
    checks: ["f1 200 日均线趋势过滤", "e1 RSI(2) 极端超卖", "x1 MA5/RSI 恢复退出"],
    invalidation: ["收盘跌破 200 日长期均线", "RSI 恢复到 65 以上", "浮动不利偏移超过 8.0%"],
  },
  {
    id: "kdj_oversold_rebound",
    minBars: 90,
    warmup: 60,
    stop: { maeStopPct: 8 },
    sizing: fullCashSizing,
    lines: ["trend_ma maTrend solid MA60 环境线"],
    entry: "K 线在超卖区上穿 D 线 / KDJ 低位金叉",
    exit: "KDJ 回到高位或死叉 / KDJ 修复",
    checks: ["f1 中期均线环境未破坏", "e1 KDJ 超卖金叉", "x1 KDJ 高位或死叉"],
    invalidation: ["K 再度下穿 D", "J 值回到高位后修复完成", "浮动不利偏移超过 8.0%"],
  },
  {
    id: "zscore_ma_reversion",
    minBars: 90,
    warmup: 61,
    stop: { maeStopPct: 8 },
    sizing: fullCashSizing,
    lines: ["z_ma bandMid solid Z-score MA60"],
    entry: "Z-score 极端负偏离后回升 / Z-score 收敛",
    exit: "Z-score 回到退出区 / Z-score 修复",
    checks: ["f1 滚动标准差有效", "e1 极端负 Z 回升", "x1 Z 回归退出"],
    invalidation: ["Z-score 继续低于 -2.0σ", "滚动标准差快速扩大导致极端定义失效", "浮动不利偏移超过 8.0%"],
  },
];

describe.each(rows)("$id", (row) => {
  const logic = strategyLogicFor(row.id);

  it("is one shared instance whose minimum is at least the default warm-up plus 2", () => {
    // toBe compares identity, so a registry that built a new strategy per call would fail here
    // even if the two were alike.
    expect(strategyLogicFor(row.id)).toBe(logic);
    expect(logic.id).toBe(row.id);
    expect(logic.minBars).toBe(row.minBars);
    // Compares two values of the table; the check above and the warm-up check in a later test tie
    // them to the code. macd_trend and bias_reversion leave the least room, 120 + 2 = 122 against
    // 130 bars.
    expect(row.minBars).toBeGreaterThanOrEqual(row.warmup + 2);
  });

  it("refuses one bar fewer than its minimum", () => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // evaluates afresh.
    const run = () => logic.evaluate(randomBars(row.minBars - 1), snapshotOf(row.id));
    expect(run).toThrow(InsufficientDataException);
    expect(run).toThrow(
      expect.objectContaining({ strategyId: row.id, required: row.minBars, actual: row.minBars - 1 }),
    );
  });

  it("evaluates at its minimum with its warm-up, stop, sizing, lines, checks and texts", () => {
    const bars = randomBars(row.minBars);
    const ev = logic.evaluate(bars, snapshotOf(row.id));
    expect(ev.warmupBars).toBe(row.warmup);
    expect(ev.stop).toEqual(row.stop);
    expect(ev.sizing).toEqual(row.sizing);
    expect(ev.atrSeries).toHaveLength(bars.length);
    expect(ev.overlay.strategyId).toBe(row.id);
    expect(ev.overlay.zones).toEqual([]);
    expect(ev.overlay.lines.map((l) => `${l.id} ${l.colorKey} ${l.style} ${l.label}`)).toEqual(row.lines);
    // A drawn line must not carry the undefined values from before its first full window; a line
    // without any points would pass too.
    for (const line of ev.overlay.lines)
      expect(line.points.every((pt) => Number.isFinite(pt.value))).toBe(true);
    expect(ev.snapshot.ruleMatches.map((c) => `${c.ruleId} ${c.ruleName}`)).toEqual(row.checks);
    expect(ev.snapshot.invalidationConditions).toEqual(row.invalidation);
    expect(ev.snapshot.lastBarTime).toBe(bars[bars.length - 1].time);
    // The rule names and labels are read from the compiled form, which holds them even when these
    // few bars produce no signal.
    const compiled = (logic as RuleStrategy).compile(bars, snapshotOf(row.id));
    expect(`${compiled.entryRuleName} / ${compiled.entryLabel}`).toBe(row.entry);
    expect(`${compiled.exitRuleName} / ${compiled.exitLabel}`).toBe(row.exit);
    expect([compiled.entryRuleId, compiled.exitRuleId]).toEqual(["e1", "x1"]);
  });

  it("signals on long swinging bars only from the warm-up on, with the entry and exit names", () => {
    // Far more bars than any minimum in the table, 600 against at most 230, so that each strategy
    // gets past its warm-up with room to signal.
    const bars = randomBars(600, 11, true);
    const ev = logic.evaluate(bars, snapshotOf(row.id));
    expect(ev.signals.length).toBeGreaterThan(0);
    for (const signal of ev.signals) {
      // Indexes start at 0, so a warm-up of 56 bars covers 0 to 55 and the first signal may fall
      // on bar 56.
      expect(signal.barIndex).toBeGreaterThanOrEqual(row.warmup);
      // Any signal that is not enterLong is held to the exit name.
      const [name] = (signal.type === "enterLong" ? row.entry : row.exit).split(" / ");
      expect(signal.ruleName).toBe(name);
      // This is the text formatValue puts in place of a value it cannot show, such as a NaN
      // exposure, so a reason containing it would quote missing data.
      expect(signal.reason).not.toContain("暂无数据");
    }
  });

  it("reads the catalog's defaults as its own and evaluates at its minimum with every parameter at a limit", () => {
    const definition = findStrategyById(row.id);
    if (!definition) throw new Error(row.id);
    const bars = randomBars(row.minBars, 3);
    // toEqual counts NaN as equal to NaN, so undefined values at the start of a series do not
    // upset the comparison.
    expect(logic.evaluate(bars, ParameterSnapshot.defaults(definition))).toEqual(
      logic.evaluate(bars, snapshotOf(row.id)),
    );
    for (const limit of [1e9, -1e9]) {
      // Built from the catalog's own parameter list, so a newly added parameter is covered without
      // a change here. All of them go to the same side at once; mixtures of high and low are not
      // tried, and only the absence of an exception is checked.
      const values = Object.fromEntries(definition.params.map((p) => [p.key, limit]));
      expect(() => logic.evaluate(bars, snapshotOf(row.id, values))).not.toThrow();
    }
  });
});
