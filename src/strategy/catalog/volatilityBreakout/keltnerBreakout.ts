/*
 * Describes a daily Keltner channel breakout for `defineStrategy`. A close above the EMA plus a
 * multiple of ATR enters, a close below the EMA leaves, and a stop measured in ATR from the entry
 * price can act earlier. One `atrPeriod` serves both the channel width and the stop, so tuning it
 * shifts the entry threshold and the risk together. There is no filter rule, unlike the other
 * entries of this family.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";

/**
 * With EMA = 50, ATR = 1.5 and both multiples at 2, the upper band is 53. A close of 53.5 enters
 * and the stop lies at 53.5 − 3 = 50.5, still above the EMA, which is why it can fire before the
 * middle-line exit. Raising `stopAtrMultiple` to 3 would put it at 49, below the line. Tests
 * expect the long-only sentence third and `pastOnly` fourth in `assumptions`, and no describers,
 * range labels or presets. The FAQ quotes the overview note only up to its first full stop.
 */
export const keltnerBreakout = () =>
  defineStrategy({
    id: "keltner_breakout",
    name: "Keltner 通道突破",
    englishName: "Keltner Channel Breakout",
    family: "volatilityBreakout",
    origin:
      "源自 1960 年一本商品期货交易著作中的十日均线规则（以移动平均线加减日内波幅构成通道）；以 EMA 为中轨、加减 ATR 倍数的现代形式，则在 20 世纪 90 年代得到改进和推广。",
    history:
      "最初的版本以典型价格 (H+L+C)/3 的 10 日简单均线为中轨，以 10 日平均日内波幅（最高价减最低价）为宽度；后来的版本改用 EMA 中轨和 ATR 宽度，对跳空和真实波动的处理更严谨，成为如今行情软件中的标准 Keltner 通道。与布林带采用的标准差不同，ATR 度量的是价格的运动幅度，而不是收盘价的离散程度，因此通道宽度更平滑，假信号通常少于布林带，对极端事件的反应也更慢。",
    rationale:
      "收盘价高于 EMA + 倍数 × ATR，说明当日涨幅明显超出近期的正常波动幅度，难以用噪音解释，更可能是新趋势的开端。突破上轨用于研究多头延续，回落到 EMA 中轨则说明价格回到正常区间，突破的前提失效。",
    coreLogic: "价格越过 Keltner 上轨，研究波动外延续。",
    suitableMarket: "波动温和且趋势成段展开时成立；宽幅震荡会反复突破又回落。",
    mainRisk: "宽幅震荡中，价格突破上轨后缺少延续又跌回中轨，突破和离场循环持续消耗。",
    environmentFit:
      "适合波动温和、趋势成段展开的市场。与 Donchian 通道（前 N 日极值）相比，Keltner 上轨会随波动收缩而内收，在平静期更容易被突破，信号更早，假信号也更多；反复突破又回落到中轨的宽幅震荡市，是主要的亏损环境。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "收盘突破 Keltner 上轨",
        description:
          "收盘价高于 EMA + channelMultiplier × ATR 时入场条件成立（边沿触发）；上轨是正常波动的上沿，收盘站上说明出现了超越噪音的方向性力量。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "跌破 EMA 中轨离场",
        description: "收盘价跌破 EMA 中轨时离场条件成立：价格回到通道中枢，方向性力量已被消化。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "ATR 初始止损",
        description:
          "入场后价格跌至入场价 − stopAtrMultiple × ATR 即触发止损，比等待跌破中轨更快退出失败的突破。",
      },
    ],
    params: [
      {
        key: "emaPeriod",
        label: "EMA 中轨周期",
        description:
          "EMA 中轨的回看天数。调小通道更贴近价格，突破与回落都更灵敏；调大通道更平滑，信号更晚也更稳定。常用值为 20。",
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
        description: "用于通道宽度和止损的 ATR 回看天数。调小对近期波动的变化反应更快，调大更稳定。",
        defaultValue: 14,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "channelMultiplier",
        label: "通道 ATR 倍数",
        description:
          "中轨到上轨的 ATR 倍数。调大抬高突破门槛，信号更少也更可靠；调小信号更早、更密集，假突破也更多。常用值为 2.0。",
        defaultValue: 2.0,
        min: 1.0,
        max: 4.0,
        step: 0.25,
        unit: "倍",
        isInteger: false,
      },
      {
        key: "stopAtrMultiple",
        label: "止损 ATR 倍数",
        description: "止损距离 = 该倍数 × ATR。调小止损更紧；调大容错更高、单笔亏损更大。",
        defaultValue: 2.0,
        min: 0.5,
        max: 5.0,
        step: 0.5,
        unit: "倍",
        isInteger: false,
      },
    ],
    indicatorTags: ["EMA", "ATR"],
    failureModes: [
      "震荡市反复假突破：价格突破上轨后无延续、跌回中轨，突破-离场循环持续消耗。",
      "低波动陷阱：长期横盘后 ATR 收缩、上轨内收，微小的价格脉冲也会被判为突破，方向意义很弱。",
      "中轨离场回吐：趋势见顶时价格常多次回踩中轨才真正转向，等收盘跌破中轨再离场，会回吐可观的浮盈。",
      "跳空穿越：A 股涨跌停与隔夜跳空可能让实际成交价远离上轨和止损价，理论信号无法按假设价格执行。",
      "双重 ATR 依赖：通道宽度和止损都依赖 ATR，ATR 一旦失真（例如连续一字板），通道和止损会同时失准。",
    ],
    metricNotes: [
      [
        "overview",
        "最有信息量的读法是在同一标的、同一区间上与海龟策略（Donchian 突破）对比：Keltner 的信号通常更早、更密集，要看提前入场的优势能否覆盖更多假突破的成本。分别统计止损离场与中轨离场的笔数，两者的占比随假突破频率和止损宽度变化；如果几乎全部离场都来自中轨，可以研究止损层是否还有必要。盈亏因子结合最大回撤，决定这组参数是否值得继续研究。",
      ],
    ],
    assumptions: [
      "EMA 以最初 emaPeriod 根 K 线的 SMA 作为初始值，因此早期数值与基于无限历史的理论 EMA 存在差异。",
      "以日线收盘判定突破与跌破，盘中穿越不触发。",
      "单标的、仅做多、同 bar 收盘成交的简化模型，未实现做空方向。",
      pastOnly,
    ],
  });
