/*
 * Holds six exit and position-sizing entries as descriptive data, each built by a function that
 * hands one literal to defineStrategy. No signal is computed here: the rule texts state the
 * conditions, and params supplies the default, limits and step for the values they use. lazyFamily
 * receives a function that calls the six builders, and the order of those calls is the order of
 * the family. Several texts quote parameter keys, defaults or formulas, so a change to a number or
 * key must be carried through the prose of the same entry.
 */
import { defineStrategy, lazyFamily } from "./defineStrategy.ts";
import { pastOnly } from "./sharedEntryParts.ts";

/**
 * The stop is the only way out, as no rule has kind exit. Its line is the highest price since
 * entry minus chandelierMultiple times ATR: with a high of 110, ATR of 2 and the default 3, it
 * stands at 104; a new high of 112 with the same ATR lifts it to 106. Entry is judged on the close
 * against the high of the preceding entryLookback days, while the stop is judged on the intraday
 * low and filled at the line. The values 2.0, 3.0 and 4.0 named in the note all fit the 0.25 step.
 */
const chandelierExit = () =>
  defineStrategy({
    id: "chandelier_exit",
    name: "吊灯止损退出管理",
    englishName: "Chandelier Exit",
    family: "riskExit",
    origin:
      "吊灯止损由一位系统化交易研究者提出，因止损线像吊灯一样从最高价向下悬挂而得名；后来一本交易著作让它广为人知。",
    history:
      "1992 年的一部系统化交易经典认为，趋势交易的成败更多取决于离场而不是入场。吊灯止损让趋势持仓只回吐有限的一部分浮盈（至多 chandelierMultiple 倍 ATR）：止损线等于入场以来的最高价减去若干倍 ATR，随新高上移、从不下移，比通道离场（收盘跌破 N 日低点）更贴近价格。入场只采用最简单的 Donchian 突破，以便单独观察止损线本身的作用。",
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
          "收盘价突破前 entryLookback 日（默认 20）最高价时入场；这只是基础研究入场，作用是先建立持仓，让离场规则有对象可以管理。",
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

/**
 * Two independent stops share one breakout entry, and whichever is met first closes the position.
 * The time stop acts after timeStopBars bars whether the trade is winning or losing. The loss stop
 * looks at closes and needs the loss to exceed the limit: from an entry at 100 with the default 5,
 * a close of 95 stays and 94.9 leaves, while a dip to 93 that closes at 96 is ignored. The note
 * compares against timeStopBars at its maximum, so changing that limit changes the experiment
 * described. This is the only entry here that passes faqOptions.
 */
const timeStopMae = () =>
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
          "收盘价突破前 entryLookback 日（默认 20）最高价时入场；这只是基础研究入场，作用是先建立持仓，让两条离场规则有对象可以管理。",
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
        "这是一项关于离场的对照实验：在相同入场和区间下，把默认参数与关闭时间止损（timeStopBars 取最大值）的结果对比，观察持仓时间、亏损左尾和资金占用（时间止损应当缩短等待，而不是让亏损变浅）。随后统计被 MAE 止损平掉的交易及其后续走势，如果多数事后转正，说明阈值过紧。本策略的盈利能力天然有限，价值在于离场规则如何塑造结果分布。",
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

/**
 * The estimate is f* = p - (1 - p) / b, with p the rolling win rate and b the average gain over
 * the average loss. With p 0.5 and b 1.25 it gives 0.5 - 0.4 = 0.1, or 10%. With p 0.6 and b 2 it
 * gives 0.4, which the default maxKellyPct caps at 20%. With p 0.5 and b 1 it is exactly 0, which
 * counts as an exit because entry needs a value above zero. A b under payoffFloor is rejected
 * whatever p is. The inputs are daily returns, not trades, and the sizing rule only displays the
 * result.
 */
const kellySizingDemo = () =>
  defineStrategy({
    id: "kelly_sizing_demo",
    name: "凯利比例仓位（研究演示）",
    englishName: "Kelly Sizing Demo",
    family: "riskExit",
    origin: "凯利公式发表于 1956 年，它根据胜率和赔率估算理论上的最优下注比例。",
    history:
      "凯利公式源自信息论与博彩赔率，在交易研究中用作仓位规模的参考上限；本应用用滚动日收益估计胜率和盈亏比，仅作研究演示。",
    rationale:
      "只有滚动胜率和平均盈亏比支撑一个为正的 f* 时，提高风险暴露才有依据，其中 f* = p - (1 - p) / b；f* 低于零时，不应提高风险暴露。",
    coreLogic: "胜率和赔率支持时，才提高风险暴露。",
    suitableMarket: "用于比较样本段收益分布；不作为单独入场规则。",
    mainRisk: "滚动窗口过短时，f* 会随样本噪音大幅跳动，仓位变化被估计误差主导。",
    environmentFit: "适合用来比较不同样本段的收益分布质量；不适合作为单独入场策略。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "滚动样本足够且赔率有效",
        description: "滚动窗口内正负收益样本数足够，且平均盈利/平均亏损高于下限。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "滚动凯利 f* 为正且趋势过滤成立",
        description: "滚动胜率和盈亏比估算出的 f* 大于零，同时收盘价高于趋势均线。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "f* 转为非正或跌破趋势均线",
        description: "滚动 f* 小于等于零，或价格跌回趋势均线下方。",
      },
      {
        id: "z1",
        kind: "sizing",
        title: "凯利比例研究值",
        description: "展示 capped f* 作为研究仓位参考；回测引擎只做简化映射。",
      },
    ],
    params: [
      {
        key: "tradeLookback",
        label: "滚动样本窗口",
        description: "用最近 N 根日收益估计胜率和盈亏比。",
        defaultValue: 40,
        min: 20,
        max: 120,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "minSampleTrades",
        label: "最小有效样本",
        description: "窗口内正负收益数量至少达到该值，避免小样本 f*。",
        defaultValue: 10,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "maxKellyPct",
        label: "凯利上限",
        description: "f* 估计值的上限，用于避免极端仓位。",
        defaultValue: 20.0,
        min: 2.0,
        max: 50.0,
        step: 1.0,
        unit: "%",
        isInteger: false,
      },
      {
        key: "trendMaPeriod",
        label: "基础趋势均线",
        description: "演示信号只在价格高于均线时观察。",
        defaultValue: 60,
        min: 20,
        max: 200,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "payoffFloor",
        label: "最小盈亏比",
        description: "平均盈利/平均亏损低于该值时，f* 不被接受。",
        defaultValue: 0.8,
        min: 0.2,
        max: 3.0,
        step: 0.1,
        unit: "倍",
        isInteger: false,
      },
    ],
    indicatorTags: ["Rolling win rate", "Payoff ratio", "MA", "ATR"],
    failureModes: [
      "用日收益估计交易胜率并不等同于真实策略交易样本。",
      "Kelly 对胜率和赔率估计误差极其敏感。",
      "滚动窗口过短会让 f* 大幅跳动。",
      "理论 f* 未考虑流动性、跳空和最大回撤承受能力。",
    ],
    metricNotes: [
      [
        "overview",
        "关注 f* 估计值能否长时间保持为正，而不是某一个窗口里的高仓位读数。本实现是研究诊断工具，不是账户的仓位指令。",
      ],
    ],
    assumptions: [
      "f*=p-(1-p)/b，p 为滚动胜率，b 为平均盈利/平均亏损。",
      "用日收益近似样本，不复原真实交易序列。",
      "回测引擎没有动态仓位曲线，本策略只展示研究估计。",
    ],
  });

/**
 * Theoretical exposure is targetVolPct divided by realized annual volatility, then held to
 * maxExposurePct. At the default target of 15, volatility of 20 gives 75%, and volatility of 10
 * gives 150%, capped at 100%. Volatility of 75 gives 20%, which still meets the default floor; at
 * 80 it is 18.75%, and the exit rule applies. Annual volatility is the daily standard deviation
 * times sqrt(252), so a daily 1% is about 15.9%. The floor thus works as an entry and exit
 * threshold, while the percentage itself is shown and not traded as a changing position.
 */
const volatilityTargetPosition = () =>
  defineStrategy({
    id: "volatility_target_position",
    name: "波动率目标仓位",
    englishName: "Volatility Target Position",
    family: "riskExit",
    origin: "波动率目标是资产配置、CTA 实践和风险预算中的常见方法，无法归于某一位作者。",
    history:
      "波动率目标通过在高波动阶段降低暴露、在低波动阶段提高暴露来稳定组合风险；本单标的版本只估计目标暴露，不声称复现组合层面的风险控制。",
    rationale:
      "按实现波动率与目标波动率之间的差距调整暴露，让组合承受的波动大致稳定；波动越高，理论暴露越低。",
    coreLogic: "波动越高，理论风险暴露越低。",
    suitableMarket: "比较不同波动阶段风险暴露时成立；弱趋势信号不能单独使用。",
    mainRisk: "突发跳空和涨跌停会先发生、后进入波动估计，目标仓位调整天然滞后。",
    environmentFit: "适合比较不同波动阶段的风险暴露；趋势信号本身较弱时不能单独使用。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "实现波动率可估计",
        description: "滚动年化波动率有效，且理论暴露位于上下限之间。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "趋势成立且目标暴露不低于下限",
        description: "价格位于趋势均线上方，且目标波动率除以实现波动率得到的暴露不低于下限。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "波动较高或跌破趋势均线",
        description: "理论暴露低于下限，或价格跌回趋势均线下方。",
      },
      {
        id: "z1",
        kind: "sizing",
        title: "目标波动暴露估计",
        description: "展示目标波动率对应的理论暴露百分比；回测引擎不做动态减仓曲线。",
      },
    ],
    params: [
      {
        key: "targetVolPct",
        label: "目标年化波动",
        description: "希望研究的年化波动率目标。",
        defaultValue: 15.0,
        min: 5.0,
        max: 35.0,
        step: 1.0,
        unit: "%",
        isInteger: false,
      },
      {
        key: "realizedVolPeriod",
        label: "实现波动周期",
        description: "用日收益滚动标准差估计年化波动。",
        defaultValue: 20,
        min: 10,
        max: 80,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "maxExposurePct",
        label: "最大暴露上限",
        description: "理论暴露上限。",
        defaultValue: 100.0,
        min: 20.0,
        max: 150.0,
        step: 5.0,
        unit: "%",
        isInteger: false,
      },
      {
        key: "minExposurePct",
        label: "最小暴露下限",
        description: "低于该暴露时视为风险水平较高。",
        defaultValue: 20.0,
        min: 0.0,
        max: 80.0,
        step: 5.0,
        unit: "%",
        isInteger: false,
      },
      {
        key: "trendMaPeriod",
        label: "趋势均线",
        description: "只在价格高于趋势均线时观察多头风险暴露。",
        defaultValue: 60,
        min: 20,
        max: 200,
        step: 1,
        unit: "日",
        isInteger: true,
      },
    ],
    indicatorTags: ["Realized volatility", "MA", "ATR"],
    failureModes: [
      "波动率估计滞后于突发跳空和涨跌停。",
      "单标的波动目标无法替代组合分散。",
      "目标波动较低会长期低暴露，回测收益不易比较。",
      "高波动也可能伴随强趋势，简单降暴露会错过部分行情。",
    ],
    metricNotes: [
      [
        "overview",
        "跟踪实现波动率与理论暴露的变化路径，不要把本策略当作入场策略来读。它主要回答的是：同一段趋势中，风险暴露应当如何变化。",
      ],
    ],
    assumptions: [
      "年化波动=日收益标准差×sqrt(252)。",
      "暴露估计只展示在状态与规则详情中。",
      "不使用杠杆或组合层再平衡。",
    ],
  });

/**
 * Everything is measured from the breakout price, which stands in for the real entry price. With a
 * breakout at 100 and the defaults, the initial boundary is 92; once the rolling high reaches 106,
 * the breakeven line at 100.5 takes over, and a close back at that line exits. A high of 105
 * followed by a fall to 100 does not trigger it, because activation was not reached. The note
 * depends on this order: an exit before activation says something about initialStopPct, not about
 * the breakeven rule. A buffer of 0 puts the line at the breakout price itself.
 */
const breakevenStop = () =>
  defineStrategy({
    id: "breakeven_stop",
    name: "保本止损",
    englishName: "Breakeven Stop",
    family: "riskExit",
    origin: "保本止损是交易管理中的常见经验规则，来源不可考。",
    history:
      "保本止损通常在浮盈达到一定幅度后，把风险线从初始止损抬到入场价附近；本版本用滚动突破价和最高收盘价来近似这一过程。",
    rationale: "价格向有利方向运行足够远之后，把退出线抬到入场区附近，可以避免盈利样本变成亏损样本。",
    coreLogic: "浮盈达到条件后，把退出线抬回入场区。",
    suitableMarket: "趋势推进后深回撤时有用；大波动趋势中可能过早退出。",
    mainRisk: "正常波动较大的趋势里，价格刚触发保本线又恢复推进，保护规则会截断后续持仓路径。",
    environmentFit: "适合趋势推进后回撤较深的行情；在正常波动较大的趋势中可能过早退出。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "趋势突破背景",
        description: "收盘价高于趋势均线并突破前 N 日高点。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "突破后建立保本观察",
        description: "价格突破前高后，开始观察是否达到保本激活收益。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "激活后跌回保本线",
        description: "滚动最高价已达到激活收益，随后收盘跌回突破价加缓冲。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "保本线抬升",
        description: "保本激活后，风险线从初始止损抬到接近突破价。",
      },
    ],
    params: [
      {
        key: "entryLookback",
        label: "突破入场周期",
        description: "用前 N 日高点作为基础入场研究条件。",
        defaultValue: 20,
        min: 10,
        max: 80,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "activationGainPct",
        label: "保本激活收益",
        description: "滚动最高价相对突破价达到该收益后，保本线才启用。",
        defaultValue: 6.0,
        min: 2.0,
        max: 20.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
      {
        key: "breakevenBufferPct",
        label: "保本缓冲",
        description: "保本线相对突破价上方的缓冲。",
        defaultValue: 0.5,
        min: 0.0,
        max: 3.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      {
        key: "trendMaPeriod",
        label: "趋势均线",
        description: "突破需位于趋势均线上方。",
        defaultValue: 60,
        min: 20,
        max: 200,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "initialStopPct",
        label: "初始止损百分比",
        description: "保本激活前的研究风险边界。",
        defaultValue: 8.0,
        min: 3.0,
        max: 20.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
    ],
    indicatorTags: ["Donchian", "MA", "ATR", "Rolling high"],
    failureModes: [
      "保本线过近会被正常回撤扫出。",
      "保本激活过远则保护意义下降。",
      "用滚动突破价近似真实入场价，会与实际持仓路径有差异。",
      "跳空跌破保本线时，回测无法体现滑点。",
    ],
    metricNotes: [
      [
        "overview",
        "检查离场是否发生在达到激活收益之后。未激活就离场属于初始风险的问题，不是保本规则带来的效果。",
      ],
    ],
    assumptions: [
      "用滚动突破价近似入场价。",
      "回测引擎没有逐笔动态抬止损，本逻辑以信号方式表达保本线。",
      "只研究多头保本退出。",
    ],
  });

/**
 * Trend and momentum are judged only on check bars, holdingPeriod bars apart. With the default 20,
 * a trend that fails one bar after a check waits 19 more bars for its exit; the ATR boundary is
 * the rule that still applies in between. Entry and exit use different levels: with the average at
 * 100 and a tolerance of 2%, entry needs a close above 100, but the trend counts as failed only
 * below 98, so a close of 99 does neither. The tolerance does not cover momentum, where zero or
 * less is enough to exit. Checks count bars and not calendar dates.
 */
const periodicRebalanceExit = () =>
  defineStrategy({
    id: "periodic_rebalance_exit",
    name: "周期性再平衡退出",
    englishName: "Periodic Rebalance Exit",
    family: "riskExit",
    origin: "周期性再平衡来自组合管理实践，本应用用作单标的退出研究规则。",
    history:
      "再平衡通常是把组合权重调回目标；本版本将其改造为单标的研究，只在固定间隔检查趋势和动量，减少由噪音驱动的逐日离场。",
    rationale:
      "只在固定检查日上确认趋势和动量是否仍然成立，两个检查日之间不对短期噪音作出反应，可以减少被震出的次数。",
    coreLogic: "只在固定检查日评估趋势是否失效。",
    suitableMarket: "低频复盘和趋势持有中成立；快速风险事件中退出会滞后。",
    mainRisk: "突发风险发生在检查日之间时，规则不会立刻响应，回撤会等到下一次复盘才被处理。",
    environmentFit: "适合低频复盘和趋势持有；快速风险事件中可能退出较慢。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "仅在检查日评估退出",
        description: "bar 序号到达固定检查周期时，才评估趋势和动量是否失效。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "趋势与动量在检查日同时成立",
        description: "检查日收盘价高于趋势均线，且过去 N 日动量为正。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "检查日趋势或动量失效",
        description: "固定检查日上，价格低于均线容忍区或动量不再为正。",
      },
      { id: "s1", kind: "stop", title: "ATR 风险边界", description: "固定检查之外仍保留 ATR 风险边界。" },
    ],
    params: [
      {
        key: "holdingPeriod",
        label: "检查周期",
        description: "每隔 N 根 K 线检查一次退出条件。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "trendMaPeriod",
        label: "趋势均线",
        description: "检查日收盘价需高于该均线。",
        defaultValue: 60,
        min: 20,
        max: 200,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "momentumLookback",
        label: "动量回看",
        description: "检查日过去 N 日收益需保持为正。",
        defaultValue: 20,
        min: 5,
        max: 80,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "rebalanceTolerancePct",
        label: "均线容忍度",
        description: "收盘价低于均线超过该比例才视为趋势失效。",
        defaultValue: 2.0,
        min: 0.0,
        max: 8.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
      {
        key: "stopAtrMultiple",
        label: "ATR 风险倍数",
        description: "历史回测风险边界。",
        defaultValue: 2.5,
        min: 0.5,
        max: 6.0,
        step: 0.5,
        unit: "倍",
        isInteger: false,
      },
    ],
    indicatorTags: ["MA", "ROC", "ATR", "Calendar bars"],
    failureModes: [
      "固定检查会延迟处理突发风险。",
      "检查周期过短会退化为普通每日均线退出。",
      "单标的没有真实组合权重可再平衡，只是退出节奏研究。",
      "趋势强但短期动量略负时可能过早退出。",
    ],
    metricNotes: [
      [
        "overview",
        "比较离场日期是否集中在检查点上，以及规则是否减少了普通均线离场的噪音。它回答的是离场节奏的问题，而不是信号强度的问题。",
      ],
    ],
    assumptions: [
      "检查周期按 K 线序号近似，不使用真实交易日历事件。",
      "单标的版本不计算组合权重。",
      "ATR 风险边界仍由回测引擎简化处理。",
    ],
  });

/** The risk-and-exit entries, in catalog order. */
export const riskExitEntries = lazyFamily(() => [
  chandelierExit(),
  timeStopMae(),
  kellySizingDemo(),
  volatilityTargetPosition(),
  breakevenStop(),
  periodicRebalanceExit(),
]);
