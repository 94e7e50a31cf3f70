/*
 * Builds the catalog entry that buys strong recent gains backed by heavy volume and leaves when
 * those gains are gone. Momentum and volume are two separate rules, but they act as one trigger:
 * the entry falls on the bar where both first hold together. The params hold the lookbacks and
 * thresholds named in the rule texts, which also quote the defaults 20, 5% and 1.5. Array order
 * matters beyond display, since FAQ answers draw on the first three params and on the first two
 * failure modes and assumptions.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly, singleSymbolModel } from "../sharedEntryParts.ts";

/**
 * With the defaults, a close of 106 against 100 twenty bars earlier gives a 6% change, above the
 * 5% threshold, and volume of 1.6 million against an average of 1 million passes the 1.5 multiple.
 * If both still hold on the next bar, no second entry is counted. The exit waits for a change
 * below 0, so a reading between 0 and 5% neither opens nor closes a position. From an entry at 106
 * the 10% stop lies at 95.4. The note suggests trying volumeMultiple 1.0, which is the lowest
 * value its range allows.
 */
export const momentumVolume = () =>
  defineStrategy({
    id: "momentum_volume",
    name: "量价动量确认",
    englishName: "Momentum with Volume Confirmation",
    family: "momentum",
    origin:
      "动量效应来自 1993 年一项关于买入过去赢家的学术研究：过去 3 至 12 个月走强的股票，往往在随后数月继续走强；量能确认则来自技术分析中「量在价先」的传统。",
    history:
      "这项研究使「追强」成为被反复复现的事实；动量也因此成为长期存在的资产定价异象，后来被纳入四因子模型。技术分析一脉（从 OBV 到经典量价理论）则认为放量上涨更有分量。本策略把两者结合：用 ROC 度量动量，用明显高于均量的成交量过滤缺乏资金参与的上涨。",
    rationale:
      "正动量说明买方一直占优，放量说明背后有真实资金；两者同时成立，才为「强者恒强」的前提提供证据。动量转负意味着前提不复存在，假设持仓随之了结。",
    coreLogic: "价格动量和量能同时确认强势延续。",
    suitableMarket: "持续资金流入的上行市场成立；缩量阴跌或高位放量会削弱。",
    mainRisk: "拥挤交易解除时，强势股可能集体急跌，入场位较高会把回撤放大。",
    environmentFit:
      "适合资金持续流入的上行市场，例如成长阶段和板块轮动的主升段；缩量阴跌或没有主线的震荡市中，两个条件很少同时成立，策略多数时间空仓；高位放量可能是出货，量能检验无法区分。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "动量超过阈值",
        description:
          "rocPeriod 日（默认 20）价格变化率高于 rocThresholdPct（默认 5%）时动量条件成立——近期涨幅明显超出噪音。",
      },
      {
        id: "f1",
        kind: "filter",
        title: "量能确认",
        description:
          "当日成交量高于 volumeMaPeriod 日均量的 volumeMultiple 倍（默认 1.5）时量能条件成立；动量与量能首次同时成立的那根 K 线即为入场（边沿触发，持续满足不重复计数）。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "动量转负离场",
        description: "变化率跌破 0 时离场条件成立——近期涨幅完全回吐，动量延续假设失效。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "最大不利偏移保护",
        description: "收盘浮动亏损超过 maeStopPct% 即离场，限制追高失败时的单笔损失。",
      },
    ],
    params: [
      {
        key: "rocPeriod",
        label: "动量回看周期",
        description:
          "计算价格变化率的天数。调小能捕捉更短的爆发，但噪音更多；调大衡量更长周期的动量，信号也更滞后。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "rocThresholdPct",
        label: "动量阈值",
        description:
          "变化率需超过的百分比，超过才算动量成立。调高只研究强动量，信号更少、入场位更高；调低信号更多，质量也更低。",
        defaultValue: 5.0,
        min: 1.0,
        max: 20.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
      {
        key: "volumeMaPeriod",
        label: "均量周期",
        description: "成交量均线的回看天数，定义「正常量能」的基准。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "volumeMultiple",
        label: "放量倍数",
        description:
          "成交量达到均量的多少倍才算放量。调高要求更极端的放量，信号更少；调低则接近不设量能门槛。",
        defaultValue: 1.5,
        min: 1.0,
        max: 3.0,
        step: 0.1,
        unit: "倍",
        isInteger: false,
      },
      {
        key: "maeStopPct",
        label: "MAE 保护阈值",
        description: "允许的最大收盘浮动亏损百分比。动量入场的位置偏高，该阈值用于限制买在顶部时的损失。",
        defaultValue: 10.0,
        min: 3.0,
        max: 20.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
    ],
    indicatorTags: ["ROC", "VOL MA"],
    failureModes: [
      "动量崩塌：拥挤交易集中解除时，强势股集体急跌，偏高的入场位会放大回撤。",
      "放量出货：高位放量可能是主力派发而非增量进场，量能确认在顶部区域反而成为陷阱。",
      "离场滞后：等到 ROC 跌破 0 才离场，最近 rocPeriod 日的涨幅已经全部回吐，在高波动标的上尤其迟缓。",
      "阈值敏感：动量阈值与放量倍数的组合对信号集合影响巨大，在单一标的上易过拟合。",
      "A 股量能噪音：涨跌停和题材脉冲让成交量分布十分极端，量能信号的含义与成熟市场并不相同。",
    ],
    metricNotes: [
      [
        "overview",
        "利润集中在少数主升段，应查看最大三笔盈利占总利润的比例，越接近 1，结果越依赖个别行情。把量能过滤放宽到 volumeMultiple 1.0，再对比交易次数与胜率，可以看出量能确认带来了什么。留意 MAE 止损的触发频率，触发过于频繁说明入场系统性偏晚。",
      ],
    ],
    assumptions: [
      "变化率与均量均以日线数据计算，盘中放量脉冲不可见。",
      "成交量数据的可比性假设：假定不同时期的成交量可以直接比较，但除权和股本变动会造成扭曲，除价格复权外未做其他修正。",
      singleSymbolModel,
      pastOnly,
    ],
  });
