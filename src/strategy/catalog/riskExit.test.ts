/*
 * Pins down the risk-and-exit family as readers of the catalog see it: order, rule layout, counts,
 * parameter ranges, generated FAQ answers and place in the whole catalog. Most checks go through
 * findStrategyById, so they cover the built definitions and not the literals passed to
 * defineStrategy. The ids list drives the per-entry loops and also serves as the expected order.
 * The last block compares the catalog with the logic registry, so an id present in just one of
 * them fails.
 */
import { describe, expect, it } from "vitest";
import { type StrategyDefinition } from "../model/index.ts";
import { findStrategyById, strategyCatalog } from "./strategyCatalog.ts";
import { strategyLogicRegistry } from "../registry.ts";
import { momentumEntries } from "./momentum/index.ts";
import { riskExitEntries } from "./riskExit/index.ts";
import { volatilityBreakoutEntries } from "./volatilityBreakout/index.ts";

/**
 * The non-null assertion has no effect at run time; with an unknown id, the test fails when it
 * first reads a property of the result.
 */
const entry = (id: string): StrategyDefinition => findStrategyById(id)!;
const param = (id: string, key: string) => entry(id).params.find((p) => p.key === key)!;
/**
 * Order matters: the list is compared with the family and with the catalog's tail, and slice(2)
 * below relies on the first two being the entries with hand-written FAQ expectations.
 */
const ids = [
  "chandelier_exit",
  "time_stop_mae",
  "kelly_sizing_demo",
  "volatility_target_position",
  "breakeven_stop",
  "periodic_rebalance_exit",
];

describe("risk-and-exit entries", () => {
  it("are listed in catalog order and found by id", () => {
    const family = riskExitEntries();
    expect(family.map((d) => d.id)).toEqual(ids);
    for (const d of family) {
      // toBe demands the very same object, so the family and the id lookup must share one built
      // instance. An equal copy rebuilt on each call would fail here.
      expect(findStrategyById(d.id)).toBe(d);
      // The definitions do not set definitionVersion themselves, so this also checks the value
      // that defineStrategy supplies.
      expect([d.family, d.definitionVersion]).toEqual(["riskExit", 1]);
    }
  });

  // Columns are id, rules as "id:kind" pairs, then the counts of params, failure modes and
  // assumptions, then the tags. The test title uses the first two.
  it.each([
    ["chandelier_exit", "e1:entry s1:stop", 3, 5, 4, ["Donchian 通道", "ATR"]],
    ["time_stop_mae", "e1:entry s1:stop s2:stop", 3, 5, 4, ["Donchian 通道"]],
    [
      "kelly_sizing_demo",
      "f1:filter e1:entry x1:exit z1:sizing",
      5,
      4,
      3,
      ["Rolling win rate", "Payoff ratio", "MA", "ATR"],
    ],
    [
      "volatility_target_position",
      "f1:filter e1:entry x1:exit z1:sizing",
      5,
      4,
      3,
      ["Realized volatility", "MA", "ATR"],
    ],
    [
      "breakeven_stop",
      "f1:filter e1:entry x1:exit s1:stop",
      5,
      4,
      3,
      ["Donchian", "MA", "ATR", "Rolling high"],
    ],
    [
      "periodic_rebalance_exit",
      "f1:filter e1:entry x1:exit s1:stop",
      5,
      4,
      3,
      ["MA", "ROC", "ATR", "Calendar bars"],
    ],
  ])("%s has rules %s", (id, rules, params, failures, assumptions, tags) => {
    const d = entry(id);
    // Joining the pairs into one string checks ids, kinds and order together; swapping two rules
    // fails even if the set is unchanged.
    expect(d.rules.map((r) => `${r.id}:${r.kind}`).join(" ")).toBe(rules);
    expect(d.params).toHaveLength(params);
    expect(d.failureModes).toHaveLength(failures);
    expect(d.assumptions).toHaveLength(assumptions);
    expect(d.indicatorTags).toEqual(tags);
    // The literals give metricNotes as key-value pairs, but the built definition exposes a map,
    // hence keys() here and get() further down.
    expect([...d.metricNotes.keys()]).toEqual(["overview"]);
  });

  it("offer no presets, describers or range labels, and count bars only for the time stop", () => {
    for (const id of ids) {
      const d = entry(id);
      expect(d.presets, id).toBeUndefined();
      for (const p of d.params) {
        // The second argument to expect labels a failure with entry and parameter, which a bare
        // failure inside these nested loops would not show.
        expect([p.valueDescriber, p.lowLabel, p.highLabel], `${id}.${p.key}`).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
        // The allowed unit follows from the parameter: timeStopBars must use the bar unit, other
        // integers the day unit, and non-integers either percent or multiple.
        const units = p.key === "timeStopBars" ? ["根"] : p.isInteger ? ["日"] : ["%", "倍"];
        expect(units, `${id}.${p.key}`).toContain(p.unit);
      }
    }
    // This one counts samples, yet it keeps the day unit because each sample is one daily return.
    expect(param("kelly_sizing_demo", "minSampleTrades").unit).toBe("日");
  });

  it("end the long entries' assumptions with the history text", () => {
    // Index 3 is the last of the four assumptions these two entries have, where the shared
    // pastOnly text sits. Rewording that constant fails here.
    for (const id of ["chandelier_exit", "time_stop_mae"]) {
      expect(entry(id).assumptions[3]).toBe("历史回测结果仅描述规则在过去数据上的表现，不代表未来。");
    }
  });

  // The same key may have different limits in different entries: entryLookback stops at 60 for the
  // first two but at 80 for breakeven_stop. The table keeps such ranges from being merged by
  // accident.
  it.each([
    ["chandelier_exit", "entryLookback", 20, 10, 60, 1, true],
    ["time_stop_mae", "entryLookback", 20, 10, 60, 1, true],
    ["breakeven_stop", "entryLookback", 20, 10, 80, 1, true],
    ["chandelier_exit", "chandelierMultiple", 3.0, 1.0, 5.0, 0.25, false],
    ["time_stop_mae", "timeStopBars", 15, 3, 60, 1, true],
    ["time_stop_mae", "maeStopPct", 5.0, 1.0, 15.0, 0.5, false],
    ["kelly_sizing_demo", "payoffFloor", 0.8, 0.2, 3.0, 0.1, false],
    ["volatility_target_position", "maxExposurePct", 100.0, 20.0, 150.0, 5.0, false],
    ["volatility_target_position", "minExposurePct", 20.0, 0.0, 80.0, 5.0, false],
    ["breakeven_stop", "breakevenBufferPct", 0.5, 0.0, 3.0, 0.1, false],
    ["kelly_sizing_demo", "trendMaPeriod", 60, 20, 200, 1, true],
    ["volatility_target_position", "trendMaPeriod", 60, 20, 200, 1, true],
    ["breakeven_stop", "trendMaPeriod", 60, 20, 200, 1, true],
    ["periodic_rebalance_exit", "trendMaPeriod", 60, 20, 200, 1, true],
  ])("%s keeps its own %s", (id, key, defaultValue, min, max, step, isInteger) => {
    const p = param(id, key);
    expect([p.defaultValue, p.min, p.max, p.step, p.isInteger]).toEqual([
      defaultValue,
      min,
      max,
      step,
      isInteger,
    ]);
  });
});

describe("risk-and-exit FAQ answers", () => {
  // For a description with a sentence on lowering the value, the expected answer is that sentence
  // alone; chandelierMultiple loses both its formula and its closing advice. Descriptions without
  // one, such as atrPeriod, appear whole.
  it.each([
    [
      "chandelier_exit",
      5,
      "它控制「入场通道周期」。基础入场的突破回看天数。它决定研究样本（假设持仓）的产生频率，本身不是研究对象。",
    ],
    [
      "chandelier_exit",
      6,
      "它控制「ATR 周期」。ATR 的回看天数，决定吊灯线对波动变化的反应速度。惯用值为 22，约为一个月的交易日数。",
    ],
    [
      "chandelier_exit",
      7,
      "它控制「吊灯 ATR 倍数」。调小跟得更紧、更早锁定利润，但容易被正常回撤震出；调大给趋势更多空间，回吐也更多。",
    ],
    [
      "chandelier_exit",
      9,
      "这是离场管理策略，应重点阅读离场如何塑造交易结果的分布，而不是收益本身。在入场相同的前提下对比 chandelierMultiple 取 2.0、3.0、4.0 的回测，倍数越小，持仓越短、回吐越少，但捕获的大趋势也越少。",
    ],
    [
      "time_stop_mae",
      5,
      "它控制「入场通道周期」。基础入场的突破回看天数，决定研究样本的产生频率，不是本策略的研究对象本身。",
    ],
    [
      "time_stop_mae",
      6,
      "它控制「时间止损根数」。调小要求趋势更快出现，持仓更短、样本周转更快；调大给趋势留出时间，但闲置持仓占用更久。",
    ],
    [
      "time_stop_mae",
      7,
      "它控制「MAE 保护阈值」。调小对左尾的裁剪更狠，也会平掉更多本可转正的交易；调大则抬高单笔亏损的上限。",
    ],
    ["time_stop_mae", 8, "定义中使用：Donchian 通道。这些指标只用于计算规则状态与回测统计。"],
    [
      "time_stop_mae",
      9,
      "这是一项关于离场的对照实验：在相同入场和区间下，把 timeStopBars 调到最大值 60、近似关闭时间止损，与默认参数的结果对比，观察持仓时间、亏损左尾和资金占用（时间止损应当缩短等待，而不是让亏损变浅）。",
    ],
  ])("%s answers FAQ %i", (id, n, answer) => {
    // FAQ numbers in the table count from 1, so FAQ 5 reads faq[4].
    expect(entry(id).faq[n - 1]!.answer).toBe(answer);
  });

  // These four entries have short descriptions with no tuning sentence and notes of two sentences,
  // so nothing is cut from the answers.
  it.each(ids.slice(2))("%s explains its first three params and its note with the whole texts", (id) => {
    const d = entry(id);
    d.params.slice(0, 3).forEach((p, i) => {
      // Parameters 0 to 2 map to faq[4] to faq[6]. Parameter order therefore decides which ones
      // get an answer, and a fourth or fifth parameter gets none here.
      expect(d.faq[4 + i]).toEqual({
        question: `${p.label}怎么理解`,
        answer: `它控制「${p.label}」。${p.description}`,
      });
    });
    expect(d.faq[8]!.answer).toBe(d.metricNotes.get("overview"));
  });

  it.each(ids)("%s answers failure modes and assumptions with the first two of each, joined", (id) => {
    const d = entry(id);
    expect(d.faq[0]!.question).toBe(`${d.name}的核心逻辑是什么`);
    // The texts are joined without a separator because each ends with its own full stop.
    expect(d.faq[3]!.answer).toBe(d.failureModes[0]! + d.failureModes[1]!);
    expect(d.faq[9]!.answer).toBe(d.assumptions[0]! + d.assumptions[1]!);
  });
});

describe("the complete catalog", () => {
  it("holds the momentum, volatility-breakout and risk-and-exit entries at positions 17 to 35", () => {
    const catalog = strategyCatalog();
    expect(catalog).toHaveLength(36);
    // The catalog is indexed from 0: 36 entries less the first 17 leaves 19. The last six, from
    // index 30, are this family, so the other two families fill 17 to 29. Adding an entry earlier
    // shifts all these offsets.
    expect(catalog.slice(17)).toEqual([
      ...momentumEntries(),
      ...volatilityBreakoutEntries(),
      ...riskExitEntries(),
    ]);
    expect(catalog.slice(30).map((d) => d.id)).toEqual(ids);
    expect(catalog.at(-1)!.id).toBe("periodic_rebalance_exit");
  });

  it("has exactly the registry's ids", () => {
    const catalogIds = strategyCatalog().map((d) => d.id);
    // Checked before the set comparison, since turning the ids into a set would hide a duplicate.
    expect(new Set(catalogIds).size).toBe(catalogIds.length);
    // Sets compare without regard to order, so the registry may list its ids differently from the
    // catalog.
    expect(new Set(catalogIds)).toEqual(new Set(strategyLogicRegistry().keys()));
  });
});
