/*
 * Describes a crossover of two moving averages that is accepted when the close is above a third,
 * slower one. The filter applies to entries alone, so a position can be closed on any downward
 * cross, whatever the long trend. There is no separate stop rule or stop parameter, which leaves
 * the loss on one trade bounded by nothing but the cross.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly } from "../sharedEntryParts.ts";

/**
 * Suppose the fast average moves from 9.9 to 10.1 while the slow one stays at 10.0: that is a
 * cross. With the trend average at 10.2, a close of 10.5 lets it count and a close of 10.1
 * discards it. FAQ answers take the second sentence of each parameter description and the first
 * two of the overview note, so sentence order matters there. The note must keep three sentences
 * and no full-width semicolon for the tests to hold.
 */
export const maTrendFilter = () =>
  defineStrategy({
    id: "ma_trend_filter",
    name: "双均线趋势过滤",
    englishName: "Dual Moving Average with Trend Filter",
    family: "trendFollowing",
    origin:
      "均线交叉是最早的系统化趋势方法之一，可追溯到 20 世纪五六十年代的均线规则，后被管理期货行业广泛采用；本应用在此基础上加入一条更长周期的趋势均线作为过滤。",
    history:
      "交叉规则曾在一家早期的管理期货基金中被系统化使用。此后数十年里，它一直是趋势策略的基准：趋势中盈利，震荡中亏损。加入长周期趋势过滤是后来常见的改进，用来减少逆势噪音。",
    rationale:
      "快均线代表短期共识，慢均线代表中期共识，快线上穿慢线提示价格重心开始上移。要求收盘价位于长周期趋势均线上方，只在大方向向上时才做多金叉。",
    coreLogic: "快线压过慢线，研究趋势切换。",
    suitableMarket: "持续单边趋势中成立；震荡缠绕会反复交叉并累积损耗。",
    mainRisk: "横盘期快慢线反复交叉，过滤均线只能减少部分噪音，连续小亏会积累成回撤。",
    environmentFit:
      "需要持续的趋势；震荡中均线缠绕是它天然的亏损区，过滤均线能减少但无法消除这部分损耗。均线在入场和离场时都存在滞后。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "快线上穿慢线",
        description: "快均线（默认 10 日）由下向上穿越慢均线（默认 30 日），短期价格重心升至中期重心之上。",
      },
      {
        id: "f1",
        kind: "filter",
        title: "长周期趋势过滤",
        description: "只有当日收盘价位于趋势均线（默认 60 日）上方时，金叉才计入，剔除逆势反弹。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "快线下穿慢线",
        description:
          "快均线重新跌破慢均线即离场。离场不经过趋势过滤，因此离场条件始终比入场宽松，持仓总能平掉。",
      },
    ],
    params: [
      {
        key: "fastPeriod",
        label: "快均线周期",
        description:
          "短期均线的回看天数。调小反应更灵敏、交叉和噪音更多，调大反应更迟钝、信号更少。应小于慢均线周期：参数范围允许快线周期不小于慢线，系统不做拦截：等于慢线时两线重合、不再交叉；大于慢线时「快线」反而更慢，交叉的含义随之颠倒。",
        defaultValue: 10,
        min: 3,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "slowPeriod",
        label: "慢均线周期",
        description:
          "中期均线的回看天数，决定交叉的惯性。调小反应更灵敏、震荡中的损耗也更多，调大则只在趋势成形后才出现交叉。",
        defaultValue: 30,
        min: 10,
        max: 120,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "trendPeriod",
        label: "趋势过滤周期",
        description: "趋势过滤均线的回看天数。调大过滤更严格，调小则接近不加过滤的普通交叉。",
        defaultValue: 60,
        min: 30,
        max: 250,
        step: 1,
        unit: "日",
        isInteger: true,
      },
    ],
    indicatorTags: ["MA"],
    failureModes: [
      "震荡缠绕：横盘期快慢线反复交叉，连续小亏积累成可观回撤。",
      "滞后成本：交叉确认偏晚，入场和离场都会滞后，离场往往发生在价格从高点回落一段之后。",
      "过滤失真：V 型反转初期趋势均线仍然向下，最早、往往也最好的交叉会被过滤掉。",
      "参数敏感：不同标的的「合适」均线组合差异很大，单标的调参容易过拟合历史。",
      "无独立止损：离场依赖死叉，极端急跌中均线来不及反应，单笔回撤可能远大于预期。",
    ],
    metricNotes: [
      [
        "overview",
        "这是低频、低胜率、依靠大趋势盈利的结构，应重点看盈亏因子与平均盈亏比，而不是胜率。可把 trendPeriod 调到最小、近似关闭趋势过滤，对比交易次数与回撤，看清过滤带来的差异。还要检查信号在时间上的分布：若利润集中在一两段大趋势中，剔除它们之后的表现才是稳健性的关键。",
      ],
    ],
    assumptions: [
      "以日线收盘价计算均线并判定交叉，盘中穿越不触发。",
      "单标的、仅做多、同 bar 收盘成交，不设独立止损规则，离场完全依赖死叉。",
      "佣金与滑点为固定比例假设，频繁交叉时交易成本对结果影响显著。",
      pastOnly,
    ],
  });
