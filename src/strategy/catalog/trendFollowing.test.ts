/*
 * Pins the ten trend-following definitions: their order in the catalog, the shape of each record,
 * their presets and value describers, and the FAQ text derived from their other fields. The
 * entries are built once at module load and looked up by id through familyLookup. Expectations sit
 * in tables keyed by strategy id, so a changed entry usually needs its table row changed too. The
 * FAQ tests rebuild most answers from the record's own fields and check a few against literal
 * text.
 */
import { describe, expect, it } from "vitest";
import { strategyCatalog } from "./strategyCatalog.ts";
import { familyLookup, sentences } from "../../../test-support/catalogLookup.ts";
import { trendFollowingEntries } from "./trendFollowing/index.ts";
import { atrPeriodDescriber } from "./valueDescribers.ts";

/**
 * Built while the module loads, so an entry that throws during construction fails the whole file
 * rather than one test.
 */
const entries = trendFollowingEntries();
const { byId, param } = familyLookup(entries);

describe("trend-following entries", () => {
  // Checks order twice: against a literal id list, then against the head of the full catalog. The
  // second check holds because strategyCatalog spreads this family first; putting another family
  // ahead of it would shift these positions.
  it("stand at catalog positions 0 to 9 in order", () => {
    const ids = [
      "turtle_donchian",
      "ma_trend_filter",
      "breakout_pullback",
      "macd_trend",
      "supertrend_daily",
      "elder_triple_screen",
      "donchian_midline_pullback",
      "turtle_system2",
      "adx_trend_strength",
      "ichimoku_cloud",
    ];
    expect(entries.map((d) => d.id)).toEqual(ids);
    expect(strategyCatalog().slice(0, 10)).toEqual(entries);
    for (const d of entries) {
      expect(d.family).toBe("trendFollowing");
      // breakoutPullback passes no definitionVersion, so the 1 is filled in by defineStrategy.
      expect(d.definitionVersion).toBe(1);
    }
  });

  // rules (ids in order), integer flags of the params (1 integer, 0 real), presets, tags, failure modes,
  // metric notes, assumptions
  it.each([
    ["turtle_donchian", "e1 x1 s1 r1", "11100", 3, 2, 5, 10, 4],
    ["ma_trend_filter", "e1 f1 x1", "111", 0, 1, 5, 1, 4],
    ["breakout_pullback", "e1 x1 s1", "110110", 0, 2, 5, 1, 4],
    ["macd_trend", "f1 e1 x1 s1", "111010", 3, 4, 4, 10, 3],
    ["supertrend_daily", "f1 e1 x1 s1", "1011", 0, 4, 4, 1, 4],
    ["elder_triple_screen", "f1 e1 x1 s1", "11110", 0, 4, 4, 1, 3],
    ["donchian_midline_pullback", "f1 e1 x1 s1", "10110", 0, 3, 4, 1, 3],
    ["turtle_system2", "e1 x1 s1 z1", "11100", 0, 2, 4, 1, 3],
    ["adx_trend_strength", "f1 e1 x1 s1", "11110", 0, 4, 4, 1, 3],
    ["ichimoku_cloud", "f1 e1 x1 s1", "11100", 0, 3, 4, 1, 3],
  ])(
    "%s has rules %s and its stated counts",
    (id, rules, ints, presets, tags, failures, notes, assumptions) => {
      // The rule and parameter strings encode order as well as content. For breakout_pullback,
      // "110110" says the third and sixth parameters, the tolerance and the stop multiple, are
      // real numbers and the other four are integers.
      const d = byId(id);
      expect(d.rules.map((r) => r.id).join(" ")).toBe(rules);
      expect(d.params.map((p) => (p.isInteger ? "1" : "0")).join("")).toBe(ints);
      // An entry without presets must lack the key altogether; an empty array or an explicit
      // undefined would fail here.
      if (presets === 0) expect("presets" in d).toBe(false);
      else expect(d.presets).toHaveLength(presets);
      expect(d.indicatorTags).toHaveLength(tags);
      expect(d.failureModes).toHaveLength(failures);
      // Entries write metric notes as key and text pairs, but the finished record holds them as a
      // Map, hence size and not length.
      expect(d.metricNotes.size).toBe(notes);
      expect(d.assumptions).toHaveLength(assumptions);
      // Ten FAQ records are expected whatever an entry's number of parameters, rules or tags; the
      // slice tests below rely on these fixed positions.
      expect(d.faq).toHaveLength(10);
    },
  );

  // A Map iterates in insertion order, so this also fixes the order in which an entry lists its
  // notes. Answer 9 depends on it, because it is cut from the first note.
  it("keys ten metric notes in metric order where there are ten, else the overview alone", () => {
    const tenKeys = [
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
    for (const d of entries) {
      const keys = [...d.metricNotes.keys()];
      expect(keys, d.id).toEqual(
        d.id === "turtle_donchian" || d.id === "macd_trend" ? tenKeys : ["overview"],
      );
    }
  });

  it("ends the loop entries' assumptions with the shared past-performance line", () => {
    for (const id of ["turtle_donchian", "ma_trend_filter", "breakout_pullback"]) {
      expect(byId(id).assumptions.at(-1)).toBe("历史回测结果仅描述规则在过去数据上的表现，不代表未来。");
      // Each failure mode must be a title, one full-width colon, an explanation and a closing full
      // stop. A second full-width colon inside the explanation fails the match.
      for (const mode of byId(id).failureModes) expect(mode, id).toMatch(/^[^：]+：[^：]+。$/);
    }
  });

  it("keeps core logic, market and main risk within two sentences", () => {
    for (const d of entries) {
      for (const text of [d.coreLogic, d.suitableMarket, d.mainRisk]) {
        // Counts full stops and full-width semicolons together, so a semicolon clause uses up one
        // of the two. The market text of ma_trend_filter has one of each and sits exactly at the
        // limit. The fallback to 0 covers a text with neither, where match returns null.
        expect(text.match(/[。；]/g)?.length ?? 0, `${d.id}: ${text}`).toBeLessThanOrEqual(2);
      }
    }
  });

  // turtle_system2 measures its stop in "N" while the four entries in the loop use "倍", so a
  // blanket change of the unit would break one side.
  it("sets the units the entries single out", () => {
    expect(param("adx_trend_strength", "adxThreshold").unit).toBe("");
    expect(param("adx_trend_strength", "diSpreadMin").min).toBe(0);
    expect(param("turtle_system2", "stopAtrMultiple").unit).toBe("N");
    for (const id of ["turtle_donchian", "breakout_pullback", "macd_trend", "elder_triple_screen"]) {
      expect(param(id, "stopAtrMultiple").unit).toBe("倍");
    }
    for (const id of [
      "elder_triple_screen",
      "donchian_midline_pullback",
      "adx_trend_strength",
      "ichimoku_cloud",
    ]) {
      // Position matters here: a parameter appended after the stop multiple fails this check.
      expect(byId(id).params.at(-1)!.key).toBe("stopAtrMultiple");
    }
  });
});

describe("presets, describers and range labels", () => {
  // The textbook preset must repeat the default of each parameter, so changing a default without
  // the preset, or adding a parameter to one and not the other, fails. The literal below fixes
  // both the values and the place of macd_trend's first preset.
  it("give turtle_donchian and macd_trend textbook presets equal to the defaults", () => {
    for (const id of ["turtle_donchian", "macd_trend"]) {
      const d = byId(id);
      const textbook = d.presets!.find((p) => p.id === "textbook")!;
      expect(textbook.values).toEqual(Object.fromEntries(d.params.map((p) => [p.key, p.defaultValue])));
    }
    expect(byId("macd_trend").presets![0]!.values).toEqual({
      fastEmaPeriod: 8,
      slowEmaPeriod: 20,
      signalEmaPeriod: 6,
      zeroAxisBuffer: -0.5,
      trendMaPeriod: 60,
      stopAtrMultiple: 2.0,
    });
  });

  it("carry describers and labels only where the entries place them", () => {
    // Renders a parameter's range labels as "low/high", or "-" when it has no low label. A low
    // label without its partner would print "undefined" and so miss the expected text.
    const labels = (id: string) =>
      byId(id).params.map((p) => (p.lowLabel ? `${p.lowLabel}/${p.highLabel}` : "-"));
    expect(labels("turtle_donchian")).toEqual([
      "灵敏/稳健",
      "退出快/持仓久",
      "反应快/平滑",
      "止损紧/止损松",
      "-",
    ]);
    expect(labels("macd_trend")).toEqual([
      "灵敏/平滑",
      "灵敏/平滑",
      "灵敏/平滑",
      "宽松/严格",
      "宽松/严格",
      "止损紧/止损松",
    ]);
    const withDescriber = ["turtle_donchian", "macd_trend"];
    for (const d of entries) {
      for (const p of d.params) {
        // Describers are all or nothing per entry: each parameter of the two listed entries has
        // one, and no parameter of the other eight does.
        expect(p.valueDescriber !== undefined, `${d.id}.${p.key}`).toBe(withDescriber.includes(d.id));
        if (!withDescriber.includes(d.id)) {
          expect(p, `${d.id}.${p.key}`).not.toHaveProperty("lowLabel");
          expect(p, `${d.id}.${p.key}`).not.toHaveProperty("highLabel");
        }
      }
    }
    // This parameter has a describer but no range labels, which shows that the two features are
    // set separately.
    expect(param("turtle_donchian", "riskPerTradePct")).not.toHaveProperty("lowLabel");
    // Compares by identity, so a copied function with the same wording would not pass.
    expect(param("turtle_donchian", "atrPeriod").valueDescriber).toBe(atrPeriodDescriber);
  });

  // The rows fix number formatting as well as wording. Stop multiples drop a trailing zero, so 5.0
  // reads "5" and 2.5 stays "2.5", while zeroAxisBuffer keeps one decimal, as in "0.0" and "-1.0".
  // The sum of three 0.1 is 0.30000000000000004 in floating point and must still read "0.3".
  it.each([
    ["turtle_donchian", "entryLookback", 20, "收盘价创 20 日新高，入场条件成立"],
    ["turtle_donchian", "entryLookback", 5, "收盘价创 5 日新高，入场条件成立"],
    ["turtle_donchian", "entryLookback", 60, "收盘价创 60 日新高，入场条件成立"],
    ["turtle_donchian", "exitLookback", 10, "收盘价跌破 10 日最低价，离场条件成立"],
    ["turtle_donchian", "atrPeriod", 20, "以近 20 日平均波幅丈量止损距离"],
    ["turtle_donchian", "stopAtrMultiple", 2.0, "止损距离为 2 倍近期波幅"],
    ["turtle_donchian", "stopAtrMultiple", 2.5, "止损距离为 2.5 倍近期波幅"],
    ["turtle_donchian", "riskPerTradePct", 0.25, "单笔假设风险为资金的 0.25%"],
    ["turtle_donchian", "riskPerTradePct", 1.0, "单笔假设风险为资金的 1%"],
    ["macd_trend", "fastEmaPeriod", 12, "快线为 12 日指数均线"],
    ["macd_trend", "slowEmaPeriod", 26, "慢线为 26 日指数均线"],
    ["macd_trend", "signalEmaPeriod", 9, "DEA 对快慢线之差做 9 日平滑"],
    ["macd_trend", "zeroAxisBuffer", 0.0, "DIF 高于 0.0，过滤条件成立"],
    ["macd_trend", "zeroAxisBuffer", -1.0, "DIF 高于 -1.0，过滤条件成立"],
    ["macd_trend", "zeroAxisBuffer", -0.5, "DIF 高于 -0.5，过滤条件成立"],
    ["macd_trend", "zeroAxisBuffer", 0.1 + 0.1 + 0.1, "DIF 高于 0.3，过滤条件成立"],
    ["macd_trend", "trendMaPeriod", 40, "收盘价站上 40 日均线，过滤条件成立"],
    ["macd_trend", "trendMaPeriod", 250, "收盘价站上 250 日均线，过滤条件成立"],
    ["macd_trend", "stopAtrMultiple", 5.0, "止损距离为 5 倍近期波幅"],
  ])("%s.%s describes %d as %j", (id, key, value, text) => {
    expect(param(id, key).valueDescriber!(value)).toBe(text);
  });
});

/**
 * Which slice of its source each FAQ answer takes. A param answer is "它控制「label」。" followed by the n-th sentence
 * of the description (its tuning sentence) or by the whole description; answer 9 takes the first n sentences of the
 * first metric note, or the whole note; answer 10 joins the first n assumptions. Answer 4 joins failure modes 1 and 2
 * in every entry.
 */
const faqSlices: readonly (readonly [string, readonly (number | "whole")[], number | "whole", number])[] = [
  ["turtle_donchian", [2, 2, "whole"], "whole", 2],
  ["ma_trend_filter", [2, 2, 2], 2, 2],
  ["breakout_pullback", [2, 2, 2], 2, 2],
  ["macd_trend", [2, 2, "whole"], "whole", 2],
  ["supertrend_daily", ["whole", 2, "whole"], "whole", 1],
  ["elder_triple_screen", ["whole", "whole", "whole"], "whole", 2],
  ["donchian_midline_pullback", ["whole", "whole", "whole"], "whole", 2],
  ["turtle_system2", ["whole", "whole", "whole"], 1, 2],
  ["adx_trend_strength", ["whole", "whole", "whole"], "whole", 2],
  ["ichimoku_cloud", ["whole", "whole", "whole"], "whole", 2],
];

describe("FAQ answers", () => {
  it.each(faqSlices)("%s takes its stated slices", (id, paramSlices, noteSlice, assumptionCount) => {
    const d = byId(id);
    const answers = d.faq.map((f) => f.answer);
    // Answers are indexed from 0 while the table's comment counts from 1, so index 3 is answer 4.
    // The two modes join without a separator because each already ends in a full stop.
    expect(answers[3]).toBe(d.failureModes[0]! + d.failureModes[1]!);
    paramSlices.forEach((slice, i) => {
      const p = d.params[i]!;
      // Answers 5 to 7 explain the first three parameters, so reordering an entry's params changes
      // which ones the FAQ covers.
      expect(d.faq[4 + i]!.question).toBe(`${p.label}怎么理解`);
      if (slice === "whole") {
        expect(answers[4 + i]).toBe(`它控制「${p.label}」。${p.description}`);
      } else {
        // Slice numbers count from 1: a 2 takes the sentence after the definition. For slowPeriod
        // of ma_trend_filter that is the one starting with "调小".
        const sentence = sentences(p.description)[slice - 1]!;
        // Guards the table itself, since a number pointing at a sentence that is not about tuning
        // fails here even if the answer matches it.
        expect(sentence).toMatch(/^调[小大]/);
        expect(answers[4 + i]).toBe(`它控制「${p.label}」。${sentence}`);
      }
    });
    // The first note in insertion order: totalReturn for the two entries with ten notes, overview
    // for the rest.
    const note = d.metricNotes.values().next().value!;
    expect(answers[8]).toBe(noteSlice === "whole" ? note : sentences(note).slice(0, noteSlice).join(""));
    expect(answers[9]).toBe(d.assumptions.slice(0, assumptionCount).join(""));
  });

  // Three sentences against a slice of 2 prove that something is really cut off. Having no
  // semicolon means that cutting by clause or by sentence would give the same answer.
  it("keeps a three-sentence overview's third sentence out of answer 9", () => {
    for (const id of ["ma_trend_filter", "breakout_pullback"]) {
      const note = byId(id).metricNotes.get("overview")!;
      expect(sentences(note), id).toHaveLength(3);
      expect(note).not.toContain("；");
    }
  });

  // Shows that the cut falls at full stops and not at semicolons: the answer keeps both clauses of
  // its first sentence. The length check proves that a second sentence existed to be dropped.
  it("stops turtle_system2's answer 9 at the first full stop, after a semicolon sentence", () => {
    const answer = byId("turtle_system2").faq[8]!.answer;
    expect(answer).toMatch(/^[^。；]+；[^。；]+。$/);
    expect(sentences(byId("turtle_system2").metricNotes.get("overview")!)).toHaveLength(2);
  });

  // One assumption made of two semicolon clauses counts as a single item, which is why this
  // entry's assumption count in the table is 1 and not 2.
  it("lets supertrend_daily's first assumption fill answer 10 with its two clauses", () => {
    const [first] = byId("supertrend_daily").assumptions;
    expect(first).toMatch(/^[^。；]+；[^。；]+。$/);
    expect(byId("supertrend_daily").faq[9]!.answer).toBe(first);
  });

  it.each([
    [
      "turtle_donchian",
      3,
      "常见失效模式是什么",
      "震荡市反复假突破：长期横盘中突破频繁失败，连续小额止损累积成可观回撤。跳空风险：A 股涨跌停与隔夜跳空可能使实际成交价远离理论止损位。",
    ],
    [
      "macd_trend",
      4,
      "快 EMA 周期怎么理解",
      "它控制「快 EMA 周期」。调小会更早感知加速，也更容易受单日跳动影响。",
    ],
    [
      "macd_trend",
      5,
      "慢 EMA 周期怎么理解",
      "它控制「慢 EMA 周期」。调大更强调中期趋势，调小则更接近短线动量。",
    ],
    [
      "macd_trend",
      6,
      "DEA 平滑周期怎么理解",
      "它控制「DEA 平滑周期」。DIF 的信号线 EMA 周期，用于识别金叉/死叉。",
    ],
    [
      "macd_trend",
      9,
      "有哪些假设和局限",
      "使用日线收盘价计算 EMA，不模拟盘中金叉。长期均线过滤是本应用的研究适配，并非 MACD 最初公布的完整交易系统。",
    ],
    ["supertrend_daily", 5, "ATR 倍数怎么理解", "它控制「ATR 倍数」。调大更稳，调小更敏感。"],
    [
      "elder_triple_screen",
      4,
      "高阶趋势 EMA怎么理解",
      "它控制「高阶趋势 EMA」。用较长周期的日线 EMA 近似原方法中高一级时间周期的趋势。",
    ],
    ["turtle_system2", 0, "海龟 System 2（55/20）的核心逻辑是什么", "长周期新高出现时，跟随更大趋势。"],
    [
      "adx_trend_strength",
      7,
      "用到哪些指标",
      "定义中使用：ADX、DI、Donchian、ATR。这些指标只用于计算规则状态与回测统计。",
    ],
  ])("%s record %i reads exactly", (id, index, question, answer) => {
    // The index is zero-based, and the whole record is compared, question included. These literals
    // catch a change in wording that the slice test misses, because that test builds its expected
    // text from the same fields as the answer.
    expect(byId(id).faq[index]).toEqual({ question, answer });
  });
});
