/*
 * Supplies the catalog data for a daily Dual Thrust breakout through `defineStrategy`. A Range
 * taken from past days is added to and subtracted from the day's open: a close through the upper
 * level enters, and a close under the lower level or a short average exits. The ATR stop parameter
 * is the shared `atrRiskMultipleParam`, so editing it also alters the R-Breaker entry that imports
 * it.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * With HH = 11.0, LC = 10.0, HC = 10.8 and LL = 9.7, Range is max(1.0, 1.1) = 1.1. An open of 10.5
 * and both K values at 0.5 then give levels of 11.05 and 9.95. A zero Range would collapse both
 * onto the open, which the filter rules out. The first three params, the first two failure modes
 * and the overview note reappear in the FAQ, so their order and wording are covered by tests.
 */
export const dualThrustDaily = () =>
  defineStrategy({
    id: "dual_thrust_daily",
    name: "Dual Thrust（日线适配版）",
    englishName: "Dual Thrust Daily",
    family: "volatilityBreakout",
    origin: "Dual Thrust 通常被认为出自一位作者的区间突破系统；本实现只把它适配到日线开盘价上。",
    history:
      "经典形式的 Dual Thrust 多用于日内交易，以开盘价加减 K 倍历史 Range 构造上下轨；本应用改用日线开盘价和过去 N 日的 Range，并在收盘时确认突破。",
    rationale:
      "日线版把近期最高价、最低价和收盘价构成的历史 Range 转化为当天的突破门槛：价格越过开盘价加 K1 倍 Range，说明当日涨幅超出近期的正常波动，更可能是趋势启动而不是噪音。",
    coreLogic: "当日越过 Range 上轨，研究区间外扩张。",
    suitableMarket: "区间向外扩张时成立；低流动性跳空和震荡假突破会削弱。",
    mainRisk: "震荡市中收盘刚越过上轨，次日又回到区间内，日线确认滞后带来反复试错。",
    environmentFit: "适合波动从区间向外扩张的阶段；低流动性跳空和震荡假突破是主要风险。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "历史 Range 有效",
        description: "Range=max(HH-LC, HC-LL)，必须大于零，避免无波动样本。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "收盘突破 open + K1×Range",
        description: "当日收盘价向上穿越由开盘价和历史 Range 计算出的 Dual Thrust 上轨。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "跌回下轨或短均线",
        description: "收盘跌破 open-K2×Range，或跌回短均线，突破假设失效。",
      },
      { id: "s1", kind: "stop", title: "ATR 风险边界", description: "用 ATR 倍数描述突破失败风险。" },
    ],
    params: [
      {
        key: "rangePeriod",
        label: "Range 回看周期",
        description: "计算 HH/LC/HC/LL 的历史窗口。",
        defaultValue: 4,
        min: 2,
        max: 20,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "k1",
        label: "上轨 K1",
        description: "上轨=open+K1×Range，调大更严格。",
        defaultValue: 0.5,
        min: 0.1,
        max: 1.5,
        step: 0.05,
        unit: "倍",
        isInteger: false,
      },
      {
        key: "k2",
        label: "下轨 K2",
        description: "下轨=open-K2×Range，用于失效观察。",
        defaultValue: 0.5,
        min: 0.1,
        max: 1.5,
        step: 0.05,
        unit: "倍",
        isInteger: false,
      },
      {
        key: "exitMaPeriod",
        label: "退出均线周期",
        description: "跌回短均线时视为突破失败。",
        defaultValue: 5,
        min: 3,
        max: 20,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["HH", "LL", "HC", "LC", "Range", "ATR"],
    failureModes: [
      "原版偏日内，本实现用日线收盘会错过盘中触发与回落。",
      "Range 周期过短时上下轨容易被单日异常影响。",
      "跳空高开可能让上轨较高或已被开盘跨越。",
      "震荡市中收盘突破后次日回落概率较高。",
    ],
    metricNotes: [
      [
        "overview",
        "逐一核对每个信号当日的 Range、开盘价与 K1 上轨，确认它不是一次普通的通道突破。如果多数信号来自跳空高开，解读结果时要格外谨慎。",
      ],
    ],
    assumptions: [
      "Range=max(HH-LC, HC-LL) 且均用过去 N 日数据。",
      "上轨=open+K1×Range；下轨=open-K2×Range。",
      "仅做日线收盘适配，不声称复刻日内原版。",
    ],
  });
