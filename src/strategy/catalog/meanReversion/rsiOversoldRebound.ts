/*
 * Builds the catalog entry for buying when RSI climbs back through an oversold line and selling
 * once it reaches a higher exit level. The crossing, target and stop are described in words, while
 * the numbers they depend on live in params and are bundled into three presets. Rule texts quote
 * some defaults literally, 30 for the oversold line and 60 for the exit, so a changed defaultValue
 * also needs its sentence changed. The last two assumptions come from shared constants, which
 * keeps their wording the same wherever they are used.
 */
import { defineStrategy } from "../defineStrategy.ts";
import { pastOnly, singleSymbolModel } from "../sharedEntryParts.ts";
import { maeStopDescriber, wholeDescriber } from "../valueDescribers.ts";

/**
 * The ranges keep the two RSI levels apart: oversoldLevel ends at 40 and exitLevel starts at 50,
 * so the exit stays at least 10 points above the entry line for values within range. By the
 * formula in history, RSI 30 means RS = 3/7 and RSI 60 means RS = 1.5. With the defaults, readings
 * of 28 and then 31 give an entry, but 25 and then 28 do not, because a low reading alone is no
 * crossing. The textbook preset equals the defaults; strict widens the gap to 20 and 70 and
 * tightens the stop to 6%.
 */
export const rsiOversoldRebound = () =>
  defineStrategy({
    id: "rsi_oversold_rebound",
    name: "RSI 超卖回升",
    englishName: "RSI Oversold Rebound",
    family: "meanReversion",
    origin: "RSI 出自 1978 年出版的一本交易系统著作，ATR、ADX 与抛物线 SAR 也出自这本书。",
    history:
      "RSI = 100 − 100/(1+RS)，取值 0 到 100，采用 Wilder 平滑；最初公布的超买超卖区为 70/30。后来有研究把短周期 RSI 用在处于上升趋势的指数上，RSI 由此成为最常用的均值回归振荡指标。",
    rationale: "超卖本身不构成入场理由；等 RSI 重新上穿超卖线，这是卖出动能减弱的第一个迹象。",
    coreLogic: "RSI 从超卖区回升，研究跌势衰减。",
    suitableMarket: "震荡或长期上行回调中成立；持续阴跌会让 RSI 钝化。",
    mainRisk: "缓慢阴跌中 RSI 长期贴在低位，每一次上穿都可能是假信号。",
    environmentFit:
      "适合震荡市和长期上升趋势中的回调；缓慢阴跌或危机式下跌会让 RSI 持续钝化、反复出现假反弹，这是亏损的主要来源。",
    rules: [
      {
        id: "e1",
        kind: "entry",
        title: "RSI 上穿超卖线",
        description:
          "前一日 RSI 低于超卖线（默认 30），当日回到超卖线上方：要求由下向上穿越，而不只是读数偏低。",
      },
      {
        id: "x1",
        kind: "exit",
        title: "RSI 升至离场区",
        description: "RSI 升至 exitLevel（默认 60）以上时离场，超卖修复已经完成。",
      },
      {
        id: "s1",
        kind: "stop",
        title: "最大不利偏移保护",
        description: "收盘浮亏一旦超过 maeStopPct% 即离场，防范假反弹。",
      },
    ],
    params: [
      {
        key: "rsiPeriod",
        label: "RSI 周期",
        description: "RSI 的回看天数。调小更灵敏，调大更平滑、极端读数也更少出现。原著参考值 14。",
        defaultValue: 14,
        min: 5,
        max: 30,
        step: 1,
        unit: "日",
        isInteger: true,
        valueDescriber: wholeDescriber("RSI 按近 ", " 日涨跌计算"),
        lowLabel: "灵敏",
        highLabel: "平滑",
      },
      {
        key: "oversoldLevel",
        label: "超卖线",
        description:
          "RSI 低于该值视为超卖。调低信号更少、更极端；调高信号更多、超卖程度更浅。原著参考值 30。",
        defaultValue: 30,
        min: 10,
        max: 40,
        step: 1,
        unit: "",
        isInteger: true,
        valueDescriber: wholeDescriber("RSI 低于 ", "，超卖条件成立"),
      },
      {
        key: "exitLevel",
        label: "离场阈值",
        description: "RSI 升到该值以上离场。调低落袋更早、单笔盈利更小；调高等待更久、失败时回吐更多。",
        defaultValue: 60,
        min: 50,
        max: 85,
        step: 1,
        unit: "",
        isInteger: true,
        valueDescriber: wholeDescriber("RSI 回升至 ", " 以上，离场条件成立"),
        lowLabel: "离场早",
        highLabel: "离场晚",
      },
      {
        key: "maeStopPct",
        label: "MAE 保护阈值",
        description: "允许的最大收盘浮亏百分比。调小保护更紧，调大能容忍更深的不利偏移。",
        defaultValue: 8.0,
        min: 3.0,
        max: 15.0,
        step: 0.5,
        unit: "%",
        isInteger: false,
        valueDescriber: maeStopDescriber,
        lowLabel: "保护紧",
        highLabel: "保护松",
      },
    ],
    presets: [
      {
        id: "loose",
        label: "宽松",
        values: { rsiPeriod: 10, oversoldLevel: 35, exitLevel: 55, maeStopPct: 8.0 },
      },
      {
        id: "textbook",
        label: "教科书",
        values: { rsiPeriod: 14, oversoldLevel: 30, exitLevel: 60, maeStopPct: 8.0 },
      },
      {
        id: "strict",
        label: "严格",
        values: { rsiPeriod: 14, oversoldLevel: 20, exitLevel: 70, maeStopPct: 6.0 },
      },
    ],
    indicatorTags: ["RSI"],
    failureModes: [
      "超卖钝化：缓慢阴跌中 RSI 长期贴在低位，每次上穿都是假信号，止损接连出现。",
      "逆势接刀：策略逆短期趋势入场，遇到真实利空时，动量拐头并不等于见底。",
      "盈亏比失衡：以 RSI 修复离场、以固定比例止损，少数深度亏损会吞掉多次小额盈利。",
      "参数区制依赖：30/60 这组参数的效果在不同市场和年代差异很大，历史最优值容易过拟合。",
      "低波动失效：波动收窄时 RSI 很少触及超卖线，交易次数少，统计结论不可靠。",
    ],
    metricNotes: [["overview", "胜率要与盈亏比对照着看；留意策略在下跌趋势段中的表现；查看持仓时间的分布。"]],
    assumptions: [
      "Wilder 递推平滑依赖序列起点，早期读数与更长历史下的计算结果略有差异。",
      "以日线收盘判定穿越，盘中的瞬时穿越不可见。",
      singleSymbolModel,
      pastOnly,
    ],
  });
