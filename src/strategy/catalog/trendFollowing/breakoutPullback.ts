/*
 * Describes a breakout strategy that buys after a retest and not on the break itself. Its entry is
 * a three-step sequence with time limits, its exit a shorter channel low, and its stop a multiple
 * of ATR. The entry rule names its parameters by key, so a renamed key must be changed in the
 * prose too. It writes out its own stop parameter, since its label and tuning text differ from the
 * shared one.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";

/**
 * Traced with the defaults: a break of 100 sets the level, a low at or under 102 within 5 bars
 * counts as the pullback, and if that day's high was 103, a later close above 103 confirms.
 * Running out of either window voids the structure and the wait starts again. Entering at 104 with
 * an ATR of 2 puts the stop at 100. In the first three parameter descriptions the second sentence
 * must start with "调小" or "调大", because the FAQ answer is cut from it, and each failure mode needs
 * exactly one full-width colon.
 */
export const breakoutPullback = () =>
  defineStrategy({
    id: "breakout_pullback",
    name: "突破回踩确认",
    englishName: "Breakout Pullback Confirmation",
    family: "trendFollowing",
    origin: "突破、回踩、确认是一种经典的趋势入场结构，来自长期的交易实践以及关于突破后回抽的文献。",
    history:
      "直接追突破容易遭遇假突破，实践中逐渐形成三段式：先突破，再回踩到突破位附近，最后收盘重新站上回踩日的最高价。为换取更好的信号质量，部分一去不回头的强势突破被主动放弃。",
    rationale:
      "被突破的阻力位应转化为支撑；回踩幅度浅，说明抛压有限；再创短期新高，确认买方重新入场。三个步骤按顺序完成，可以过滤掉大量假突破。",
    coreLogic: "突破后回踩不破，再转强才确认延续。",
    suitableMarket: "有节奏的上升趋势中成立；弱势市回踩常演变成破位。",
    mainRisk: "横盘上沿反复突破又回落时，三段式结构不断生成低质量信号，止损成本持续累积。",
    environmentFit:
      "适合突破、整理、再上攻的有节奏上升趋势；V 型单边行情中价格不回踩，结构无法完成；弱势市中回踩往往演变成破位。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "突破-回踩-确认三段式入场",
        description:
          "分三步：收盘价突破前 breakoutLookback 日最高价，记录突破位；随后 pullbackMaxBars 根 K 线内最低价回到突破位 × (1 + 容差%) 以内，即为回踩；之后收盘价突破回踩日最高价，入场条件成立。任一窗口超时则结构作废，重新等待。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "短周期通道跌破离场",
        description: "收盘价跌破前 exitLookback 日（默认 10 日）最低价时离场，与海龟的离场通道形式相同。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "ATR 初始止损",
        description: "入场后价格回落至入场价 − stopAtrMultiple × ATR 时止损，止损距离按波动率设定。",
      },
    ],
    params: [
      {
        key: "breakoutLookback",
        label: "突破通道周期",
        description: "突破之前多少日的最高价才算有效突破。调小结构更多但质量更低，调大只保留更大级别的突破。",
        defaultValue: 20,
        min: 10,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "pullbackMaxBars",
        label: "回踩观察窗口",
        description: "等待回踩、以及回踩后等待确认的最多 K 线根数。调小要求结构紧凑，调大允许较松散的结构。",
        defaultValue: 5,
        min: 2,
        max: 15,
        step: 1,
        unit: "根",
        isInteger: true,
      },
      {
        key: "pullbackTolerancePct",
        label: "回踩容差",
        description:
          "最低价高出突破位不超过该百分比时，仍算作回踩到位。调小判定更严格，调大可接受较浅的回踩。",
        defaultValue: 2.0,
        min: 0.5,
        max: 5.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
      {
        key: "exitLookback",
        label: "离场通道周期",
        description: "收盘价跌破之前多少日的最低价即离场。调小离场更快，调大持仓更久。",
        defaultValue: 10,
        min: 5,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "atrPeriod",
        label: "ATR 周期",
        description: "计算平均真实波幅的回看天数，决定止损距离对近期波动的敏感度。",
        defaultValue: 14,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "stopAtrMultiple",
        label: "止损 ATR 倍数",
        description: "止损距离 = 该倍数 × ATR。调小止损更紧，调大能容忍更大的波动，单笔亏损也更大。",
        defaultValue: 2.0,
        min: 0.5,
        max: 5.0,
        step: 0.5,
        unit: "倍",
        isInteger: false,
      },
    ],
    indicatorTags: ["Donchian 通道", "ATR"],
    failureModes: [
      "强势踏空：最强的突破常常不回踩，三段式结构系统性错过这类行情。",
      "回踩变破位：弱势市中回踩会直接击穿止损，确认条件无法区分健康的回踩与下跌的延续。",
      "窗口敏感：窗口与容差的微小变化就会重塑信号集合，容易导致过拟合。",
      "震荡市虚假结构：横盘上沿的反复突破-回落会不断生成低质量结构，累积止损成本。",
      "确认即追高：入场价高于回踩日高点和突破位，理论上的盈亏比不如直接突破。",
    ],
    metricNotes: [
      [
        "overview",
        "应与直接突破策略（海龟）对照：交易次数明显更少、胜率更高、平均亏损更小，才是确认条件应带来的形态。若交易次数极少，先检查回踩窗口是否过紧，再看标的本身是否很少回踩。也要留意被错过的强势趋势段：结构完成率低是这套结构的成本，而非缺陷。",
      ],
    ],
    assumptions: [
      "突破、回踩、确认均以日线数据判定，盘中完成的微型结构不可见。",
      "超时即作废的状态机，是对交易者较灵活判断的确定性简化。",
      "单标的、仅做多、同 bar 收盘成交的简化模型。",
      pastOnly,
    ],
  });
