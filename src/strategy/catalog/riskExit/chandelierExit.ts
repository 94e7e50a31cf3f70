/*
 * Supplies the chandelier entry that the family index lists first. It is a description only:
 * defineStrategy receives the texts, rules and parameter ranges, and pastOnly adds the shared
 * closing assumption. The built result also feeds the FAQ answers, so wording and order here
 * affect more than the displayed entry.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";

/**
 * The first three params become FAQ answers 5 to 7 in this order, and the first two failure modes
 * and assumptions are joined into answers 4 and 10, so reordering any of these lists changes the
 * FAQ. The model fills at the stop line: with the line at 104 and a gap down to 100, it still
 * books 104, while a real exit would be nearer 100. That is why the history text calls the
 * give-back of chandelierMultiple times ATR typical and not a ceiling.
 */
export const chandelierExit = () =>
  defineStrategy({
    id: "chandelier_exit",
    name: "吊灯止损退出管理",
    englishName: "Chandelier Exit",
    family: "riskExit",
    origin:
      "吊灯止损由一位系统化交易研究者提出，因止损线像吊灯一样从最高价向下悬挂而得名；后来一本交易著作让它广为人知。",
    history:
      "1992 年的一部系统化交易经典认为，趋势交易的成败更多取决于离场而不是入场。吊灯止损让趋势持仓只回吐有限的一部分浮盈（通常约为 chandelierMultiple 倍 ATR，跳空低开时更多）：止损线等于入场以来的最高价减去若干倍 ATR，随新高上移、从不下移，比通道离场（收盘跌破 N 日低点）更贴近价格。入场只采用最简单的 Donchian 突破，以便单独观察止损线本身的作用。",
    rationale:
      "数倍于正常波动的回撤通常意味着反转，而不是噪音。吊灯线允许回撤 k 倍 ATR（波动大时空间更大，平静时更小），并且只升不降，逐步锁定利润；策略不设信号离场，离场完全交给这条线，因此可以单独研究它对回测结果的影响。",
    coreLogic: "用只升不降的 ATR 线接管退出。",
    suitableMarket: "趋势行情中让利润奔跑；震荡市无新高时会较快离场。",
    mainRisk: "震荡市中入场后迟迟不创新高，吊灯线停在原位，横盘回撤就会触及，多数样本以小额亏损收场。",
    environmentFit:
      "离场规则本身适用于各种市场，但「入场 + 吊灯止损」的组合需要趋势：趋势中吊灯线让利润奔跑；震荡中它停滞不动，反复回撤会让持仓很快离场。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "基础入场（Donchian 突破）",
        description:
          "收盘价突破前 entryLookback 日（默认 20）最高价时入场；这只是基础研究入场，作用只是产生持仓，供离场规则管理。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "吊灯止损（核心规则）",
        description:
          "止损线 = 入场以来最高价 − chandelierMultiple × ATR，随最高价上移、从不下移，触及即离场；它既是初始止损（入场即生效），也是逐步上移、锁定利润的跟踪离场。",
      },
    ],
    params: [
      {
        key: "entryLookback",
        label: "入场通道周期",
        description: "基础入场的突破回看天数。它决定研究样本（假设持仓）的产生频率，本身不是研究对象。",
        defaultValue: 20,
        min: 10,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "atrPeriod",
        label: "ATR 周期",
        description: "ATR 的回看天数，决定吊灯线对波动变化的反应速度。惯用值为 22，约为一个月的交易日数。",
        defaultValue: 22,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "chandelierMultiple",
        label: "吊灯 ATR 倍数",
        description:
          "允许的回撤幅度 = 该倍数 × ATR。调小跟得更紧、更早锁定利润，但容易被正常回撤震出；调大给趋势更多空间，回吐也更多。建议从 3 起步。",
        defaultValue: 3.0,
        min: 1.0,
        max: 5.0,
        step: 0.25,
        unit: "倍",
        isInteger: false,
      },
    ],
    indicatorTags: ["Donchian 通道", "ATR"],
    failureModes: [
      "震荡市无新高：入场后没有再创新高，吊灯线停在原位，横盘回撤即可触及，多数样本以小额亏损收场。",
      "剧烈洗盘震出：趋势中途一次约 3 倍 ATR 的深度回撤就会让持仓离场，随后趋势恢复，后半段行情被错过。",
      "跳空击穿：吊灯线假设在止损线价位附近成交，遇到跳空和连续跌停时，实际离场价可能远差于止损线。",
      "ATR 突变扭曲：波动骤增会放大 ATR，拉大吊灯线与最高价的距离，结果在顶部附近允许的回撤反而更多而不是更少。",
      "倍数选择两难：没有一个倍数既能扛住洗盘又能快速锁定利润，任何取值都是用一种错误去换另一种错误。",
    ],
    metricNotes: [
      [
        "overview",
        "这是离场管理策略，应重点阅读离场如何塑造交易结果的分布，而不是收益本身。在入场相同的前提下对比 chandelierMultiple 取 2.0、3.0、4.0 的回测，倍数越小，持仓越短、回吐越少，但捕获的大趋势也越少。止损线在趋势中应呈阶梯式上移，在震荡中保持水平。对盈利交易比较最高浮盈与最终盈利，可以衡量吊灯线锁定利润的效果。",
      ],
    ],
    assumptions: [
      "止损按盘中最低价触及判定、以止损线价格成交，忽略跳空与流动性缺口的不利偏差。",
      "入场规则极简（单一 Donchian 突破），结论主要适用于「突破入场 + 吊灯止损」的组合，不能直接推广到其他入场方式。",
      "单标的、仅做多、同 bar 收盘成交的简化模型。",
      pastOnly,
    ],
  });
