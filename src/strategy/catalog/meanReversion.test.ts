/*
 * Pins down the seven mean-reversion entries: their place in the catalog, counts, parameter
 * ranges, presets, describer texts and composed FAQ answers. The tables repeat the catalog's
 * numbers and wording on purpose, so an edit to an entry must be made in both places. Entries are
 * fetched once from the family and looked up by id or by id and key throughout. The FAQ part
 * compares answers with the fields they are cut from, which shows when a reworded description
 * changes what an answer takes.
 */
import { describe, expect, it } from "vitest";
import { strategyCatalog } from "./strategyCatalog.ts";
import { familyLookup, sentences } from "../../../test-support/catalogLookup.ts";
import { meanReversionEntries } from "./meanReversion/index.ts";
import { bollPeriodDescriber } from "./valueDescribers.ts";

const entries = meanReversionEntries();
const { byId, param } = familyLookup(entries);
/**
 * These two entries have no filter rule and keep a stricter form for their failure modes; the
 * tests below branch on this list.
 */
const loopIds = ["bollinger_reversion", "rsi_oversold_rebound"];

describe("mean-reversion entries", () => {
  it("stand at catalog positions 10 to 16 in order", () => {
    expect(entries.map((d) => d.id)).toEqual([
      "bollinger_reversion",
      "rsi_oversold_rebound",
      "connors_rsi2",
      "bollinger_percent_b",
      "kdj_oversold_rebound",
      "bias_reversion",
      "zscore_ma_reversion",
    ]);
    // Positions count from zero and the end of the slice is exclusive, so 10 to 17 takes seven
    // entries, right after the ten trend-following ones.
    expect(strategyCatalog().slice(10, 17)).toEqual(entries);
    for (const d of entries) {
      expect(d.family).toBe("meanReversion");
      expect(d.definitionVersion).toBe(1);
    }
  });

  // integer flags of the params (1 integer, 0 real), presets, tags, failure modes, metric notes, assumptions
  it.each([
    ["bollinger_reversion", "100", 3, 1, 5, 1, 4],
    ["rsi_oversold_rebound", "1110", 3, 1, 5, 1, 4],
    ["connors_rsi2", "111110", 0, 3, 4, 1, 3],
    ["bollinger_percent_b", "100010", 0, 3, 4, 1, 3],
    ["kdj_oversold_rebound", "11110", 3, 3, 4, 10, 3],
    ["bias_reversion", "10010", 0, 3, 4, 1, 3],
    ["zscore_ma_reversion", "10010", 0, 4, 4, 1, 3],
  ])("%s has its stated counts", (id, ints, presets, tags, failures, notes, assumptions) => {
    const d = byId(id);
    // Rule order is part of the check: a filter, where there is one, comes before entry, exit and
    // stop.
    expect(d.rules.map((r) => [r.id, r.kind])).toEqual(
      loopIds.includes(id)
        ? [
            ["e1", "entry"],
            ["x1", "exit"],
            ["s1", "stop"],
          ]
        : [
            ["f1", "filter"],
            ["e1", "entry"],
            ["x1", "exit"],
            ["s1", "stop"],
          ],
    );
    // The string fixes the number of parameters as well as their types: "100" means three
    // parameters, of which the first alone is a whole number.
    expect(d.params.map((p) => (p.isInteger ? "1" : "0")).join("")).toBe(ints);
    // The key itself must be absent. An explicit undefined would be copied along by the spread in
    // defineStrategy and fail here.
    if (presets === 0) expect("presets" in d).toBe(false);
    else expect(d.presets).toHaveLength(presets);
    expect(d.indicatorTags).toHaveLength(tags);
    expect(d.failureModes).toHaveLength(failures);
    expect(d.metricNotes.size).toBe(notes);
    expect(d.assumptions).toHaveLength(assumptions);
    expect(d.faq).toHaveLength(10);
  });

  it("keys kdj_oversold_rebound's notes by metric and every other entry's by overview", () => {
    for (const d of entries) {
      const keys = [...d.metricNotes.keys()];
      // The first key matters because composeFaq builds the ninth answer from the first note in
      // the map.
      if (d.id === "kdj_oversold_rebound") expect(keys[0]).toBe("totalReturn");
      else expect(keys, d.id).toEqual(["overview"]);
    }
  });

  it.each([
    ["bollinger_reversion", "MAE 保护阈值", 8.0, 15.0],
    ["rsi_oversold_rebound", "MAE 保护阈值", 8.0, 15.0],
    ["connors_rsi2", "最大不利偏移", 8.0, 20.0],
    ["bollinger_percent_b", "最大不利偏移", 7.0, 18.0],
    ["kdj_oversold_rebound", "最大不利偏移", 8.0, 18.0],
    ["bias_reversion", "最大不利偏移", 9.0, 20.0],
    ["zscore_ma_reversion", "最大不利偏移", 8.0, 20.0],
  ])("%s ends its params with maeStopPct (%s, default %d, max %d)", (id, label, defaultValue, max) => {
    // Being last keeps this parameter out of the FAQ wherever an entry has more than three. The
    // match is partial, so the description and any describer are not compared here.
    expect(byId(id).params.at(-1)).toMatchObject({
      key: "maeStopPct",
      label,
      defaultValue,
      min: 3.0,
      max,
      step: 0.5,
      unit: "%",
      isInteger: false,
    });
  });

  it("writes the loop entries' failure modes as term, colon, sentence and shares their last two assumptions", () => {
    for (const id of loopIds) {
      // The explanation may hold no further colon, semicolon or inner full stop. A semicolon in
      // the first mode would make it count as two clauses, and the fourth FAQ answer would never
      // reach the second mode.
      for (const mode of byId(id).failureModes) expect(mode, id).toMatch(/^[^：]+：[^：。；]+。$/);
      // Entries in this list have four assumptions; the first two feed the tenth FAQ answer and
      // are not compared here.
      expect(byId(id).assumptions.slice(2)).toEqual([
        "单标的、仅做多、同 bar 收盘成交的简化模型。",
        "历史回测结果仅描述规则在过去数据上的表现，不代表未来。",
      ]);
    }
  });

  it.each([
    ["bollinger_reversion", "bollMultiplier", 2.0, 1.0, 3.5, 0.25],
    ["bollinger_percent_b", "bollMultiplier", 2.0, 1.0, 3.5, 0.1],
    ["bollinger_percent_b", "firstBottomLevel", 0.0, -0.5, 0.3, 0.05],
    ["bollinger_percent_b", "secondRecoverLevel", 0.2, 0.0, 0.5, 0.05],
    ["bias_reversion", "entryBiasPct", -8.0, -20.0, -2.0, 0.5],
    ["bias_reversion", "exitBiasPct", 0.0, -3.0, 5.0, 0.5],
    ["zscore_ma_reversion", "entryZ", -2.0, -4.0, -0.8, 0.1],
    ["zscore_ma_reversion", "exitZ", -0.2, -1.0, 1.0, 0.1],
    ["zscore_ma_reversion", "zMaPeriod", 60, 20, 160, 1],
    ["zscore_ma_reversion", "volatilityPeriod", 60, 20, 160, 1],
  ])("%s.%s defaults to %d in [%d, %d] by %d", (id, key, defaultValue, min, max, step) => {
    // Negative thresholds keep min below max numerically: entryBiasPct runs from -20 up to -2, so
    // the deeper deviation is the minimum.
    expect(param(id, key)).toMatchObject({ defaultValue, min, max, step });
  });

  it("gives oscillator and %B levels the empty unit", () => {
    for (const [id, key] of [
      ["rsi_oversold_rebound", "oversoldLevel"],
      ["rsi_oversold_rebound", "exitLevel"],
      ["connors_rsi2", "entryLevel"],
      ["connors_rsi2", "exitRsiLevel"],
      ["bollinger_percent_b", "firstBottomLevel"],
      ["kdj_oversold_rebound", "entryLevel"],
    ] as const) {
      // An empty string is a stated unit, not a missing one, so it is compared exactly.
      expect(param(id, key).unit, `${id}.${key}`).toBe("");
    }
    expect(param("zscore_ma_reversion", "entryZ").unit).toBe("σ");
  });
});

describe("presets, describers and range labels", () => {
  it("give the three preset entries textbook presets equal to the defaults", () => {
    for (const id of ["bollinger_reversion", "rsi_oversold_rebound", "kdj_oversold_rebound"]) {
      const d = byId(id);
      const textbook = d.presets!.find((p) => p.id === "textbook")!;
      // Changing a default means changing the textbook preset with it, and the reverse; an extra
      // or missing key fails too.
      expect(textbook.values, id).toEqual(Object.fromEntries(d.params.map((p) => [p.key, p.defaultValue])));
    }
    // Index 2 is the strict preset, after loose and textbook. Its maeStopPct of 6.0 is tighter
    // than the default of 8.0.
    expect(byId("rsi_oversold_rebound").presets![2]!.values).toEqual({
      rsiPeriod: 14,
      oversoldLevel: 20,
      exitLevel: 70,
      maeStopPct: 6.0,
    });
  });

  it("carry describers and labels only in the preset entries, as each param has them", () => {
    // A parameter without a low label shows as a dash; a low label without its partner would print
    // "undefined" and fail the comparison.
    const labels = (id: string) =>
      byId(id).params.map((p) => (p.lowLabel ? `${p.lowLabel}/${p.highLabel}` : "-"));
    expect(labels("bollinger_reversion")).toEqual(["灵敏/平滑", "灵敏/稳健", "保护紧/保护松"]);
    expect(labels("rsi_oversold_rebound")).toEqual(["灵敏/平滑", "-", "离场早/离场晚", "保护紧/保护松"]);
    expect(labels("kdj_oversold_rebound")).toEqual([
      "灵敏/平滑",
      "-",
      "离场早/离场晚",
      "宽松/严格",
      "保护紧/保护松",
    ]);
    const withDescriber = ["bollinger_reversion", "rsi_oversold_rebound", "kdj_oversold_rebound"];
    // Works in both directions: each parameter of a preset entry must have a describer, and no
    // parameter of the other four entries may have one.
    for (const d of entries) {
      for (const p of d.params) {
        expect(p.valueDescriber !== undefined, `${d.id}.${p.key}`).toBe(withDescriber.includes(d.id));
        // Rules out the half pair that the label strings above would hide behind a dash, a high
        // label without a low one.
        if (!p.lowLabel) expect(p, `${d.id}.${p.key}`).not.toHaveProperty("highLabel");
      }
    }
    expect(param("rsi_oversold_rebound", "oversoldLevel")).not.toHaveProperty("lowLabel");
    // Compares the function itself, so a local copy with the same wording would not pass.
    expect(param("bollinger_reversion", "bollPeriod").valueDescriber).toBe(bollPeriodDescriber);
    // One function serves all three entries, so a change to its wording reaches each of them at
    // once.
    const mae = param("bollinger_reversion", "maeStopPct").valueDescriber;
    expect(param("rsi_oversold_rebound", "maeStopPct").valueDescriber).toBe(mae);
    expect(param("kdj_oversold_rebound", "maeStopPct").valueDescriber).toBe(mae);
  });

  it.each([
    ["bollinger_reversion", "bollPeriod", 20, "布林带按近 20 日价格计算"],
    ["bollinger_reversion", "bollMultiplier", 2.0, "价格跌破 2 倍标准差下轨，入场条件成立"],
    ["bollinger_reversion", "bollMultiplier", 2.25, "价格跌破 2.25 倍标准差下轨，入场条件成立"],
    ["bollinger_reversion", "maeStopPct", 8.0, "收盘浮亏超过 8%，保护性离场条件成立"],
    ["bollinger_reversion", "maeStopPct", 7.5, "收盘浮亏超过 7.5%，保护性离场条件成立"],
    ["bollinger_reversion", "maeStopPct", 3.0, "收盘浮亏超过 3%，保护性离场条件成立"],
    ["bollinger_reversion", "maeStopPct", 15.0, "收盘浮亏超过 15%，保护性离场条件成立"],
    ["rsi_oversold_rebound", "rsiPeriod", 14, "RSI 按近 14 日涨跌计算"],
    ["rsi_oversold_rebound", "oversoldLevel", 30, "RSI 低于 30，超卖条件成立"],
    ["rsi_oversold_rebound", "exitLevel", 60, "RSI 回升至 60 以上，离场条件成立"],
    ["kdj_oversold_rebound", "kdjPeriod", 9, "KDJ 按近 9 日价格区间计算"],
    ["kdj_oversold_rebound", "entryLevel", 20, "K 与 D 低于 20 时的金叉，入场条件成立"],
    ["kdj_oversold_rebound", "exitLevel", 80, "K 或 J 回升至 80 以上，离场条件成立"],
    ["kdj_oversold_rebound", "trendMaPeriod", 60, "收盘价不显著低于 60 日均线，过滤条件成立"],
    ["kdj_oversold_rebound", "maeStopPct", 8.0, "收盘浮亏超过 8%，保护性离场条件成立"],
  ])("%s.%s describes %d as %j", (id, key, value, text) => {
    // The values cover number formatting as well as wording: 2.0 prints as 2, 2.25 keeps both
    // decimals, and 7.5 keeps its one.
    expect(param(id, key).valueDescriber!(value)).toBe(text);
  });
});

/**
 * Which slice of its source each FAQ answer takes. A param answer is "它控制「label」。" followed by the n-th sentence
 * of the description (the one that opens "调小"), the whole description, or the exact text given; answer 9 takes the
 * first n sentences of the first metric note, the whole note, or the exact text given. Answer 4 joins failure modes 1
 * and 2 and answer 10 assumptions 1 and 2 in every entry.
 */
type Slice = number | "whole" | { readonly exactly: string };
/**
 * An exact text is given where the cut changes the source. The description of 超卖线 has no sentence
 * opening with 调小 or 调大, so its first two clauses are taken, and the semicolon closing the second
 * becomes a full stop; no plain slice of the description equals that.
 */
const faqSlices: readonly (readonly [string, readonly Slice[], Slice])[] = [
  ["bollinger_reversion", [2, 2, 2], 2],
  [
    "rsi_oversold_rebound",
    [
      2,
      { exactly: "它控制「超卖线」。RSI 低于该值视为超卖。调低信号更少、更极端。" },
      { exactly: "它控制「离场阈值」。RSI 升到该值以上离场。调低落袋更早、单笔盈利更小。" },
    ],
    { exactly: "胜率要与盈亏比对照着看；留意策略在下跌趋势段中的表现。" },
  ],
  ["connors_rsi2", ["whole", "whole", "whole"], "whole"],
  ["bollinger_percent_b", ["whole", "whole", "whole"], "whole"],
  ["kdj_oversold_rebound", ["whole", "whole", "whole"], "whole"],
  ["bias_reversion", ["whole", "whole", "whole"], "whole"],
  ["zscore_ma_reversion", ["whole", "whole", "whole"], "whole"],
];

describe("FAQ answers", () => {
  it.each(faqSlices)("%s takes its stated slices", (id, paramSlices, noteSlice) => {
    const d = byId(id);
    const answers = d.faq.map((f) => f.answer);
    // Holds because each of the first two modes is a single clause; a further clause mark in the
    // first would push the second out of the answer.
    expect(answers[3]).toBe(d.failureModes[0]! + d.failureModes[1]!);
    paramSlices.forEach((slice, i) => {
      // The first three parameters fill records 5 to 7, which are indexes 4 to 6.
      const p = d.params[i]!;
      const head = `它控制「${p.label}」。`;
      expect(d.faq[4 + i]!.question).toBe(`${p.label}怎么理解`);
      // The whole description survives when it has at most two clauses, or when it is itself one
      // tuning sentence.
      if (slice === "whole") expect(answers[4 + i]).toBe(head + p.description);
      else if (typeof slice === "number") {
        // Slices count sentences from one, the array from zero.
        const sentence = sentences(p.description)[slice - 1]!;
        // Makes sure the numbered sentence is the tuning one, so a reordered description fails
        // here with a clear cause.
        expect(sentence).toMatch(/^调小/);
        expect(answers[4 + i]).toBe(head + sentence);
      } else expect(answers[4 + i]).toBe(slice.exactly);
    });
    // A map iterates in insertion order, so this is the same note that composeFaq takes.
    const note = d.metricNotes.values().next().value!;
    if (noteSlice === "whole") expect(answers[8]).toBe(note);
    else if (typeof noteSlice === "number")
      expect(answers[8]).toBe(sentences(note).slice(0, noteSlice).join(""));
    else expect(answers[8]).toBe(noteSlice.exactly);
    // Each of the two assumptions must likewise stay one clause for the join to match.
    expect(answers[9]).toBe(d.assumptions[0]! + d.assumptions[1]!);
  });

  it("leaves the classic-value sentence and the third overview sentence out of bollinger_reversion's answers", () => {
    const d = byId("bollinger_reversion");
    // The third sentence follows the tuning sentence that the answer takes, so it never reaches
    // the FAQ.
    for (const p of d.params.slice(0, 2)) expect(sentences(p.description)[2]).toMatch(/^经典值 /);
    // Three sentences against the two that the ninth answer takes by default, so there is really
    // something left out.
    expect(sentences(d.metricNotes.get("overview")!)).toHaveLength(3);
  });

  it("splits rsi_oversold_rebound's overview into three points and its level descriptions into halves", () => {
    // Two of the three points go into the ninth answer; the semicolon after the second turns into
    // a full stop there.
    expect(byId("rsi_oversold_rebound").metricNotes.get("overview")!.split("；")).toHaveLength(3);
    // The level descriptions say 调低 and 调高, which the tuning search does not look for, so the
    // answer falls back to the first two clauses and ends before the 调高 half.
    expect(param("rsi_oversold_rebound", "oversoldLevel").description).toMatch(
      /^RSI 低于该值视为超卖。调低[^。；]+；调高[^。；]+。原著参考值 30。$/,
    );
    // This entry has four parameters and the protection threshold is the fourth, beyond the three
    // that get a question.
    expect(byId("rsi_oversold_rebound").faq.map((f) => f.question)).not.toContain("MAE 保护阈值怎么理解");
  });

  it.each([
    ["bollinger_reversion", 0, "布林带均值回归的核心逻辑是什么", "跌破下轨后收回，研究偏离回归。"],
    ["connors_rsi2", 5, "极端超卖阈值怎么理解", "它控制「极端超卖阈值」。RSI 低于该阈值才视为极端短期超卖。"],
    [
      "connors_rsi2",
      9,
      "有哪些假设和局限",
      "仅使用 RSI(2) 组件，不完整复刻 ConnorsRSI 三组件指标。200 日均线是长期趋势过滤研究口径。",
    ],
    [
      "bollinger_percent_b",
      3,
      "常见失效模式是什么",
      "单边下跌会把双底形态演化为连续下轨外运行。布林周期过短时，轨道会快速下移并掩盖风险。",
    ],
    [
      "kdj_oversold_rebound",
      8,
      "回测重点看什么",
      "区间收益由多笔短线回归交易累积而成，单笔幅度在历史数据上通常小于趋势类策略。",
    ],
    ["bias_reversion", 5, "负乖离阈值怎么理解", "它控制「负乖离阈值」。BIAS 低于该负值后才视为过度偏离。"],
    [
      "zscore_ma_reversion",
      7,
      "用到哪些指标",
      "定义中使用：MA、STD、Z-score、ATR。这些指标只用于计算规则状态与回测统计。",
    ],
  ])("%s record %i reads exactly", (id, index, question, answer) => {
    // Compares the complete record with literal text, so a change in the composer and in the
    // source field at the same time can't cancel out unnoticed. The index counts from zero, which
    // makes 9 the last record.
    expect(byId(id).faq[index]).toEqual({ question, answer });
  });
});
