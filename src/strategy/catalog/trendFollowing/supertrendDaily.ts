/*
 * Builds the catalog entry for a daily SuperTrend rule by passing one literal to `defineStrategy`;
 * no trading logic runs here. The rules read in sequence: a moving-average filter admits an upward
 * flip, a close above the previous final upper band turns the line long, and a close below the
 * previous final lower band turns it back. The `params` supply the numbers those sentences depend
 * on, so a changed range or meaning has to be carried into the prose by hand.
 */
import { defineStrategy } from "../defineStrategy.ts";

/**
 * Being a function, it builds nothing at import; the object comes into being when it is called.
 * With the defaults, HL2 = 100 and ATR = 2 put the basic bands at 100 ± 3 × 2, that is 94 and 106.
 * The `ratchetLookback` of 3 then takes the highest of the last three basic lower bands, so 94,
 * 96, 95 gives 96. The multiplier moves in quarters from 1.0, which puts the default 3.0 exactly
 * on the eighth step.
 */
export const supertrendDaily = () =>
  defineStrategy({
    id: "supertrend_daily",
    name: "SuperTrend（日线版）",
    englishName: "SuperTrend Daily",
    family: "trendFollowing",
    origin: "技术分析社区的常见指标，作者来源不可考；公开规则由中线上下的 ATR 波动带和一条翻转线构成。",
    history:
      "它在散户常用的行情软件和量化社区中流行已久，把 ATR 变成一条只随趋势收紧的跟踪线。本应用保留波动带翻转与波动带棘轮两项机制。",
    rationale:
      "价格突破并站稳 ATR 跟踪线，说明趋势已经越过正常波动的范围；跟踪线只随趋势推进而收紧，不会因每一根 K 线的波动而放宽，风险敞口不会越走越大。",
    coreLogic: "价格站上 ATR 跟踪线后，趋势线单向收紧。",
    suitableMarket: "趋势持续且回撤不频繁击穿时成立；宽幅震荡会频繁翻转。",
    mainRisk: "宽幅震荡中，ATR 跟踪线被上下反复击穿，翻转次数增多，普通回撤也会触发退出。",
    environmentFit: "适合持续、回撤很少击穿跟踪线的趋势；宽幅震荡中翻转次数会明显增多。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "环境均线过滤",
        description: "收盘价高于环境均线时，向上翻转才被纳入研究。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "ATR 下轨翻转为多头线",
        description: "收盘价突破上一根最终上轨，方向由空头线翻为多头线，最终下轨开始单向上移。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "收盘跌破 SuperTrend 多头线",
        description: "收盘价跌破上一根最终下轨，SuperTrend 方向翻为防守状态。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "SuperTrend 跟踪线",
        description: "多头状态下最终下轨只会上移或持平，作为图表上的跟踪风险线。",
      },
    ],
    params: [
      {
        key: "atrPeriod",
        label: "ATR 周期",
        description: "计算基础波动带的 Wilder ATR 周期。",
        defaultValue: 10,
        min: 5,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "multiplier",
        label: "ATR 倍数",
        description: "上下基础带距离 HL2 的 ATR 倍数。调大更稳，调小更敏感。",
        defaultValue: 3.0,
        min: 1.0,
        max: 6.0,
        step: 0.25,
        unit: "倍",
        isInteger: false,
      },
      {
        key: "trendMaPeriod",
        label: "环境均线",
        description: "收盘价位于环境均线上方时才接受向上翻转。",
        defaultValue: 60,
        min: 20,
        max: 200,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "ratchetLookback",
        label: "棘轮回看",
        description: "最终下轨取最近 N 根 K 线基础下轨的最高值，窗口内跟踪线不会下移。",
        defaultValue: 3,
        min: 1,
        max: 10,
        step: 1,
        unit: "日",
        isInteger: true,
      },
    ],
    indicatorTags: ["ATR", "HL2", "SuperTrend", "MA"],
    failureModes: [
      "ATR 倍数过小会在普通回撤中频繁翻转。",
      "ATR 倍数过大则可能把趋势退出拖得很晚。",
      "跳空跌破跟踪线时，模型价格与可成交价格可能差异较大。",
      "环境均线会过滤早期翻转，也可能降低反转初段覆盖。",
    ],
    metricNotes: [
      [
        "overview",
        "重点看收益是否来自少数长持仓、翻转是否集中在震荡区间；若胜率较高而平均亏损快速扩大，说明倍数或过滤条件与样本不匹配。",
      ],
    ],
    assumptions: [
      "方向翻转按日线收盘确认；持仓后以最终下轨为止损线，价格触及即视为止损。",
      "跳空低开跌破止损线时，成交价按 min(开盘价, 止损线) 的更保守假设。",
      "采用公开社区常见的 ATR 波动带棘轮版本；原作者不可考。",
      "只研究多头状态切换，未实现做空侧。",
    ],
  });
