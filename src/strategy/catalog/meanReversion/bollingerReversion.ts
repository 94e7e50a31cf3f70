/*
 * Builds the catalog entry for buying once price has closed back above the lower Bollinger Band
 * and leaving at the middle band. No indicator is computed here: the rules are prose, and the
 * params carry the default, limits and step of the numbers that prose relies on. Param keys tie
 * the parts together, since the presets and the stop text refer to maeStopPct by that name, so a
 * rename has to reach all of them. The object is created when the family index calls the factory.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly, singleSymbolModel } from "../sharedEntryParts.ts";
import { bollPeriodDescriber, maeStopDescriber, paramNumberDescriber } from "../valueDescribers.ts";

/**
 * Entry needs two closes in a row, one below the band and the next above it. With a flat middle
 * band of 100, a standard deviation of 2 and bollMultiplier 2.0, the lower band is 96, so closes
 * of 95.5 and then 96.4 qualify. From an entry at 96.4 the 8% stop lies near 88.7. The textbook
 * preset repeats the three defaults, so change both together. Preset values sit inside min and max
 * and on the step grid, as 2.5 = 1.0 + 6 × 0.25 does.
 */
export const bollingerReversion = () =>
  defineStrategy({
    id: "bollinger_reversion",
    name: "布林带均值回归",
    englishName: "Bollinger Band Mean Reversion",
    family: "meanReversion",
    origin:
      "布林带诞生于 20 世纪 80 年代：中轨为移动平均线，上下轨距中轨若干倍滚动标准差；均值回归用法研究的是价格对这条通道的极端偏离。",
    history:
      "布林带由其发明者设计并公开发表，轨道宽度随波动率伸缩。在正态假设下，收盘价跌出 2 倍标准差下轨属于小概率事件，因而被解读为超卖；强趋势中价格沿轨道运行（走带）是这一用法的主要风险。",
    rationale:
      "不在跌破下轨时买入，而是等收盘价重新回到下轨上方。先跌破、再收回，说明卖盘开始衰竭，在「价格便宜」之外多了一层时机确认。",
    coreLogic: "跌破下轨后收回，研究偏离回归。",
    suitableMarket: "宽幅震荡、有界波动时成立；单边下跌会沿下轨走带。",
    mainRisk: "单边下跌中，价格沿下轨运行，每次收回都只是下跌中继，连续止损快速累积。",
    environmentFit: "适合宽幅、有边界的震荡行情；沿下轨走带的单边下跌是它的天敌；波动率骤升会扭曲通道。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "跌破下轨后收回",
        description: "前一日收盘价低于下轨，当日收盘价重新回到下轨上方，收回确认回归已经开始。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "回归中轨离场",
        description: "收盘价回到中轨（均值）上方时离场，这是均值回归的自然目标。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "最大不利偏移保护",
        description: "收盘浮亏超过 maeStopPct% 时离场，用固定上限替代均值回归策略所缺少的趋势保护。",
      },
    ],
    params: [
      {
        key: "bollPeriod",
        label: "布林带周期",
        description:
          "中轨均线与标准差的回看天数。调小轨道更贴近价格、信号更多也更嘈杂，调大轨道更平滑、偏离更少出现。经典值 20。",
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
          "上下轨距中轨的标准差倍数。调小触轨更频繁、偏离程度也更浅，调大只保留少见的深度偏离。经典值 2.0。",
        defaultValue: 2.0,
        min: 1.0,
        max: 3.5,
        step: 0.25,
        unit: "倍",
        isInteger: false,
        valueDescriber: paramNumberDescriber("价格跌破 ", " 倍标准差下轨，入场条件成立"),
        lowLabel: "灵敏",
        highLabel: "稳健",
      },
      {
        key: "maeStopPct",
        label: "MAE 保护阈值",
        description:
          "允许的最大收盘浮亏百分比。调小保护更紧，但可能在回归完成前被洗出，调大则单笔承担的风险更大。",
        defaultValue: 8.0,
        min: 3.0,
        max: 15.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
        valueDescriber: maeStopDescriber,
        lowLabel: "保护紧",
        highLabel: "保护松",
      },
    ],
    presets: [
      { id: "loose", label: "宽松", values: { bollPeriod: 20, bollMultiplier: 1.5, maeStopPct: 8.0 } },
      { id: "textbook", label: "教科书", values: { bollPeriod: 20, bollMultiplier: 2.0, maeStopPct: 8.0 } },
      { id: "strict", label: "严格", values: { bollPeriod: 30, bollMultiplier: 2.5, maeStopPct: 6.0 } },
    ],
    indicatorTags: ["BOLL"],
    failureModes: [
      "向下走带：价格沿下轨一路下行，每次收回都只是新一段下跌的起点，止损接连出现。",
      "波动率失真：恐慌时标准差急剧放大，通道随之失去统计意义。",
      "回归未完成：价格收回下轨后在低位横盘，既不回中轨也不触发保护，资金被低效占用。",
      "利润上限：回到中轨即离场限制了单笔盈利，少数深度亏损会吞掉多次小额盈利，结果对 MAE 设置十分敏感。",
      "基本面错杀失效：真实利空引发的破位并不是统计意义上的超卖。",
    ],
    metricNotes: [
      [
        "overview",
        "这类策略通常胜率高、盈亏比低，与趋势跟踪正好相反。应把少数大额亏损与典型的单笔盈利放在一起比较，两者的相对大小决定期望收益是正是负。还可以把回测区间拆成趋势段和震荡段分别观察，判断是否需要加入行情状态过滤。",
      ],
    ],
    assumptions: [
      "跌破与收回均按日线收盘判定，盘中触及下轨但收盘回到带内不计入。",
      "标准差隐含正态分布假设，而真实收益存在肥尾，偏离 2 倍标准差的情况远比理论频繁。",
      singleSymbolModel,
      pastOnly,
    ],
  });
