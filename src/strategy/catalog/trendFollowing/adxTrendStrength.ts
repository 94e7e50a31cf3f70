/*
 * Describes a long-only breakout strategy that acts when trend strength and direction agree. The
 * filter rule needs ADX above a threshold and +DI ahead of -DI by a set number of points, and the
 * entry rule then needs a close above a recent high. The stop multiple is the shared parameter
 * object, so editing it there changes the other entries that use it.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * Entry asks for more than exit does: with the defaults, +DI 28 against -DI 22 leads by 6 and
 * passes the required 5, while a lead shrinking to 2 blocks new entries but ends no position, as
 * the exit waits until +DI is no longer stronger or ADX falls below 25. The tests need the stop
 * multiple to stay last in params, and the order of indicatorTags shows up word for word in a
 * pinned FAQ answer.
 */
export const adxTrendStrength = () =>
  defineStrategy({
    id: "adx_trend_strength",
    name: "ADX 趋势强度过滤",
    englishName: "ADX Trend Strength",
    family: "trendFollowing",
    origin: "DMI/ADX 出自一本 1978 年出版的技术分析著作。",
    history:
      "ADX 衡量的是趋势强度而非方向，方向由 +DI 与 -DI 的相对位置决定；本应用把它与强度阈值、DI 差值和价格突破结合使用。",
    rationale: "+DI 明显高于 -DI、ADX 达到阈值时，价格突破更可能来自趋势扩张，而不是噪音。",
    coreLogic: "趋势强度升高时，突破更可能延续。",
    suitableMarket: "趋势扩张阶段成立；ADX 滞后或箱体震荡中容易误判。",
    mainRisk:
      "箱体末端或趋势末段 ADX 仍停在高位、显示趋势强度尚在，此时的突破多为假突破，累积的止损构成主要回撤。",
    environmentFit: "适合趋势强度逐步扩张的阶段；在趋势已经衰竭但 ADX 仍高位滞后时需要警惕。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "ADX 强度与 +DI 方向一致",
        description: "ADX 高于阈值，且 +DI 至少领先 -DI 指定点数，才承认多头趋势强度。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "强 ADX 背景下突破前高",
        description: "在 ADX/+DI 过滤成立时，收盘突破前 N 日高点。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "DI 方向反转或 ADX 回落",
        description: "+DI 不再强于 -DI，或 ADX 跌回阈值下方，趋势强度假设失效。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "ATR 风险边界",
        description: "用 ATR 倍数描述趋势失败时的初始风险。",
      },
    ],
    params: [
      {
        key: "adxPeriod",
        label: "ADX 周期",
        description: "Wilder DMI/ADX 的平滑周期。",
        defaultValue: 14,
        min: 7,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "adxThreshold",
        label: "ADX 强度阈值",
        description: "ADX 高于该值才认为趋势强度足够。",
        defaultValue: 25,
        min: 15,
        max: 45,
        step: 1,
        unit: "",
        isInteger: true,
      },
      {
        key: "diSpreadMin",
        label: "DI 最小差值",
        description: "+DI 必须高于 -DI 至少该点数，确认方向。",
        defaultValue: 5,
        min: 0,
        max: 25,
        step: 1,
        unit: "点",
        isInteger: true,
      },
      {
        key: "breakoutLookback",
        label: "价格突破周期",
        description: "收盘价突破前 N 日高点作为价格确认。",
        defaultValue: 20,
        min: 10,
        max: 80,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["ADX", "DI", "Donchian", "ATR"],
    failureModes: [
      "ADX 高位滞后，可能在趋势末段仍显示强趋势。",
      "DI 差值过小会让方向过滤失真。",
      "突破周期过短时，ADX 过滤也难以避免箱体假突破。",
      "极端跳空会使 DMI 平滑后的信号延迟。",
    ],
    metricNotes: [
      [
        "overview",
        "把 ADX 过滤的命中情况与突破后的延续性分开来看；若 ADX 较高而盈亏因子偏低，说明指标捕捉到的是波动，而不是可以跟随的趋势。",
      ],
    ],
    assumptions: [
      "采用 Wilder DMI/ADX 公式。",
      "只用 +DI 方向研究多头，不做 -DI 做空。",
      "ADX 阈值是研究参数，不是市场通用常数。",
    ],
  });
