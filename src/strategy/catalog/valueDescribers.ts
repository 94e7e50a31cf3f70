import { fixedText, formatParamNumber, roundHalfAwayFromZero } from "../../format/index.ts";

/** A value describer: a fixed head, the value in one of three number forms, a fixed tail. */
export type ValueDescriber = (value: number) => string;

/** The value rounded to a whole number (halves away from zero): 20 → "20". */
export const wholeDescriber =
  (head: string, tail: string): ValueDescriber =>
  (value) =>
    `${head}${roundHalfAwayFromZero(value)}${tail}`;

/** The value through `formatParamNumber`: 2.0 → "2", 2.5 → "2.5". */
export const paramNumberDescriber =
  (head: string, tail: string): ValueDescriber =>
  (value) =>
    `${head}${formatParamNumber(value)}${tail}`;

/** The value with exactly one decimal: 0.0 → "0.0", 0.30000000000000004 → "0.3". */
export const oneDecimalDescriber =
  (head: string, tail: string): ValueDescriber =>
  (value) =>
    `${head}${fixedText(value, 1)}${tail}`;

/** The Bollinger period sentence, shared by every entry whose `bollPeriod` has a describer. */
export const bollPeriodDescriber: ValueDescriber = wholeDescriber("布林带按近 ", " 日价格计算");

/** The ATR period sentence, shared by every entry whose `atrPeriod` has a describer. */
export const atrPeriodDescriber: ValueDescriber = wholeDescriber("以近 ", " 日平均波幅丈量止损距离");

/** The stop-distance sentence of the trend entries whose stop is a multiple of recent range. */
export const stopDistanceDescriber: ValueDescriber = paramNumberDescriber("止损距离为 ", " 倍近期波幅");

/** The protective-exit sentence of the reversion entries that leave on a closing loss. */
export const maeStopDescriber: ValueDescriber = paramNumberDescriber(
  "收盘浮亏超过 ",
  "%，保护性离场条件成立",
);
