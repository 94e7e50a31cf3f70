import { fixedText, formatLocalDate, type EpochMillis } from "../../format/index.ts";
import type { BacktestRun } from "../records/index.ts";
import { signedPercentText } from "./resultTexts.ts";

/** The first line of a saved run: strategy and stock name (the code when the name is empty). */
export const savedRunTitle = (r: BacktestRun): string =>
  `${r.strategyName} · ${r.symbolName === "" ? r.symbol : r.symbolName}`;

/** The right column of a saved run: the signed return and "回撤 x.x% · 交易 n". */
export function savedRunFigures(r: BacktestRun): { readonly totalReturn: string; readonly detail: string } {
  return {
    totalReturn: signedPercentText(r.totalReturn),
    detail: `回撤 ${fixedText(r.maxDrawdown, 1)}% · 交易 ${r.tradeCount}`,
  };
}

/** When a parameter set was saved: "保存于 2024-03-07". */
export const savedOnText = (savedAt: EpochMillis): string => `保存于 ${formatLocalDate(savedAt)}`;
