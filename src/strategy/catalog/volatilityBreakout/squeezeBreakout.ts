/*
 * Describes a squeeze breakout for `defineStrategy`: narrow Bollinger bands must come first, then
 * a close above the upper band enters. Both conditions look at the previous day's bands, so the
 * breakout bar cannot widen the bands it is judged against. A close below the middle band or an
 * ATR stop ends the trade. It is the family's one entry with presets, describers and range labels,
 * and the describers turn each parameter value into a sentence. `bollMultiplier` acts on both the
 * filter and the entry, so it cannot be tuned for one alone.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";
import { atrPeriodDescriber, bollPeriodDescriber, paramNumberDescriber } from "../valueDescribers.ts";

/**
 * With a middle band of 100, a deviation of 1.4 and a multiplier of 2, the bands are 102.8 and
 * 97.2, so the width is 5.6% and passes the 6% threshold. At 2.25 the same prices give 6.3% and no
 * squeeze. Entering at 103 with ATR = 1.2 puts the stop at 100.6. Tests require the textbook
 * preset to equal the defaults, so change both together. The stop sentence is built here rather
 * than taken from `stopDistanceDescriber`, so rewording that one leaves this text as it is.
 */
export const squeezeBreakout = () =>
  defineStrategy({
    id: "squeeze_breakout",
    name: "波动收缩后突破",
    englishName: "Volatility Squeeze Breakout",
    family: "volatilityBreakout",
    origin:
      "源自布林带发明者提出的带宽挤压概念（带宽收缩到极低水平后，往往迎来波动扩张），以及一位美国交易冠军推广的波动收缩形态（VCP）。",
    history:
      "带宽是布林带衍生出的两大核心指标之一；带宽处于长期低位即为挤压，标志着波动周期的低点，其后常有大行情，但挤压本身不指示方向。VCP 来自交易实践，是一种中继整理形态：波动幅度逐级收窄、成交量同步萎缩，直到价格放量突破。两者描述的是同一种结构：波动率会均值回归，极度收缩之后通常迎来扩张，而扩张初期价格选择的方向，正是趋势交易较好的入场时机。",
    rationale:
      "波动率呈周期运行，收缩蓄积能量，扩张释放能量。带宽低于阈值意味着分歧降到最小、筹码交换充分，此时收盘向上突破上轨，说明扩张已经开始且方向向上：收缩提供势能，突破给出方向，两个条件缺一不可。",
    coreLogic: "低波动收缩后，突破提供扩张方向。",
    suitableMarket: "横盘整理后选择方向时成立；高波动或阴跌市中信号稀少或假突破增多。",
    mainRisk: "挤压后先向一个方向假突破，随后反向展开，方向判断踏空，止损来自扩张初期的回抽。",
    environmentFit:
      "适合横盘整理之后选择方向的节奏，最典型的是个股的中继平台和指数箱体的末端；持续高波动的市场中带宽一直高于阈值，策略会长期没有信号；阴跌市中向上的假突破会更加密集。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "波动收缩过滤",
        description:
          "前一日带宽百分比 (上轨 − 下轨) / 中轨 × 100 低于 bandwidthThresholdPct（默认 6%）时收缩条件成立，市场正在低波动中蓄势。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "收缩后向上突破",
        description:
          "收缩条件成立时，当日收盘价向上突破前一日上轨，入场条件成立（边沿触发）；收缩末端的突破在扩张初期就确认了方向。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "跌破中轨离场",
        description: "收盘价跌破中轨时离场条件成立：价格回到区间中枢，向上扩张已经失败或结束。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "ATR 初始止损",
        description: "入场后价格跌至入场价 − stopAtrMultiple × ATR 即触发止损，限制假突破的亏损。",
      },
    ],
    params: [
      {
        key: "bollPeriod",
        label: "布林带周期",
        description:
          "中轨与标准差的回看天数。调小带宽对近期波动更敏感，收缩出现得更频繁；调大带宽更平滑稳定。经典值为 20。",
        defaultValue: 20,
        min: 10,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
        valueDescriber: bollPeriodDescriber,
        lowLabel: "灵敏",
        highLabel: "平滑",
      },
      {
        key: "bollMultiplier",
        label: "标准差倍数",
        description:
          "中轨到上下轨的标准差倍数，同时决定带宽读数与突破难度。调大上轨离中轨更远，突破更难，带宽读数也更大。",
        defaultValue: 2.0,
        min: 1.0,
        max: 3.5,
        step: 0.25,
        unit: "倍",
        isInteger: false,
        valueDescriber: paramNumberDescriber("价格突破 ", " 倍标准差上轨，入场条件成立"),
        lowLabel: "灵敏",
        highLabel: "稳健",
      },
      {
        key: "bandwidthThresholdPct",
        label: "收缩带宽阈值",
        description:
          "带宽百分比低于该值即视为收缩。调小要求更极端的收缩，信号更稀少但蓄势更充分；调大放宽收缩判定，信号更多。高波动标的宜适当调高。",
        defaultValue: 6.0,
        min: 2.0,
        max: 15.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
        valueDescriber: paramNumberDescriber("带宽低于 ", "% 视为收缩，过滤条件成立"),
      },
      {
        key: "atrPeriod",
        label: "ATR 周期",
        description: "计算平均真实波幅的回看天数，决定止损距离。",
        defaultValue: 14,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
        valueDescriber: atrPeriodDescriber,
        lowLabel: "反应快",
        highLabel: "平滑",
      },
      {
        key: "stopAtrMultiple",
        label: "止损距离倍数",
        description:
          "止损距离 = 该倍数 × 平均真实波幅。收缩期间波幅较小，止损的绝对距离随之收窄，突破失败时能较快离场。",
        defaultValue: 2.0,
        min: 0.5,
        max: 5.0,
        step: 0.5,
        unit: "倍",
        isInteger: false,
        valueDescriber: paramNumberDescriber("止损距离为 ", " 倍近期波幅"),
        lowLabel: "止损紧",
        highLabel: "止损松",
      },
    ],
    presets: [
      {
        id: "loose",
        label: "宽松",
        values: {
          bollPeriod: 20,
          bollMultiplier: 2.0,
          bandwidthThresholdPct: 9.0,
          atrPeriod: 14,
          stopAtrMultiple: 2.0,
        },
      },
      {
        id: "textbook",
        label: "教科书",
        values: {
          bollPeriod: 20,
          bollMultiplier: 2.0,
          bandwidthThresholdPct: 6.0,
          atrPeriod: 14,
          stopAtrMultiple: 2.0,
        },
      },
      {
        id: "strict",
        label: "严格",
        values: {
          bollPeriod: 20,
          bollMultiplier: 2.0,
          bandwidthThresholdPct: 4.0,
          atrPeriod: 14,
          stopAtrMultiple: 2.5,
        },
      },
    ],
    indicatorTags: ["BOLL", "ATR"],
    failureModes: [
      "假突破（head fake）：这是布林带发明者命名的挤压现象，挤压后价格先向一个方向假突破，随后朝反方向展开真正的行情，方向判断完全踏空。",
      "收缩不扩张：低波动状态可能远比预期持久，突破迟迟不来，或者突破乏力、扩张夭折。",
      "阈值的标的依赖：6% 的带宽对低波动蓝筹和高波动题材股含义截然不同，固定阈值很难在标的之间通用。",
      "止损过窄：收缩期 ATR 偏低，止损距离随之收窄，扩张初期的正常回抽就可能触发止损。",
      "中轨离场迟钝：突破后价格快速冲高回落时，等收盘跌破中轨才离场，会回吐大部分利润。",
    ],
    metricNotes: [
      [
        "overview",
        "重点看两个分布：一是信号稀疏度，挤压突破本应少见，频繁触发说明阈值过松；二是单笔盈亏分布，理想形态是少数真实扩张带来的大额盈利，对应多笔假突破被止损的小额亏损，平均亏损若接近平均盈利，说明止损没有形成不对称的裁剪。把带宽阈值从 2% 到 15% 逐档扫描，同时观察交易次数与盈亏因子，可以看清收缩深度与信号质量之间的取舍。",
      ],
    ],
    assumptions: [
      "带宽阈值为固定百分比，未做分位数自适应处理，跨标的需手动调整阈值。",
      "以日线收盘判定突破，盘中突破后回落收回的 K 线不产生信号。",
      "单标的、仅做多、同 bar 收盘成交的简化模型，未实现向下突破方向（A 股缺乏便捷的做空手段）。",
      pastOnly,
    ],
  });
