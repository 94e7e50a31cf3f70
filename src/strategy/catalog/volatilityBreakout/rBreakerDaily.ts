/*
 * Defines the long breakout side of R-Breaker on daily bars as data for `defineStrategy`. The
 * previous day's high, low and close yield a pivot and an upper level; a wide enough prior range
 * admits the signal, a close beyond the upper level enters, and a fall back to the pivot area
 * exits. The ATR stop multiple is the shared `atrRiskMultipleParam`, the same object the Dual
 * Thrust entry uses.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * Both buffers default to 0.0, which leaves the derived levels as they are. With
 * `breakoutBufferPct` at 1.0 and an upper level of 20, the close has to pass 20.2. `pivotLookback`
 * starts at its minimum of 1, the plain previous-day form. The pivot lookback and the two buffers
 * must stay the first three params, since FAQs 5 to 7 repeat their descriptions; the overview note
 * is repeated whole as FAQ 9.
 */
export const rBreakerDaily = () =>
  defineStrategy({
    id: "r_breaker_daily",
    name: "R-Breaker（日线适配版）",
    englishName: "R-Breaker Daily",
    family: "volatilityBreakout",
    origin: "R-Breaker 是一套公开流传的期货日内突破与反转系统，作者已不可考；本实现只保留日线突破一侧。",
    history:
      "经典规则设有多个用于突破和反转的价位；本应用不做日内反转，只用前一日的最高价、最低价和收盘价计算枢轴与突破上轨，观察日线收盘突破。",
    rationale:
      "由前一日最高价、最低价和收盘价推导出的突破上轨是前一日多空争夺的上沿，价格越过它说明买方占了上风；收盘跌到枢轴下方，突破的前提随之降级。",
    coreLogic: "越过前日推导上轨，研究次日扩张。",
    suitableMarket: "前日区间有参考意义时成立；连续跳空和涨跌停会削弱。",
    mainRisk: "前日区间太小时，普通波动就能越过上轨，收盘突破和真实可执行性容易脱节。",
    environmentFit: "适合前一日区间有参考意义、次日方向扩张的阶段；连续跳空和涨跌停会削弱规则。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "前一日区间足够宽",
        description: "前一日高低振幅达到阈值，R-Breaker 价位才具备区间参考。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "收盘突破 R-Breaker 上轨",
        description: "收盘价高于由前一日 HLC 推导的突破上轨并超过缓冲。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "跌回 pivot 区",
        description: "收盘跌破 pivot 附近，说明日线突破没有延续。",
      },
      { id: "s1", kind: "stop", title: "ATR 风险边界", description: "用 ATR 倍数描述突破失败风险。" },
    ],
    params: [
      {
        key: "pivotLookback",
        label: "枢轴回看",
        description: "使用最近 N 日高低收生成枢轴区间，日线适配默认 1。",
        defaultValue: 1,
        min: 1,
        max: 5,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "breakoutBufferPct",
        label: "突破缓冲",
        description: "收盘需高出突破上轨的百分比，避免贴线噪音。",
        defaultValue: 0.0,
        min: 0.0,
        max: 3.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      {
        key: "pivotExitBufferPct",
        label: "枢轴退出缓冲",
        description: "收盘跌破 pivot 加缓冲时视为突破失败。",
        defaultValue: 0.0,
        min: 0.0,
        max: 3.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      {
        key: "rangeFilterPct",
        label: "最小前日振幅",
        description: "前日高低振幅至少达到该百分比，价位才有研究意义。",
        defaultValue: 1.0,
        min: 0.0,
        max: 8.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["Pivot", "Previous HLC", "ATR"],
    failureModes: [
      "日线版删除了原 R-Breaker 的盘中反转逻辑。",
      "前日区间异常大时，上轨可能过远而失去实用性。",
      "前日区间太小时，任何小波动都可能突破。",
      "涨跌停会让收盘突破和真实可执行性脱节。",
    ],
    metricNotes: [
      ["overview", "确认突破上轨来自一个有效的前一日区间。如果前一日振幅很小，信号可能只是噪音的放大。"],
    ],
    assumptions: [
      "使用前一日 HLC 计算 pivot 与突破上轨。",
      "只保留多头突破侧，不实现日内反转。",
      "按日线收盘确认，区别于原始日内系统。",
    ],
  });
