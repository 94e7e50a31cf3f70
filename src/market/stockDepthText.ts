import type { BlockTrade, LockUp, Shareholder, StockValuation } from "../data/repositories/index.ts";
import { fixedText, signedFixed, withUnit } from "../format/index.ts";

// The texts of the stock detail blocks. Values are shown in the API's units; a value that is not
// finite, or absurdly large (an int64 count of holders), prints "–" without its unit.

/** The five valuation lines: label and value with two decimals. */
export function valuationRows(v: StockValuation): [label: string, value: string][] {
  return [
    ["市盈率", fixedText(v.pe, 2)],
    ["市净率", fixedText(v.pb, 2)],
    ["总市值(亿)", fixedText(v.totalMarketCap, 2)],
    ["流通市值(亿)", fixedText(v.circulatingCap, 2)],
    ["股息率(%)", fixedText(v.dividendYield, 2)],
  ];
}

/**
 * One part of a depth row; the change parts and the lock-up amount wear the highlight colour. The rows
 * of a block line up in columns: a figure at the column's end, a text (the lift type) at its start.
 */
export interface DepthPart {
  readonly text: string;
  readonly highlight: boolean;
  readonly isText?: boolean;
}

export interface DepthRowText {
  readonly date: string;
  readonly parts: readonly DepthPart[];
}

const plain = (text: string): DepthPart => ({ text, highlight: false });
const highlighted = (text: string): DepthPart => ({ text, highlight: true });

export const shareholderRow = (s: Shareholder): DepthRowText => ({
  date: s.date,
  parts: [
    plain(withUnit(fixedText(s.holderCount, 0), "户")),
    highlighted(`环比 ${withUnit(signedFixed(s.changePercent, 1), "%")}`),
  ],
});

export const blockTradeRow = (b: BlockTrade): DepthRowText => ({
  date: b.date,
  parts: [
    plain(withUnit(fixedText(b.price, 2), "元")),
    plain(withUnit(fixedText(b.amount, 0), "万")),
    highlighted(`折溢价 ${withUnit(signedFixed(b.premiumRate, 1), "%")}`),
  ],
});

export const lockUpRow = (l: LockUp): DepthRowText => ({
  date: l.date,
  parts: [highlighted(withUnit(fixedText(l.freeMarketCap, 2), "亿")), { ...plain(l.liftType), isText: true }],
});
