/*
 * Pins the momentum family's catalog data: its order, rule layout, parameter ranges and the FAQ
 * answers found on the finished definitions. Definitions are looked up by id through the catalog
 * and compared with literal tables or with their own fields. The FAQ checks show which source
 * fields feed which answer, so rewording or reordering an entry's params, failure modes,
 * assumptions or notes can fail here too.
 */
import { describe, expect, it } from "vitest";
import { type StrategyDefinition } from "../model/index.ts";
import { findStrategyById } from "./strategyCatalog.ts";
import { momentumEntries } from "./momentum/index.ts";

/**
 * The non-null assertion has no effect at run time: an id missing from the catalog yields an empty
 * result, and the test fails at its first property access.
 */
const entry = (id: string): StrategyDefinition => findStrategyById(id)!;
/**
 * Order matters, because the first test compares this list with the family as a sequence. The
 * looped tests also draw on it, so a new entry has to be added here to be covered by them.
 */
const ids = [
  "momentum_volume",
  "multi_period_momentum",
  "fifty_two_week_high",
  "time_series_momentum",
  "obv_confirmation",
  "mtm_volume_divergence",
];

describe("momentum entries", () => {
  it("are listed in catalog order and found by id", () => {
    const family = momentumEntries();
    expect(family.map((d) => d.id)).toEqual(ids);
    for (const d of family) {
      // toBe checks identity: the lookup by id and the family list must give the same object, not
      // two equal copies built by separate factory calls.
      expect(findStrategyById(d.id)).toBe(d);
      expect([d.family, d.definitionVersion]).toEqual(["momentum", 1]);
    }
  });

  // Columns are id, rule ids, rule kinds, then the counts of params, failure modes and
  // assumptions, then the tags. Rule ids and kinds are joined in array order, so moving a filter
  // ahead of the entry rule fails even when the set of rules is unchanged.
  it.each([
    ["momentum_volume", "e1 f1 x1 s1", "entry filter exit stop", 5, 5, 4, ["ROC", "VOL MA"]],
    ["multi_period_momentum", "e1 x1 s1", "entry exit stop", 4, 5, 4, ["ROC"]],
    [
      "fifty_two_week_high",
      "f1 e1 x1 s1",
      "filter entry exit stop",
      6,
      4,
      3,
      ["252D High", "Volume MA", "ROC", "MA"],
    ],
    ["time_series_momentum", "f1 e1 x1 s1", "filter entry exit stop", 5, 4, 3, ["ROC", "MA", "ATR"]],
    [
      "obv_confirmation",
      "f1 e1 x1 s1",
      "filter entry exit stop",
      5,
      4,
      3,
      ["OBV", "Volume", "Donchian", "MA"],
    ],
    [
      "mtm_volume_divergence",
      "f1 e1 x1 s1",
      "filter entry exit stop",
      6,
      4,
      3,
      ["MTM", "Volume MA", "Donchian", "ATR"],
    ],
  ])("%s has rules %s, %#", (id, ruleIds, kinds, params, failures, assumptions, tags) => {
    const d = entry(id);
    expect(d.rules.map((r) => r.id).join(" ")).toBe(ruleIds);
    expect(d.rules.map((r) => r.kind).join(" ")).toBe(kinds);
    expect(d.params).toHaveLength(params);
    expect(d.failureModes).toHaveLength(failures);
    expect(d.assumptions).toHaveLength(assumptions);
    expect(d.indicatorTags).toEqual(tags);
    // Entries write metricNotes as an array of pairs; the finished definition exposes a Map, hence
    // the keys() call.
    expect([...d.metricNotes.keys()]).toEqual(["overview"]);
  });

  it("offer no presets, describers or range labels", () => {
    for (const id of ids) {
      const d = entry(id);
      expect(d.presets).toBeUndefined();
      // The previous assertion would also pass for a key explicitly set to undefined; this one
      // requires the key to be absent.
      expect("presets" in d).toBe(false);
      for (const p of d.params) {
        expect([p.valueDescriber, p.lowLabel, p.highLabel]).toEqual([undefined, undefined, undefined]);
        // Ties the unit to the number type: integer params count days, the others are percentages
        // or multiples. The second argument names the failing key in the message.
        expect(p.isInteger ? ["日"] : ["%", "倍"], p.key).toContain(p.unit);
      }
    }
  });

  it("end the long entries' assumptions with the shared model and history texts", () => {
    for (const id of ["momentum_volume", "multi_period_momentum"]) {
      // slice(2) skips the two assumptions specific to the strategy, so the shared texts must sit
      // exactly at positions three and four.
      expect(entry(id).assumptions.slice(2)).toEqual([
        "单标的、仅做多、同 bar 收盘成交的简化模型。",
        "历史回测结果仅描述规则在过去数据上的表现，不代表未来。",
      ]);
    }
  });

  // Several strategies reuse a key with different numbers: volumeMultiple defaults to 1.5, 1.2 and
  // 1.1 in three of them. Merging these into one shared param would break the rows here.
  it.each([
    ["momentum_volume", "volumeMultiple", 1.5, 1.0, 3.0, 0.1, false],
    ["fifty_two_week_high", "volumeMultiple", 1.2, 0.5, 3.0, 0.1, false],
    ["mtm_volume_divergence", "volumeMultiple", 1.1, 0.5, 3.0, 0.1, false],
    ["time_series_momentum", "stopAtrMultiple", 2.5, 0.5, 6.0, 0.5, false],
    ["mtm_volume_divergence", "stopAtrMultiple", 2.0, 0.5, 5.0, 0.5, false],
    ["fifty_two_week_high", "highLookback", 252, 120, 300, 1, true],
    ["time_series_momentum", "momentumLookback", 252, 120, 300, 1, true],
    ["time_series_momentum", "skipRecentBars", 21, 5, 40, 1, true],
    ["obv_confirmation", "minVolumeMultiple", 1.0, 0.5, 3.0, 0.1, false],
    ["fifty_two_week_high", "minRocPct", 15.0, 0.0, 60.0, 1.0, false],
    ["time_series_momentum", "minReturnPct", 10.0, 0.0, 60.0, 1.0, false],
    ["mtm_volume_divergence", "minMtmPct", 5.0, 0.0, 30.0, 0.5, false],
    ["momentum_volume", "maeStopPct", 10.0, 3.0, 20.0, 0.5, false],
  ])("%s keeps its own %s", (id, key, defaultValue, min, max, step, isInteger) => {
    const p = entry(id).params.find((x) => x.key === key)!;
    expect({
      defaultValue: p.defaultValue,
      min: p.min,
      max: p.max,
      step: p.step,
      isInteger: p.isInteger,
    }).toEqual({
      defaultValue,
      min,
      max,
      step,
      isInteger,
    });
  });
});

describe("momentum FAQ answers", () => {
  // Some expected answers are shorter than their source. For momentum_volume, answer 5 drops the
  // description's first sentence, answer 6 drops its last clause, answer 7 keeps the whole text,
  // and answer 9 leaves out the note's third sentence.
  it.each([
    [
      "momentum_volume",
      5,
      "它控制「动量回看周期」。调小能捕捉更短的爆发，但噪音更多；调大衡量更长周期的动量，信号也更滞后。",
    ],
    [
      "momentum_volume",
      6,
      "它控制「动量阈值」。变化率需超过的百分比，超过才算动量成立。调高只研究强动量，信号更少、入场位更高。",
    ],
    ["momentum_volume", 7, "它控制「均量周期」。成交量均线的回看天数，定义「正常量能」的基准。"],
    [
      "momentum_volume",
      9,
      "利润集中在少数主升段，应查看最大三笔盈利占总利润的比例，越接近 1，结果越依赖个别行情。把量能过滤放宽到 volumeMultiple 1.0，再对比交易次数与胜率，可以看出量能确认带来了什么。",
    ],
    [
      "multi_period_momentum",
      5,
      "它控制「短周期回看」。调小对回调反应更大，共振更难维持；调大三个周期趋于接近，共振检验的筛选作用变弱。",
    ],
    [
      "multi_period_momentum",
      6,
      "它控制「中周期回看」。调小离场更快、保盈利但易被震出；调大持仓更久、回吐更多。",
    ],
    [
      "multi_period_momentum",
      7,
      "它控制「长周期回看」。调大要求更长的上涨背景，入场更晚、更少；调小则放宽这一要求。",
    ],
    ["multi_period_momentum", 8, "定义中使用：ROC。这些指标只用于计算规则状态与回测统计。"],
    [
      "multi_period_momentum",
      9,
      "先看交易频率：本策略本应很少交易，频繁交易多半是短周期过小、共振反复跳动所致。再把收益拆成持仓段与空仓段，如果空仓期间错过的涨幅超过持仓捕获的涨幅，说明共振条件对该标的过于苛刻。",
    ],
    ["fifty_two_week_high", 1, "接近一年高点且量能确认，强势仍在。"],
    [
      "fifty_two_week_high",
      8,
      "定义中使用：252D High、Volume MA、ROC、MA。这些指标只用于计算规则状态与回测统计。",
    ],
  ])("%s answers FAQ %i", (id, n, answer) => {
    // FAQ numbers in the table start at 1, so n = 5 reads faq[4].
    expect(entry(id).faq[n - 1]!.answer).toBe(answer);
  });

  it.each(["fifty_two_week_high", "time_series_momentum", "obv_confirmation", "mtm_volume_divergence"])(
    "%s explains its first three params and its note with the whole texts",
    (id) => {
      const d = entry(id);
      d.params.slice(0, 3).forEach((p, i) => {
        // Params 0 to 2 map to faq[4] to faq[6], so the order of params decides which of them get
        // an explanation.
        expect(d.faq[4 + i]).toEqual({
          question: `${p.label}怎么理解`,
          answer: `它控制「${p.label}」。${p.description}`,
        });
      });
      expect(d.faq[8]!.answer).toBe(d.metricNotes.get("overview"));
    },
  );

  it.each(ids)("%s answers failure modes and assumptions with the first two of each, joined", (id) => {
    const d = entry(id);
    expect(d.faq[0]!.question).toBe(`${d.name}的核心逻辑是什么`);
    // The texts are joined without a separator, which reads properly because each one ends with
    // its own full stop.
    expect(d.faq[3]!.answer).toBe(d.failureModes[0]! + d.failureModes[1]!);
    expect(d.faq[9]!.answer).toBe(d.assumptions[0]! + d.assumptions[1]!);
  });
});
