/*
 * Describes a long-only strategy that treats the middle of a rising price channel as support. The
 * filter wants the midline higher than some days before; the entry wants a return to it followed
 * by a close above a short-term high. A close below the exit-period low ends the idea. Closeness
 * to the midline is judged on closing prices, so an intraday touch does not count.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * With the default buffer of 1.5%, a midline of 100 and a close of 101 are about 1% apart and
 * count as a pullback, while a close of 102 does not. The pullback alone is no entry: price must
 * then close above the high of the previous 5 days. The descriptions of the first three parameters
 * are copied whole into FAQ answers, so they need to read well alone, and the shared stop multiple
 * has to remain last.
 */
export const donchianMidlinePullback = () =>
  defineStrategy({
    id: "donchian_midline_pullback",
    name: "Donchian 中线回踩",
    englishName: "Donchian Midline Pullback",
    family: "trendFollowing",
    origin: "由通道思想衍生的趋势回踩变体，来源不可考，属于常见的规则组合。",
    history:
      "通道通常用于突破交易；这个版本把通道中线看作上升趋势中的回调支撑位，等价格回踩中线后，再看它能否重新创出短期新高。",
    rationale: "在抬升的通道中，价格回到中线附近而不跌破下轨，随后重新走强。",
    coreLogic: "通道抬升后，中线回踩不破再延续。",
    suitableMarket: "阶梯式上行且回撤有支撑时成立；箱体或急跌中容易失效。",
    mainRisk: "普通震荡被短周期通道误判为趋势回踩时，价格跌破下轨才确认失效，回撤会被放大。",
    environmentFit: "适合阶梯式上行、回撤有支撑的趋势；在单边急跌或无方向箱体中容易失效。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "通道中线向上",
        description: "Donchian 中线高于若干日前，说明通道本身在抬升。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "中线回踩后短高点再突破",
        description: "价格先回到 Donchian 中线附近，随后收盘突破前 N 日高点，说明回踩之后重新走强。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "跌破退出低点",
        description: "收盘价跌破退出周期低点，说明中线支撑失败。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "ATR 初始风险边界",
        description: "用 ATR 倍数描述回踩失败时的风险距离。",
      },
    ],
    params: [
      {
        key: "channelPeriod",
        label: "Donchian 通道周期",
        description: "计算通道上轨、下轨与中线的回看长度。",
        defaultValue: 20,
        min: 10,
        max: 80,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "midlineBufferPct",
        label: "中线接近阈值",
        description: "收盘价距离通道中线小于该百分比时视为回踩到位。",
        defaultValue: 1.5,
        min: 0.2,
        max: 5.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      {
        key: "resumeBreakoutPeriod",
        label: "再启动突破周期",
        description: "回踩后必须突破前 N 日高点，确认重新走强。",
        defaultValue: 5,
        min: 3,
        max: 20,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "exitLookback",
        label: "下轨退出周期",
        description: "收盘跌破该周期低点时，回踩延续假设失效。",
        defaultValue: 10,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["Donchian", "MA", "ATR"],
    failureModes: [
      "快速 V 型反转可能不回踩中线，从而没有信号。",
      "通道周期过短会把普通震荡误判为趋势回踩。",
      "跌破下轨通常已经较晚，回撤可能被放大。",
      "涨跌停和缺口会让中线附近的可执行性变差。",
    ],
    metricNotes: [
      [
        "overview",
        "检查入场是否确实发生在中线附近、离场是否多由下轨触发；若缺少回踩，说明参数更接近短周期突破。",
      ],
    ],
    assumptions: [
      "通道中线是 Donchian 派生规则，不是 Donchian 原始唯一规则。",
      "只做多头趋势内回踩研究。",
      "所有接近阈值用收盘价计算，不处理盘中触及。",
    ],
  });
