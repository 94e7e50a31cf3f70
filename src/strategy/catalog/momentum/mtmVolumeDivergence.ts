/*
 * Builds the catalog entry for breakouts that need both rising momentum and sufficient volume,
 * with a filter against price highs that momentum does not confirm. The same divergence idea works
 * twice: it blocks an entry beforehand and ends a position later, with divergenceLookback setting
 * the comparison window for highs. The ATR multiple comes from a shared param object, so editing
 * that object can affect other strategies as well as this one.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * By the formula in assumptions, a close of 106 against 100 twenty bars ago gives an MTM of 6%,
 * above the 5% minimum; the breakout and volume above 1.1 times its average are needed too. MTM
 * between 0 and 5% blocks a new entry but does not by itself trigger the exit, which needs a value
 * below zero or a divergence. A volumeMultiple under 1.0 admits volume below its average.
 */
export const mtmVolumeDivergence = () =>
  defineStrategy({
    id: "mtm_volume_divergence",
    name: "MTM+量能背离过滤",
    englishName: "MTM Volume Divergence Filter",
    family: "momentum",
    origin: "动量（MTM）指标历史悠久；本策略是把动量与量能确认相结合的常见研究变体，具体出处已不可考。",
    history:
      "MTM 度量当前价格与若干天前价格之差；加入量能与背离过滤，是为了避开价格创新高、但动量或量能没有跟上的末端信号。",
    rationale:
      "价格突破时动量仍在扩张、量能没有萎缩，说明上涨还在加速；价格创新高而 MTM 走弱时，信号质量会下降。",
    coreLogic: "突破时动量扩张且量能不萎缩。",
    suitableMarket: "趋势加速且量能配合时成立；趋势末端和缩量新高中容易降质。",
    mainRisk:
      "高换手阶段的放量未必代表趋势延续；MTM 只要出现轻微背离就会触发离场，强趋势也可能因此过早出局。",
    environmentFit: "适合趋势加速且量能配合的阶段；趋势末端和缩量新高中容易过滤出风险。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "无明显价动量背离",
        description: "价格创新高时，MTM 不低于自身近期高位太多，避免末端背离。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "价格突破且 MTM/成交量确认",
        description: "价格突破前高，MTM 百分比高于阈值，成交量高于均量倍数。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "MTM 转负或背离出现",
        description: "MTM 跌回零下，或价格新高但 MTM 未确认，动量状态降级。",
      },
      { id: "s1", kind: "stop", title: "ATR 风险边界", description: "用 ATR 倍数描述动量失败风险。" },
    ],
    params: [
      {
        key: "mtmPeriod",
        label: "MTM 周期",
        description: "当前收盘与 N 日前收盘的差/收益。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "minMtmPct",
        label: "最小 MTM 百分比",
        description: "MTM 百分比需高于该值。",
        defaultValue: 5.0,
        min: 0.0,
        max: 30.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
      },
      {
        key: "divergenceLookback",
        label: "背离观察窗口",
        description: "比较价格新高与 MTM 新高的窗口。",
        defaultValue: 10,
        min: 5,
        max: 40,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "volumeMaPeriod",
        label: "成交量均线周期",
        description: "成交量确认窗口。",
        defaultValue: 20,
        min: 5,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "volumeMultiple",
        label: "量能倍数",
        description: "成交量需高于均量倍数。",
        defaultValue: 1.1,
        min: 0.5,
        max: 3.0,
        step: 0.1,
        unit: "倍",
        isInteger: false,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["MTM", "Volume MA", "Donchian", "ATR"],
    failureModes: [
      "背离识别依赖窗口，过短会噪音多，过长会滞后。",
      "成交量放大也可能是高位换手风险。",
      "MTM 对起点价格敏感，缺口会放大指标。",
      "强趋势中轻微背离可能过早退出。",
    ],
    metricNotes: [
      [
        "overview",
        "检查背离过滤是否减少了失败的突破；过滤之后亏损若仍然集中，说明量能倍数或背离窗口不适合这段样本。",
      ],
    ],
    assumptions: [
      "MTM 百分比=(close-close[N])/close[N]*100。",
      "背离为规则化近似，不做人工形态判断。",
      "只研究多头动量确认。",
    ],
  });
