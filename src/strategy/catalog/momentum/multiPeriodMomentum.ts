/*
 * Describes one long-only momentum entry purely as data: a single literal goes to defineStrategy
 * and nothing is calculated here. The rule texts say when to enter, exit and stop, while params
 * gives the default, bounds and step of each value those texts refer to. The texts repeat keys and
 * default numbers, so a changed default has to be changed in the rule wording too.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly, singleSymbolModel } from "../sharedEntryParts.ts";

/**
 * Entry is edge-triggered: it is the first bar on which all three rates of change are above 0.
 * With short, mid and long readings of +2, +1 and -1 there is no entry; +2, +1 and +0.5 on the
 * next bar enters, and a third bar that is still all positive adds nothing. The exit watches the
 * mid period alone, so a negative short reading does not close a position. The stop compares
 * closing loss with maeStopPct: at the default 10, an entry at 100 leaves on a close below 90.
 */
export const multiPeriodMomentum = () =>
  defineStrategy({
    id: "multi_period_momentum",
    name: "多周期动量共振",
    englishName: "Multi-Timeframe Momentum Alignment",
    family: "momentum",
    origin:
      "时间序列动量来自 2012 年的一项学术研究：资产自身过去 1 至 12 个月收益的正负，可以预测其随后的收益，这一规律在近 60 个市场（股指、债券、外汇、商品）中都得到了验证。",
    history:
      "与横截面动量（相对其他股票的强弱）不同，时间序列动量只问资产自身过去的收益是否为正，是趋势跟踪的学术形态。多周期共振是常见的稳健化做法：单一回看期会受起点扭曲，要求短、中、长周期动量同号，相当于在多个回看期之间投票。",
    rationale:
      "不同回看期的动量度量的是不同时间尺度上的方向；三者同时为正，说明上涨在各个尺度上都成立，是延续证据最充分的情形。中周期动量转负作为离场，比短周期更稳，又比长周期更快。",
    coreLogic: "多周期动量同向时，延续证据更完整。",
    suitableMarket: "长而平缓的单边趋势中成立；方向反复时共振难以维持。",
    mainRisk: "震荡市中共振刚成立就被回调破坏，入场接近离场，小额亏损反复累积。",
    environmentFit:
      "适合长而平缓的单边趋势；三周期共振条件苛刻，震荡市中很少成立，策略多数时间空仓；反转初期长周期动量仍为正，离场依赖中周期，存在固有的滞后。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "三周期动量同时为正",
        description:
          "短（默认 10 日）、中（默认 20 日）、长（默认 60 日）三个周期的价格变化率首次同时大于 0 的那根 K 线即为入场（边沿触发）；三个尺度同号即定义为共振。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "中周期动量转负",
        description: "中周期变化率跌破 0 时离场。中周期是折中的选择：短周期误判太多，长周期回吐太多。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "最大不利偏移保护",
        description: "收盘浮动亏损超过 maeStopPct% 即离场，在动量判定之外提供一条与价格挂钩的底线。",
      },
    ],
    params: [
      {
        key: "shortRocPeriod",
        label: "短周期回看",
        description:
          "短周期变化率的天数，反映最新方向。调小对回调反应更大，共振更难维持；调大三个周期趋于接近，共振检验的筛选作用变弱。",
        defaultValue: 10,
        min: 3,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "midRocPeriod",
        label: "中周期回看",
        description:
          "中周期变化率的天数，也是离场判定的核心周期。调小离场更快、保盈利但易被震出；调大持仓更久、回吐更多。",
        defaultValue: 20,
        min: 10,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "longRocPeriod",
        label: "长周期回看",
        description:
          "长周期变化率的天数，定义大方向。调大要求更长的上涨背景，入场更晚、更少；调小则放宽这一要求。",
        defaultValue: 60,
        min: 20,
        max: 120,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "maeStopPct",
        label: "MAE 保护阈值",
        description: "允许的最大收盘浮动亏损百分比，防止动量判定滞后期间的深度回撤。",
        defaultValue: 10.0,
        min: 3.0,
        max: 20.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
    ],
    indicatorTags: ["ROC"],
    failureModes: [
      "起点效应残留：ROC 对窗口起点的单一价格很敏感，窗口滑过早先的尖峰时符号可能翻转，使共振状态反复跳动。",
      "逆转滞后：见顶时短周期最先转负、长周期最后转负，离场却要等中周期转负，顶部附近的这段回撤会被完整承受。",
      "震荡市频繁夭折：共振刚成立就被回调破坏，入场即接近离场，小额亏损反复累积。",
      "空仓机会成本：三周期同正的苛刻条件使策略长期空仓，错过共振条件外的全部行情。",
      "同涨市场失去区分度：普涨环境中几乎所有标的都满足共振，条件失去筛选含义。",
    ],
    metricNotes: [
      [
        "overview",
        "先看交易频率：本策略本应很少交易，频繁交易多半是短周期过小、共振反复跳动所致。再把收益拆成持仓段与空仓段，如果空仓期间错过的涨幅超过持仓捕获的涨幅，说明共振条件对该标的过于苛刻。最后把每个周期单独作为信号回测，检验共振究竟增加了什么。",
      ],
    ],
    assumptions: [
      "变化率基于日线收盘价计算，共振只是对同一天数值的符号检验，不含各周期之间的领先滞后结构。",
      "动量文献的结论基于大样本多资产分散组合，单标的上的统计显著性远弱于论文结果。",
      singleSymbolModel,
      pastOnly,
    ],
  });
