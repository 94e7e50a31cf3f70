import type { StrategyParam } from "../model/index.ts";

/** The assumption every entry closes its list with. */
export const pastOnly = "历史回测结果仅描述规则在过去数据上的表现，不代表未来。";

/** The assumption naming the backtest's simplified model. */
export const singleSymbolModel = "单标的、仅做多、同 bar 收盘成交的简化模型。";

/** The stop-distance multiple that several rule strategies share, with the same range and wording. */
export const atrRiskMultipleParam: StrategyParam = {
  key: "stopAtrMultiple",
  label: "ATR 风险倍数",
  description: "历史回测风险边界。",
  defaultValue: 2.0,
  min: 0.5,
  max: 5.0,
  step: 0.5,
  unit: "倍",
  isInteger: false,
};

/** The alpha metric's note, shared by the trend entries that explain it. */
export const alphaNote = "alpha = 策略区间收益 − 基准（上证指数）同区间涨跌幅，只描述这段历史上的相对表现。";
