/*
 * Describes a cloud strategy in which a line crossover counts when price stands above a thick
 * enough cloud. The filter supplies the setting, the entry the trigger, and the exit fires when
 * either the crossover or the position above the cloud is lost. The spans are compared on the same
 * day, without the forward shift, so signals differ from those read off a chart that draws the
 * cloud ahead.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { atrRiskMultipleParam } from "../sharedEntryParts.ts";

/**
 * The cloud's top is the higher of the two spans. With spans at 98 and 96.5 and a close of 100,
 * the thickness is 1.5% of price, which passes the default 1%. A later close of 97 is still inside
 * the cloud but under its top at 98, so the exit applies. The three periods default to the classic
 * 9, 26 and 52, and their descriptions repeat those numbers, so they flow into the FAQ as well.
 */
export const ichimokuCloud = () =>
  defineStrategy({
    id: "ichimoku_cloud",
    name: "Ichimoku 云图（日线版）",
    englishName: "Ichimoku Cloud",
    family: "trendFollowing",
    origin: "云图由一位日本记者于 20 世纪 60 年代公开发表。",
    history:
      "转换线、基准线、Span A/B 与云层共同描述趋势、支撑阻力和云层厚度；本应用不做向前位移，只比较同一日的云层关系。",
    rationale:
      "转换线相对基准线重新走强，说明短期价格重心上移；价格站在足够厚的云层上方时，这种走强更可能属于趋势，而不是薄云附近的噪音。",
    coreLogic: "云层上方转换线转强，趋势环境确认。",
    suitableMarket: "趋势逐步形成且价格在云上时成立；薄云和穿云震荡会降质。",
    mainRisk: "横盘穿云阶段，转换线和基准线反复交叉，薄云过滤过松时会引入连续噪音。",
    environmentFit: "适合趋势逐步形成、价格在云层上方运行的阶段；薄云和穿云震荡会降低信号质量。",
    rules: [
      {
        id: "f1",
        kind: "filter",
        title: "价格位于云层上方且云层足够厚",
        description: "收盘价高于 Span A/B 的较高者，且云层厚度超过阈值。",
      },
      {
        id: "e1",
        kind: "entry",
        title: "转换线上穿基准线",
        description: "转换线从基准线下方向上穿越，同时价格位于足够厚的云层上方。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "转换线跌回基准线或价格跌入云层",
        description: "转换线下穿基准线，或收盘价跌破云层上沿，视为趋势环境降级。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "云层失守风险",
        description: "价格跌入或跌破云层时，云图的支撑假设失效。",
      },
    ],
    params: [
      {
        key: "conversionPeriod",
        label: "转换线周期",
        description: "最高价与最低价中点的短周期，经典值为 9。",
        defaultValue: 9,
        min: 5,
        max: 20,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "basePeriod",
        label: "基准线周期",
        description: "最高价与最低价中点的中周期，经典值为 26。",
        defaultValue: 26,
        min: 15,
        max: 60,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "spanBPeriod",
        label: "Span B 周期",
        description: "云层慢线周期，经典值为 52。",
        defaultValue: 52,
        min: 30,
        max: 120,
        step: 1,
        unit: "日",
        isInteger: true,
      },
      {
        key: "cloudThicknessPct",
        label: "云层厚度阈值",
        description: "Span A 与 Span B 的距离至少占价格的百分比，避免薄云噪音。",
        defaultValue: 1.0,
        min: 0.1,
        max: 5.0,
        step: 0.1,
        unit: "%",
        isInteger: false,
      },
      atrRiskMultipleParam,
    ],
    indicatorTags: ["Ichimoku", "Donchian midpoints", "ATR"],
    failureModes: [
      "云图原始位移在本实现中未向未来绘制，视觉解释需谨慎。",
      "薄云过滤过严会错过趋势早段，过松会引入穿云震荡。",
      "转换线/基准线交叉在横盘中会频繁反复。",
      "A 股长停牌后重新交易会扭曲通道中点。",
    ],
    metricNotes: [
      [
        "overview",
        "检查入场时价格相对云层的位置以及云层厚度；若多数信号出现在薄云中或云层内部，说明参数偏离了云层过滤的本意。",
      ],
    ],
    assumptions: [
      "使用日线同位 Span A/B，不做未来 26 日位移。",
      "保留转换线/基准线/云层厚度三项核心规则。",
      "只研究云上多头环境，不实现云下空头规则。",
    ],
  });
