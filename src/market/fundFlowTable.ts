import type { StockFundFlowPoint } from "../data/repositories/index.ts";
import { fixedText, formatSignedAmount, formatSignedPercent } from "../format/index.ts";
import { signTone, type SignTone } from "./signTone.ts";

export interface FundFlowRow {
  readonly date: string;
  readonly mainNet: string;
  readonly mainPercent: string;
  readonly close: string;
  readonly change: string;
  /** Columns 2 and 3 follow the sign of mainNet. */
  readonly mainNetTone: SignTone;
  readonly changeTone: SignTone;
}

/** The table of a stock's fund flows: newest first, so the list's last day is the first row. */
export function fundFlowRows(points: readonly StockFundFlowPoint[]): FundFlowRow[] {
  return [...points].reverse().map((p) => ({
    date: p.date.length > 10 ? p.date.slice(0, 10) : p.date,
    mainNet: formatSignedAmount(p.mainNet),
    mainPercent: formatSignedPercent(p.mainPercent),
    close: fixedText(p.closePrice, 2),
    change: formatSignedPercent(p.changePercent),
    mainNetTone: signTone(p.mainNet),
    changeTone: signTone(p.changePercent),
  }));
}
