/*
 * Pins the seven volatility-breakout entries as the rest of the program sees them: their order,
 * rule shape, parameter ranges, describer sentences, presets and generated FAQ answers. Entries
 * are fetched through `findStrategyById`, so the lookup is exercised along with the family list.
 * Tables of expected literals catch wording or range edits, while other cases compare an answer
 * with the entry's own fields and so follow a change of text. The FAQ cases also show that the
 * order of `params`, `failureModes` and `assumptions` is significant, because answers are picked
 * by position.
 */
import { describe, expect, it } from "vitest";
import { type StrategyDefinition } from "../model/index.ts";
import { findStrategyById } from "./strategyCatalog.ts";
import { volatilityBreakoutEntries } from "./volatilityBreakout/index.ts";

/**
 * The `!` only quiets the compiler: an unknown id gives undefined, and the test then stops with a
 * TypeError at the first property read instead of a failed expectation.
 */
const entry = (id: string): StrategyDefinition => findStrategyById(id)!;
const param = (id: string, key: string) => entry(id).params.find((p) => p.key === key)!;
/**
 * Order matters twice: it is compared with the family list, and `ids.slice(1)` below relies on the
 * squeeze entry being first.
 */
const ids = [
  "squeeze_breakout",
  "keltner_breakout",
  "dual_thrust_daily",
  "r_breaker_daily",
  "ttm_squeeze",
  "atr_channel_breakout",
  "gap_breakout",
];
/**
 * Each rule is written as `id:kind` and joined by blanks, so one string checks ids, kinds and
 * order together. The Keltner row spells out its own shape because it has no filter rule.
 */
const ruleShape = "f1:filter e1:entry x1:exit s1:stop";

describe("volatility-breakout entries", () => {
  it("are listed in catalog order and found by id", () => {
    const family = volatilityBreakoutEntries();
    expect(family.map((d) => d.id)).toEqual(ids);
    for (const d of family) {
      // `toBe` compares identity, so the lookup and the family list must hand out the same object;
      // building an entry again for each call would fail here even with equal content.
      expect(findStrategyById(d.id)).toBe(d);
      // The entry literals do not set `definitionVersion`, so the 1 has to come from
      // `defineStrategy`.
      expect([d.family, d.definitionVersion]).toEqual(["volatilityBreakout", 1]);
    }
  });

  // After the id and rule shape, the columns are the counts of params, failure modes and
  // assumptions, then the exact tags. A shared parameter such as `atrRiskMultipleParam` counts
  // too: Dual Thrust has four of its own plus that one, giving 5.
  it.each([
    ["squeeze_breakout", ruleShape, 5, 5, 4, ["BOLL", "ATR"]],
    ["keltner_breakout", "e1:entry x1:exit s1:stop", 4, 5, 4, ["EMA", "ATR"]],
    ["dual_thrust_daily", ruleShape, 5, 4, 3, ["HH", "LL", "HC", "LC", "Range", "ATR"]],
    ["r_breaker_daily", ruleShape, 5, 4, 3, ["Pivot", "Previous HLC", "ATR"]],
    ["ttm_squeeze", ruleShape, 6, 4, 4, ["BOLL", "Keltner", "ATR", "Momentum"]],
    ["atr_channel_breakout", ruleShape, 5, 4, 3, ["MA", "ATR", "Channel"]],
    ["gap_breakout", ruleShape, 5, 4, 3, ["Gap", "Volume MA", "Range", "MA"]],
  ])("%s has rules %s", (id, rules, params, failures, assumptions, tags) => {
    const d = entry(id);
    expect(d.rules.map((r) => `${r.id}:${r.kind}`).join(" ")).toBe(rules);
    expect(d.params).toHaveLength(params);
    // Ties units to number type: whole-number parameters are measured in days, fractional ones in
    // percent or multiples. The key is passed as the message so that a failure inside the loop
    // names its parameter.
    for (const p of d.params) expect(p.isInteger ? ["日"] : ["%", "倍"], p.key).toContain(p.unit);
    expect(d.failureModes).toHaveLength(failures);
    expect(d.assumptions).toHaveLength(assumptions);
    expect(d.indicatorTags).toEqual(tags);
    expect([...d.metricNotes.keys()]).toEqual(["overview"]);
  });

  it("give the two long entries the shared third and fourth assumptions", () => {
    for (const id of ["squeeze_breakout", "keltner_breakout"]) {
      const [, , third, fourth] = entry(id).assumptions;
      // Only the opening is compared because the two entries end this sentence differently: one
      // speaks of short selling, the other of downward breakouts.
      expect(third!.startsWith("单标的、仅做多、同 bar 收盘成交的简化模型，")).toBe(true);
      expect(fourth).toBe("历史回测结果仅描述规则在过去数据上的表现，不代表未来。");
    }
  });

  it("give describers and range labels to the squeeze entry's params only", () => {
    const squeeze = entry("squeeze_breakout");
    expect(squeeze.params.map((p) => [p.key, p.lowLabel, p.highLabel])).toEqual([
      ["bollPeriod", "灵敏", "平滑"],
      ["bollMultiplier", "灵敏", "稳健"],
      ["bandwidthThresholdPct", undefined, undefined],
      ["atrPeriod", "反应快", "平滑"],
      ["stopAtrMultiple", "止损紧", "止损松"],
    ]);
    for (const p of squeeze.params) expect(p.valueDescriber).toBeTypeOf("function");
    // Skips the squeeze entry. Giving any other entry a describer, range label or presets means
    // moving it out of this loop.
    for (const id of ids.slice(1)) {
      expect(entry(id).presets, id).toBeUndefined();
      for (const p of entry(id).params) {
        expect([p.valueDescriber, p.lowLabel, p.highLabel], `${id}.${p.key}`).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
      }
    }
  });

  // Pairs whole and fractional values to pin the number form: 1.0 must read "1" and 2.25 must stay
  // "2.25". Several rows sit on a parameter's limits, such as 10 and 60 for `bollPeriod`.
  it.each([
    ["bollPeriod", 10, "布林带按近 10 日价格计算"],
    ["bollPeriod", 60, "布林带按近 60 日价格计算"],
    ["bollMultiplier", 1.0, "价格突破 1 倍标准差上轨，入场条件成立"],
    ["bollMultiplier", 2.25, "价格突破 2.25 倍标准差上轨，入场条件成立"],
    ["bandwidthThresholdPct", 6.0, "带宽低于 6% 视为收缩，过滤条件成立"],
    ["bandwidthThresholdPct", 6.5, "带宽低于 6.5% 视为收缩，过滤条件成立"],
    ["atrPeriod", 40, "以近 40 日平均波幅丈量止损距离"],
    ["atrPeriod", 14, "以近 14 日平均波幅丈量止损距离"],
    ["stopAtrMultiple", 0.5, "止损距离为 0.5 倍近期波幅"],
    ["stopAtrMultiple", 5.0, "止损距离为 5 倍近期波幅"],
  ])("describes %s %d as %j", (key, value, text) => {
    expect(param("squeeze_breakout", key).valueDescriber!(value)).toBe(text);
  });

  it("has the loose, textbook and strict squeeze presets", () => {
    const squeeze = entry("squeeze_breakout");
    // Collecting the defaults from `params` means a changed default that is not copied into the
    // textbook preset fails, as does a preset that lacks a key.
    const defaults = Object.fromEntries(squeeze.params.map((p) => [p.key, p.defaultValue]));
    const [loose, textbook, strict] = squeeze.presets!;
    expect(squeeze.presets!.map((p) => [p.id, p.label])).toEqual([
      ["loose", "宽松"],
      ["textbook", "教科书"],
      ["strict", "严格"],
    ]);
    expect(textbook!.values).toEqual(defaults);
    // Spreading the defaults first states that the loose preset differs in the bandwidth threshold
    // alone; the strict one differs in that and the stop multiple.
    expect(loose!.values).toEqual({ ...defaults, bandwidthThresholdPct: 9.0 });
    expect(strict!.values).toEqual({ ...defaults, bandwidthThresholdPct: 4.0, stopAtrMultiple: 2.5 });
  });

  // The same key may have different limits per entry: `bollMultiplier` runs to 3.5 in steps of
  // 0.25 for the squeeze but to 3.0 in steps of 0.1 for TTM. Merging such parameters into one
  // shared constant would break these rows.
  it.each([
    ["squeeze_breakout", "bollMultiplier", "标准差倍数", 2.0, 1.0, 3.5, 0.25, false],
    ["ttm_squeeze", "bollMultiplier", "布林倍数", 2.0, 1.0, 3.0, 0.1, false],
    ["squeeze_breakout", "atrPeriod", "ATR 周期", 14, 5, 40, 1, true],
    ["keltner_breakout", "atrPeriod", "ATR 周期", 14, 5, 40, 1, true],
    ["atr_channel_breakout", "atrPeriod", "ATR 周期", 14, 5, 40, 1, true],
    ["atr_channel_breakout", "exitMaPeriod", "退出均线周期", 10, 3, 40, 1, true],
    ["dual_thrust_daily", "exitMaPeriod", "退出均线周期", 5, 3, 20, 1, true],
    ["squeeze_breakout", "stopAtrMultiple", "止损距离倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["keltner_breakout", "stopAtrMultiple", "止损 ATR 倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["atr_channel_breakout", "stopAtrMultiple", "止损 ATR 倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["dual_thrust_daily", "stopAtrMultiple", "ATR 风险倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["r_breaker_daily", "stopAtrMultiple", "ATR 风险倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["ttm_squeeze", "stopAtrMultiple", "ATR 风险倍数", 2.0, 0.5, 5.0, 0.5, false],
    ["r_breaker_daily", "pivotLookback", "枢轴回看", 1, 1, 5, 1, true],
    ["r_breaker_daily", "breakoutBufferPct", "突破缓冲", 0.0, 0.0, 3.0, 0.1, false],
    ["r_breaker_daily", "pivotExitBufferPct", "枢轴退出缓冲", 0.0, 0.0, 3.0, 0.1, false],
    ["r_breaker_daily", "rangeFilterPct", "最小前日振幅", 1.0, 0.0, 8.0, 0.1, false],
    ["gap_breakout", "closeStrengthPct", "收盘强度", 65.0, 40.0, 95.0, 1.0, false],
  ])("%s keeps its own %s", (id, key, label, defaultValue, min, max, step, isInteger) => {
    const p = param(id, key);
    expect([p.label, p.defaultValue, p.min, p.max, p.step, p.isInteger]).toEqual([
      label,
      defaultValue,
      min,
      max,
      step,
      isInteger,
    ]);
  });

  it("has no ATR stop multiple in the gap entry", () => {
    // The gap entry still has a stop rule, as its row with `ruleShape` shows, but that rule has no
    // `stopAtrMultiple` to tune.
    expect(entry("gap_breakout").params.map((p) => p.key)).not.toContain("stopAtrMultiple");
  });
});

describe("volatility-breakout FAQ answers", () => {
  // The number is the one-based FAQ position: 5 to 7 explain the first three params, 9 comes from
  // the overview note and 10 from the assumptions. Squeeze and Keltner answers are shortened; for
  // example, Keltner's 7 drops the opening definition and the closing remark on the usual value.
  it.each([
    [
      "squeeze_breakout",
      5,
      "它控制「布林带周期」。调小带宽对近期波动更敏感，收缩出现得更频繁；调大带宽更平滑稳定。",
    ],
    ["squeeze_breakout", 6, "它控制「标准差倍数」。调大上轨离中轨更远，突破更难，带宽读数也更大。"],
    [
      "squeeze_breakout",
      7,
      "它控制「收缩带宽阈值」。调小要求更极端的收缩，信号更稀少但蓄势更充分；调大放宽收缩判定，信号更多。",
    ],
    [
      "squeeze_breakout",
      9,
      "重点看两个分布：一是信号稀疏度，挤压突破本应少见，频繁触发说明阈值过松；二是单笔盈亏分布，理想形态是少数真实扩张带来的大额盈利，对应多笔假突破被止损的小额亏损，平均亏损若接近平均盈利，说明止损没有形成不对称的裁剪。",
    ],
    [
      "keltner_breakout",
      5,
      "它控制「EMA 中轨周期」。调小通道更贴近价格，突破与回落都更灵敏；调大通道更平滑，信号更晚也更稳定。",
    ],
    ["keltner_breakout", 6, "它控制「ATR 周期」。调小对近期波动的变化反应更快，调大更稳定。"],
    [
      "keltner_breakout",
      7,
      "它控制「通道 ATR 倍数」。调大抬高突破门槛，信号更少也更可靠；调小信号更早、更密集，假突破也更多。",
    ],
    [
      "keltner_breakout",
      9,
      "最有信息量的读法是在同一标的、同一区间上与海龟策略（Donchian 突破）对比：Keltner 的信号通常更早、更密集，要看提前入场的优势能否覆盖更多假突破的成本。分别统计止损离场与中轨离场的笔数，两者的占比随假突破频率和止损宽度变化。",
    ],
    ["dual_thrust_daily", 6, "它控制「上轨 K1」。上轨=open+K1×Range，调大更严格。"],
    ["dual_thrust_daily", 10, "Range=max(HH-LC, HC-LL) 且均用过去 N 日数据。上轨=open+K1×Range。"],
    [
      "ttm_squeeze",
      9,
      "确认入场之前经历过 squeeze on 阶段，并且释放时动量为正。如果没有压缩阶段，策略就退化为普通的波动率突破。",
    ],
    ["atr_channel_breakout", 7, "它控制「ATR 通道倍数」。上轨=MA+k×ATR，调大更严格。"],
  ])("%s answers FAQ %i", (id, n, answer) => {
    expect(entry(id).faq[n - 1]!.answer).toBe(answer);
  });

  it.each(["dual_thrust_daily", "r_breaker_daily", "ttm_squeeze", "atr_channel_breakout", "gap_breakout"])(
    "%s explains its first three params with their whole descriptions",
    (id) => {
      const d = entry(id);
      d.params.slice(0, 3).forEach((p, i) => {
        // Index 4 is FAQ 5, so params 0, 1 and 2 land on FAQs 5, 6 and 7. Reordering an entry's
        // params therefore changes which ones are explained.
        expect(d.faq[4 + i]).toEqual({
          question: `${p.label}怎么理解`,
          answer: `它控制「${p.label}」。${p.description}`,
        });
      });
    },
  );

  it.each(["dual_thrust_daily", "r_breaker_daily", "atr_channel_breakout", "gap_breakout"])(
    "%s repeats its whole note",
    (id) => {
      expect(entry(id).faq[8]!.answer).toBe(entry(id).metricNotes.get("overview"));
    },
  );

  it.each(ids)("%s answers failure modes with the first two, joined", (id) => {
    const d = entry(id);
    // The two texts are joined with nothing between them, so each failure mode must carry its own
    // closing punctuation.
    expect(d.faq[3]!.answer).toBe(d.failureModes[0]! + d.failureModes[1]!);
    // Dual Thrust is left out because its answer stops after the upper-band formula, while its
    // second assumption goes on to the lower band; the table above holds its exact text.
    if (id !== "dual_thrust_daily") expect(d.faq[9]!.answer).toBe(d.assumptions[0]! + d.assumptions[1]!);
  });

  it("joins names and labels to their questions without a blank", () => {
    expect(entry("ttm_squeeze").faq[0]!.question).toBe("TTM Squeeze的核心逻辑是什么");
    expect(entry("dual_thrust_daily").faq[5]!.question).toBe("上轨 K1怎么理解");
  });
});
