/*
 * Tests how FAQ answers are cut out of a strategy's own text, first through the clause helpers and
 * then through composeFaq on one made-up entry. The source fields hold more text than the answers
 * may use, so a cut that takes too much shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { composeFaq, firstClauses, splitClauses, tuningSentence, type FaqSource } from "./faqComposer.ts";

/**
 * The three leading parameters cover the ways an answer is chosen: a tuning sentence in the
 * middle, none at all, and a false start followed by a real one. The fourth must be left out.
 */
const source: FaqSource = {
  name: "示例策略",
  coreLogic: "核心。",
  suitableMarket: "趋势市。",
  mainRisk: "假突破。",
  failureModes: ["震荡：反复止损。", "跳空：成交偏离；滑点放大。", "第三条。"],
  params: [
    { label: "周期", description: "决定通道长度。调小更灵敏，假信号更多。经典值 20。" },
    { label: "倍数", description: "止损宽度；按波动缩放；第三句。" },
    { label: "比例", description: "若调大则仓位变大。调大会放大单笔亏损。" },
    { label: "第四个", description: "不出现在问答里。" },
  ],
  indicatorTags: ["Donchian 通道", "ATR"],
  metricNotes: new Map([
    ["totalReturn", "看净值变化；震荡市累积小额止损；其余。"],
    ["maxDrawdown", "不用。"],
  ]),
  assumptions: ["按收盘价成交。", "不计涨跌停。", "不代表未来。"],
};

describe("clauses", () => {
  it.each([
    ["甲。乙；丙。", ["甲。", "乙；", "丙。"]],
    ["无标点", ["无标点"]],
    ["甲。尾巴", ["甲。", "尾巴"]],
    ["", []],
  ])("splits %j", (text, clauses) => {
    expect(splitClauses(text)).toEqual(clauses);
  });

  it("writes a cut that ends with a semicolon as a full stop", () => {
    expect(firstClauses("甲；乙；丙。", 2)).toBe("甲；乙。");
    // Asking for more clauses than the text has returns all of it.
    expect(firstClauses("甲。", 2)).toBe("甲。");
  });

  it("finds the tuning sentence only where a sentence begins with it", () => {
    expect(tuningSentence("决定通道长度。调小更灵敏，假信号更多。经典值 20。")).toBe(
      "调小更灵敏，假信号更多。",
    );
    expect(tuningSentence("若调大则仓位变大。调大会放大单笔亏损。")).toBe("调大会放大单笔亏损。");
    // 调大 stands inside the sentence, after 若, so it does not count.
    expect(tuningSentence("若调大则仓位变大。")).toBeUndefined();
  });
});

describe("composeFaq", () => {
  const faq = composeFaq(source);

  it("composes ten records in their order", () => {
    expect(faq.map((f) => f.question)).toEqual([
      "示例策略的核心逻辑是什么",
      "它适合什么行情",
      "主要风险在哪里",
      "常见失效模式是什么",
      "周期怎么理解",
      "倍数怎么理解",
      "比例怎么理解",
      "用到哪些指标",
      "回测重点看什么",
      "有哪些假设和局限",
    ]);
  });

  it("cuts each answer from its own field", () => {
    // In the fourth answer the joined failure modes are cut after 成交偏离；, the second clause, and
    // that semicolon becomes a full stop.
    expect(faq.map((f) => f.answer)).toEqual([
      "核心。",
      "趋势市。",
      "假突破。",
      "震荡：反复止损。跳空：成交偏离。",
      "它控制「周期」。调小更灵敏，假信号更多。",
      "它控制「倍数」。止损宽度；按波动缩放。",
      "它控制「比例」。调大会放大单笔亏损。",
      "定义中使用：Donchian 通道、ATR。这些指标只用于计算规则状态与回测统计。",
      "看净值变化；震荡市累积小额止损。",
      "按收盘价成交。不计涨跌停。",
    ]);
  });

  it("takes another number of metric-note clauses where an entry asks for it", () => {
    // Index 8 is the ninth answer; with one clause the cut falls at the first semicolon, again
    // written as a full stop.
    expect(composeFaq(source, { metricNoteClauses: 1 })[8]!.answer).toBe("看净值变化。");
  });
});
