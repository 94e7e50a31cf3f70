/*
 * Describes a long-only, daily-close Donchian breakout as data for `defineStrategy`: rules,
 * tunable parameters, presets and reading notes. A close above the prior channel high opens the
 * position, and either a close below a shorter channel low or an ATR-based stop ends it. The same
 * ATR feeds both the stop and the position size, so `atrPeriod` and `stopAtrMultiple` change two
 * rules at once. Describers from `valueDescribers.ts` turn a chosen parameter value into a
 * sentence, while `alphaNote` and `pastOnly` bring in wording kept in `sharedEntryParts.ts`.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { alphaNote, pastOnly } from "../sharedEntryParts.ts";
import {
  atrPeriodDescriber,
  paramNumberDescriber,
  stopDistanceDescriber,
  wholeDescriber,
} from "../valueDescribers.ts";

/**
 * If the prior 20-day high is 10.00, a close of 10.20 enters; with N = 0.30 the stop sits at 10.20
 * − 2 × 0.30 = 9.60. Capital of 100,000 at 1% risks 1,000, hence about 1,666 shares. The 30% and
 * 11% in `mainRisk` match twelve compounded losses at 3% and 1% (1 − 0.97^12, 1 − 0.99^12), so
 * they rest on the default risk. The `textbook` preset repeats the defaults and must move with
 * them. Fractional parameters need `paramNumberDescriber` or `stopDistanceDescriber`, since
 * `wholeDescriber` would show 1.5 as 2.
 */
export const turtleDonchian = () =>
  defineStrategy({
    id: "turtle_donchian",
    name: "海龟交易（Donchian 通道突破）",
    englishName: "Turtle Trading / Donchian Breakout",
    family: "trendFollowing",
    origin:
      "源自 1983 年的一场实验：两位期货交易员培训了一批新手（昵称「海龟」），教给他们一套建立在通道突破思想上、完全由规则驱动的趋势跟踪系统。",
    history:
      "实验背后的赌注是：交易能否作为一门纪律传授给新手。学员在 20 世纪 80 年代的商品期货市场中执行同一套突破规则，配合 ATR 头寸管理和严格止损；这套规则后来由一位前成员公开。本应用实现的是简化为日线收盘判定的 System 1：20 日突破入场，10 日跌破离场。",
    rationale:
      "价格创出新高，说明多空力量出现失衡，而趋势一旦形成往往会延续。策略在突破之后跟随，把每笔亏损控制在小而可控的范围内，让少数几段大趋势覆盖多次小额止损：胜率低，盈亏比高。",
    coreLogic: "价格创新高后跟随趋势，用少量止损换取少数大趋势行情。",
    suitableMarket: "单边趋势市有效；宽幅震荡市假突破频繁，连续止损是其结构性成本。",
    mainRisk:
      "2015 年 6 月至 2016 年 2 月的 A 股反复震荡中，策略连续止损约 12 次，约 8 个月后才回到前期净值高点；每笔承担约 3% 资金风险时回撤超过 30%，按默认 1% 约为 11%（跳空另计）。",
    environmentFit:
      "需要清晰的单边趋势；宽幅震荡中反复出现的假突破是策略的结构性成本，而非缺陷。A 股融券做空门槛较高，本应用只研究做多一侧。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "20日通道突破入场",
        description: "当日收盘价高于之前 20 天最高价时入场",
      },
      {
        id: "x1",
        kind: "exit",
        title: "10日通道跌破离场",
        description: "当日收盘价低于之前 10 天最低价时离场",
      },
      {
        id: "s1",
        kind: "stop",
        title: "2N 止损",
        description:
          "入场后价格回落至入场价 − stopAtrMultiple × N 时止损。N 即 ATR，止损宽度随每只股票自身的波动自动调整。",
      },
      {
        id: "r1",
        kind: "sizing",
        title: "ATR 风险头寸",
        description:
          "单笔风险固定为资金的 riskPerTradePct%（默认 1%），头寸规模 = 风险金额 ÷ (stopAtrMultiple × N)。波动越大，头寸越小，每次止损的亏损金额大致相当。",
      },
    ],
    params: [
      {
        key: "entryLookback",
        label: "入场通道周期",
        description:
          "收盘价需要突破之前多少日的最高价才入场。调小更灵敏但假突破更多，调大更迟钝但信号质量更好。经典 System 1 取 20。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
        valueDescriber: wholeDescriber("收盘价创 ", " 日新高，入场条件成立"),
        lowLabel: "灵敏",
        highLabel: "稳健",
      },
      {
        key: "exitLookback",
        label: "离场通道周期",
        description:
          "收盘价跌破之前多少日的最低价即离场。调小离场更快但容易被洗出，调大持仓更久但回吐更多利润。经典值 10。",
        defaultValue: 10,
        min: 3,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
        valueDescriber: wholeDescriber("收盘价跌破 ", " 日最低价，离场条件成立"),
        lowLabel: "退出快",
        highLabel: "持仓久",
      },
      {
        key: "atrPeriod",
        label: "ATR 周期（N）",
        description: "平均真实波幅的回看天数，决定止损距离与头寸规模对波动变化的反应快慢。经典值为 20 日。",
        defaultValue: 20,
        min: 5,
        max: 60,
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
          "止损距离 = 该倍数 × N。调小止损更紧、单笔亏损更小但更易被噪音打掉，调大止损更松、单笔亏损更大。经典值 2。",
        defaultValue: 2.0,
        min: 0.5,
        max: 5.0,
        step: 0.5,
        unit: "倍",
        isInteger: false,
        valueDescriber: stopDistanceDescriber,
        lowLabel: "止损紧",
        highLabel: "止损松",
      },
      {
        key: "riskPerTradePct",
        label: "单笔风险比例",
        description:
          "单笔交易允许的最大亏损占资金的百分比，由它决定头寸规模。经典做法是每笔只拿资金的 1% 承担风险。",
        defaultValue: 1.0,
        min: 0.25,
        max: 5.0,
        step: 0.25,
        unit: "%",
        isInteger: false,
        valueDescriber: paramNumberDescriber("单笔假设风险为资金的 ", "%"),
      },
    ],
    presets: [
      {
        id: "loose",
        label: "宽松",
        values: {
          entryLookback: 10,
          exitLookback: 5,
          atrPeriod: 14,
          stopAtrMultiple: 1.5,
          riskPerTradePct: 1.0,
        },
      },
      {
        id: "textbook",
        label: "教科书",
        values: {
          entryLookback: 20,
          exitLookback: 10,
          atrPeriod: 20,
          stopAtrMultiple: 2.0,
          riskPerTradePct: 1.0,
        },
      },
      {
        id: "strict",
        label: "严格",
        values: {
          entryLookback: 40,
          exitLookback: 20,
          atrPeriod: 30,
          stopAtrMultiple: 2.5,
          riskPerTradePct: 0.5,
        },
      },
    ],
    indicatorTags: ["Donchian 通道", "ATR"],
    failureModes: [
      "震荡市反复假突破：长期横盘中突破频繁失败，连续小额止损累积成可观回撤。",
      "跳空风险：A 股涨跌停与隔夜跳空可能使实际成交价远离理论止损位。",
      "趋势缺席期：策略可能长时间没有有效信号或持续小亏，考验执行纪律。",
      "回吐浮盈：10 日离场通道意味着趋势顶部回撤一段后才退出，吃不到最高点。",
      "参数过拟合：针对单一标的微调通道周期可能在样本外迅速失效。",
    ],
    metricNotes: [
      [
        "totalReturn",
        "区间收益是首末净值之间的变化幅度；海龟策略的收益来自少数几段趋势行情，震荡区间里则表现为小额止损的累积。",
      ],
      ["maxDrawdown", "最大回撤要同时看深度与持续时间；历史数据中，趋势跟踪的回撤往往持续较久。"],
      [
        "tradeCount",
        "交易次数要结合收益的集中度来读：少数大额盈利交易贡献了大部分收益；若剔除盈利最大的两三笔后收益随之消失，说明结果依赖个别行情。",
      ],
      ["winRate", "低胜率、高盈亏比是这类策略的常见形态，胜率低于 50% 属于正常；胜率需与盈亏因子一起看。"],
      [
        "profitFactor",
        "盈亏因子 = 总盈利 ÷ 总亏损，与平均盈利 ÷ 平均亏损一起看，检验少数大额盈利能否覆盖多次小额止损。",
      ],
      ["alpha", alphaNote],
      ["benchmarkReturn", "基准收益取同区间上证指数自身的涨跌幅，作为市场参照。"],
      [
        "excessReturn",
        "相对基准超额 = 策略区间收益 − 基准（上证指数）区间收益，仅为计算口径，随区间与标的不同而变化。",
      ],
      ["relativeDrawdown", "相对回撤 = 策略最大回撤幅度 − 基准同区间最大回撤幅度，两侧均按回撤幅度比较。"],
      ["timeInMarket", "持仓时间占比 = 持仓 K 线根数 ÷ 回测总 K 线根数；趋势跟踪策略常常要空仓等待很久。"],
    ],
    assumptions: [
      "以日线收盘价判定突破（原版为盘中突破即入场），结果会与原版存在差异。",
      "单标的、仅做多、同 bar 收盘成交，不模拟原版按头寸单位逐步加仓的金字塔式建仓。",
      "佣金与滑点为固定比例假设，与真实成交环境不同。",
      pastOnly,
    ],
  });
