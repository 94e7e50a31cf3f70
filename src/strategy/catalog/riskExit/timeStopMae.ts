/*
 * Builds the record of a long-only strategy that pairs a plain channel breakout entry with two
 * exits, one counting bars held and one measuring the loss at the close. The record is data:
 * prose, rule texts and parameter ranges handed to defineStrategy, with no price calculation here.
 * The rule texts name the parameter keys and repeat their defaults, so the two lists have to
 * change together. The shared pastOnly line closes the assumptions.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";

/**
 * Each call hands a fresh literal to defineStrategy, so nothing is built at import. The two exits
 * are independent: with the defaults, an entry at 100 leaves on a close below 95, or after 15 bars
 * whatever the profit. The loss is judged at the close, so a gap can end well past 5%. The
 * overview note quotes 60 as the largest timeStopBars, and the rules quote 20, 15 and 5%, so
 * changing a default or that max means editing those texts too.
 */
export const timeStopMae = () =>
  defineStrategy({
    id: "time_stop_mae",
    name: "时间止损与最大不利偏移保护",
    englishName: "Time Stop with MAE Protection",
    family: "riskExit",
    origin:
      "MAE（最大不利偏移）概念出自 1996 年的一本交易著作；时间止损则是系统化交易中的常用离场规则，被研究者反复检验过。",
    history:
      "多数最终盈利的交易从未陷入较深的浮亏，因此浮亏超出历史盈利交易 MAE 包络的交易很少能够回本；同样，成功的突破交易会很快脱离成本区，N 根 K 线内既未盈利也未止损的持仓表现更差。两条规则都建立在最简单的 Donchian 突破入场之上，用来研究时间和偏移如何剔除弱势样本。",
    rationale:
      "突破应当在有限时间内走出趋势；价格横盘 timeStopBars 根 K 线，说明前提已经失效，于是按时平仓。浮亏超过 maeStopPct%，说明价格在与前提背道而驰，于是提前认亏。两条规则都不做预测，只裁剪左尾亏损和无效等待。",
    coreLogic: "用时间和 MAE 裁剪无效持仓。",
    suitableMarket: "震荡假突破中能减少等待；流畅趋势中可能过早截断。",
    mainRisk: "缓慢爬升趋势在时间窗口内涨幅有限，时间止损反复打断持仓，后续趋势段被放弃。",
    environmentFit:
      "这对离场规则适用于各种市场，但价值不同：震荡市中时间止损频繁触发，能把假突破之后不温不火的持仓提前平掉；流畅趋势中，它可能在趋势加速前就截断持仓，错过跟踪离场能够保住的后段行情。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "基础入场（Donchian 突破）",
        description:
          "收盘价突破前 entryLookback 日（默认 20）最高价时入场；这只是基础研究入场，作用只是产生持仓，供两条离场规则管理。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "时间止损（核心规则）",
        description:
          "假设持仓满 timeStopBars 根（默认 15）即离场，不论盈亏；检验「突破应在有限时间内走出趋势」这一前提。",
      },
      {
        id: "s2",
        kind: "stop",
        title: "MAE 保护（核心规则）",
        description:
          "收盘浮动亏损超过 maeStopPct%（默认 5%）时离场；最终盈利的交易很少经历深度浮亏，超出经验包络的偏移意味着这笔交易难以转正。",
      },
    ],
    params: [
      {
        key: "entryLookback",
        label: "入场通道周期",
        description: "基础入场的突破回看天数，决定研究样本的产生频率，不是本策略的研究对象本身。",
        defaultValue: 20,
        min: 10,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "timeStopBars",
        label: "时间止损根数",
        description:
          "入场后最多持有的 K 线根数。调小要求趋势更快出现，持仓更短、样本周转更快；调大给趋势留出时间，但闲置持仓占用更久。",
        defaultValue: 15,
        min: 3,
        max: 60,
        step: 1,
        unit: "根",
        isInteger: true,
      },
      {
        key: "maeStopPct",
        label: "MAE 保护阈值",
        description:
          "允许的最大收盘浮动亏损百分比。调小对左尾的裁剪更狠，也会平掉更多本可转正的交易；调大则抬高单笔亏损的上限。理想取值参考历史盈利交易的 MAE 分布。",
        defaultValue: 5.0,
        min: 1.0,
        max: 15.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
    ],
    indicatorTags: ["Donchian 通道"],
    failureModes: [
      "慢牛踏空：缓慢爬升的行情在时间窗口内涨幅有限，时间止损不断将其截断，整段趋势被错过。",
      "MAE 阈值与波动错配：高波动标的的正常回撤就足以触发 5% 的保护，止损变成频繁的噪音离场。",
      "左尾裁剪过度：两条规则都收得很紧时，许多交易在既未真正亏损、也未充分等待之前就被平仓，盈利交易同样受损。",
      "跳空越过阈值：MAE 按收盘价判定，大幅跳空低开会让实际亏损远大于阈值。",
      "无趋势保护上限：盈利持仓同样会被时间止损按时平仓，策略在结构上放弃了让利润奔跑。",
    ],
    metricNotes: [
      [
        "overview",
        "这是一项关于离场的对照实验：在相同入场和区间下，把 timeStopBars 调到最大值 60、近似关闭时间止损，与默认参数的结果对比，观察持仓时间、亏损左尾和资金占用（时间止损应当缩短等待，而不是让亏损变浅）。随后统计被 MAE 止损平掉的交易及其后续走势，如果多数事后转正，说明阈值过紧。本策略的盈利能力天然有限，价值在于离场规则如何塑造结果分布。",
      ],
    ],
    assumptions: [
      "MAE 按收盘价而非盘中极值判定，与经典定义（盘中最大不利偏移）不同。",
      "入场规则极简（单一 Donchian 突破），结论不能直接推广到其他入场结构。",
      "单标的、仅做多、同 bar 收盘成交的简化模型；没有趋势跟踪式离场，盈利上限受时间窗口约束。",
      pastOnly,
    ],
    faqOptions: { metricNoteClauses: 1 },
  });
