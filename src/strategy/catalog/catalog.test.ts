/*
 * Checks the strategy catalog as data: its order and immutability, its id lookup, and then, entry
 * by entry, the rules, parameters, presets and metric notes. The tables at the top restate what
 * the catalog must hold, so moving an entry, giving it presets, adding a unit or renaming a fixed
 * failure-mode head needs a matching change here. Defaults and preset values share one grid check,
 * which tolerates floating-point noise.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError, strategyFamilies, type StrategyDefinition } from "../model/index.ts";
import { findStrategyById, requireStrategy, strategyCatalog } from "./strategyCatalog.ts";

/** Catalog order: position → id and family. */
const expectedOrder: readonly (readonly [string, StrategyDefinition["family"]])[] = [
  ["turtle_donchian", "trendFollowing"],
  ["ma_trend_filter", "trendFollowing"],
  ["breakout_pullback", "trendFollowing"],
  ["macd_trend", "trendFollowing"],
  ["supertrend_daily", "trendFollowing"],
  ["elder_triple_screen", "trendFollowing"],
  ["donchian_midline_pullback", "trendFollowing"],
  ["turtle_system2", "trendFollowing"],
  ["adx_trend_strength", "trendFollowing"],
  ["ichimoku_cloud", "trendFollowing"],
  ["bollinger_reversion", "meanReversion"],
  ["rsi_oversold_rebound", "meanReversion"],
  ["connors_rsi2", "meanReversion"],
  ["bollinger_percent_b", "meanReversion"],
  ["kdj_oversold_rebound", "meanReversion"],
  ["bias_reversion", "meanReversion"],
  ["zscore_ma_reversion", "meanReversion"],
  ["momentum_volume", "momentum"],
  ["multi_period_momentum", "momentum"],
  ["fifty_two_week_high", "momentum"],
  ["time_series_momentum", "momentum"],
  ["obv_confirmation", "momentum"],
  ["mtm_volume_divergence", "momentum"],
  ["squeeze_breakout", "volatilityBreakout"],
  ["keltner_breakout", "volatilityBreakout"],
  ["dual_thrust_daily", "volatilityBreakout"],
  ["r_breaker_daily", "volatilityBreakout"],
  ["ttm_squeeze", "volatilityBreakout"],
  ["atr_channel_breakout", "volatilityBreakout"],
  ["gap_breakout", "volatilityBreakout"],
  ["chandelier_exit", "riskExit"],
  ["time_stop_mae", "riskExit"],
  ["kelly_sizing_demo", "riskExit"],
  ["volatility_target_position", "riskExit"],
  ["breakeven_stop", "riskExit"],
  ["periodic_rebalance_exit", "riskExit"],
];

/**
 * Entries that must carry presets; an id outside this list must have none, so the list is checked
 * in both directions.
 */
const withPresets = [
  "turtle_donchian",
  "macd_trend",
  "bollinger_reversion",
  "rsi_oversold_rebound",
  "kdj_oversold_rebound",
  "squeeze_breakout",
];
const metricIds = [
  "totalReturn",
  "maxDrawdown",
  "tradeCount",
  "winRate",
  "profitFactor",
  "alpha",
  "benchmarkReturn",
  "excessReturn",
  "relativeDrawdown",
  "timeInMarket",
];
const ruleIds = ["f1", "e1", "x1", "s1", "s2", "r1", "z1"];
/**
 * The empty string is a permitted unit, for plain levels that have no dimension.
 */
const units = ["日", "倍", "%", "根", "点", "σ", "N", ""];

/**
 * The heads of the headed failure modes ("term：" before the explanation), entry by entry; null where an
 * entry's mode carries a head written freely. A rewording of an explanation must leave its head as is.
 */
const failureModeHeads: readonly (readonly [string, readonly (string | null)[]])[] = [
  ["turtle_donchian", ["震荡市反复假突破：", "跳空风险：", "趋势缺席期：", "回吐浮盈：", "参数过拟合："]],
  ["ma_trend_filter", ["震荡缠绕：", null, null, "参数敏感：", "无独立止损："]],
  ["breakout_pullback", ["强势踏空：", null, null, "震荡市虚假结构：", null]],
  ["bollinger_reversion", ["向下走带：", "波动率失真：", "回归未完成：", "利润上限：", "基本面错杀失效："]],
  ["rsi_oversold_rebound", ["超卖钝化：", "逆势接刀：", "盈亏比失衡：", "参数区制依赖：", "低波动失效："]],
  ["momentum_volume", ["动量崩塌：", "放量出货：", "离场滞后：", "阈值敏感：", "A 股量能噪音："]],
  [
    "multi_period_momentum",
    ["起点效应残留：", "逆转滞后：", "震荡市频繁夭折：", "空仓机会成本：", "同涨市场失去区分度："],
  ],
  [
    "squeeze_breakout",
    ["假突破（head fake）：", "收缩不扩张：", "阈值的标的依赖：", "止损过窄：", "中轨离场迟钝："],
  ],
  [
    "keltner_breakout",
    ["震荡市反复假突破：", "低波动陷阱：", "中轨离场回吐：", "跳空穿越：", "双重 ATR 依赖："],
  ],
  ["chandelier_exit", ["震荡市无新高：", "剧烈洗盘震出：", "跳空击穿：", "ATR 突变扭曲：", "倍数选择两难："]],
  [
    "time_stop_mae",
    ["慢牛踏空：", "MAE 阈值与波动错配：", "左尾裁剪过度：", "跳空越过阈值：", "无趋势保护上限："],
  ],
];

/** On the grid min + k·step, up to floating-point noise from summing steps. */
const onGrid = (value: number, min: number, step: number): boolean => {
  // Dividing gives the step count, which floating point can miss by a hair: 0.3 on a grid from 0
  // by 0.1 gives 2.9999999999999996, within 1e-9 of 3, so it passes. A value of 0.25 on that grid
  // gives about 2.5 and fails.
  const k = (value - min) / step;
  return Math.abs(k - Math.round(k)) < 1e-9;
};

describe("strategy catalog", () => {
  // Read while the tests are collected, not inside a test, because describe.each below needs the
  // entries to create one suite per id.
  const catalog = strategyCatalog();

  it("holds the 36 entries in catalog order", () => {
    // Comparing whole arrays fixes the length too, so an added or dropped entry fails as well as a
    // moved one.
    expect(catalog.map((d) => [d.id, d.family])).toEqual(expectedOrder);
  });

  it("cannot be changed", () => {
    // The cast only removes the readonly type, so that the call compiles; the frozen array itself
    // must throw at run time.
    expect(() => (catalog as StrategyDefinition[]).push(catalog[0]!)).toThrow(TypeError);
    // A parameter lies two levels below the entry, so this shows that freezing goes deeper than
    // the catalog array.
    expect(Object.isFrozen(catalog[0]!.params[0])).toBe(true);
  });

  it("finds entries by exact id only", () => {
    // Identity, not equality: the lookup must hand out the catalog's own object.
    expect(findStrategyById("turtle_donchian")).toBe(catalog[0]);
    // Covers a change of case, a leading space and the empty id, none of which may be normalised
    // into a match.
    for (const id of ["TURTLE_DONCHIAN", " turtle_donchian", ""])
      expect(findStrategyById(id)).toBeUndefined();
  });

  it("requires a known id, naming an unknown one in the argument error", () => {
    expect(requireStrategy("turtle_donchian")).toBe(catalog[0]);
    for (const id of ["TURTLE_DONCHIAN", ""])
      expect(() => requireStrategy(id)).toThrow(new InvalidArgumentError(`未知策略 id: ${id}`));
  });

  it.each(failureModeHeads)("%s opens each failure mode with its fixed head", (id, heads) => {
    const modes = findStrategyById(id)!.failureModes;
    expect(modes).toHaveLength(heads.length);
    heads.forEach((head, i) => {
      const mode = modes[i]!;
      // The head runs up to and including the first full-width colon. Without a colon indexOf
      // gives -1, the slice is empty and the length check below fails.
      const written = mode.slice(0, mode.indexOf("：") + 1);
      // For null the text is compared with itself, which leaves the wording free while the two
      // length checks still apply.
      expect(written, `${id} failure mode ${i + 1}`).toBe(head ?? written);
      // More than one character means at least one before the colon, so a bare colon does not
      // count as a head.
      expect(written.length, `${id} failure mode ${i + 1} has a head`).toBeGreaterThan(1);
      // At least two characters must follow the head, so a lone full stop does not pass as an
      // explanation.
      expect(mode.length, `${id} failure mode ${i + 1} explains its head`).toBeGreaterThan(
        written.length + 1,
      );
    });
  });

  describe.each(catalog.map((d) => [d.id, d] as const))("%s", (id, d) => {
    it("has version 1, known rule ids and kinds, and ten FAQ records", () => {
      expect(d.definitionVersion).toBe(1);
      expect(strategyFamilies).toContain(d.family);
      for (const rule of d.rules) expect(ruleIds).toContain(rule.id);
      // A set drops duplicates, so equal sizes prove that no rule id occurs twice within the
      // entry.
      expect(new Set(d.rules.map((r) => r.id)).size).toBe(d.rules.length);
      expect(d.faq).toHaveLength(10);
      for (const f of d.faq) expect(f.answer.length).toBeGreaterThan(0);
    });

    it("keeps defaults inside their range and on the step grid", () => {
      expect(new Set(d.params.map((p) => p.key)).size).toBe(d.params.length);
      for (const p of d.params) {
        expect(units).toContain(p.unit);
        expect(p.min).toBeLessThanOrEqual(p.max);
        expect(p.defaultValue).toBeGreaterThanOrEqual(p.min);
        expect(p.defaultValue).toBeLessThanOrEqual(p.max);
        expect(onGrid(p.defaultValue, p.min, p.step), `${p.key} default`).toBe(true);
        if (p.isInteger) {
          // With a step of 1 and a whole minimum, each grid point is a whole number, so stepping
          // can't leave the integers.
          expect(p.step).toBe(1);
          for (const v of [p.defaultValue, p.min, p.max]) expect(Number.isInteger(v), p.key).toBe(true);
        }
        // Describers are optional, but one that exists must return visible text for the default.
        if (p.valueDescriber) expect(p.valueDescriber(p.defaultValue)).toMatch(/\S/);
      }
    });

    it("has three presets or none at all", () => {
      if (!withPresets.includes(id)) {
        expect(d.presets).toBeUndefined();
        return;
      }
      expect(d.presets!.map((p) => [p.id, p.label])).toEqual([
        ["loose", "宽松"],
        ["textbook", "教科书"],
        ["strict", "严格"],
      ]);
      for (const preset of d.presets!) {
        // Arrays compare in order, so a preset must list exactly the entry's parameter keys in the
        // sequence of its params.
        expect(Object.keys(preset.values)).toEqual(d.params.map((p) => p.key));
        for (const p of d.params) {
          const v = preset.values[p.key]!;
          expect(v, `${preset.id}.${p.key}`).toBeGreaterThanOrEqual(p.min);
          expect(v, `${preset.id}.${p.key}`).toBeLessThanOrEqual(p.max);
          // Presets obey the same range and grid as defaults, so picking one gives a value that
          // the parameter's own steps can reach.
          expect(onGrid(v, p.min, p.step), `${preset.id}.${p.key}`).toBe(true);
        }
      }
    });

    it("keys its metric notes by metric id or by overview alone", () => {
      const keys = [...d.metricNotes.keys()];
      expect(keys.length).toBeGreaterThan(0);
      // An overview excludes metric keys: an entry mixing the two fails here, because its key list
      // is then longer than one.
      if (keys.includes("overview")) expect(keys).toEqual(["overview"]);
      else for (const k of keys) expect(metricIds).toContain(k);
    });
  });
});
