import { findStrategyById } from "../../strategy/catalog/index.ts";
import { fixedText, numberText } from "../../format/index.ts";
import { sharpeRatio } from "../metrics.ts";
import type { BacktestRun } from "../records/index.ts";
import { MISSING, profitFactorText } from "./resultTexts.ts";

const percentText = (value: number): string => (Number.isFinite(value) ? `${fixedText(value, 2)}%` : MISSING);

/** The metric rows of the comparison table: label, current run's text, compared run's text. */
export const compareMetrics: readonly (readonly [string, (run: BacktestRun) => string])[] = [
  ["区间收益", (r) => percentText(r.totalReturn)],
  ["年化收益", (r) => percentText(r.annualizedReturn)],
  ["最大回撤", (r) => percentText(r.maxDrawdown)],
  [
    "胜率",
    (r) =>
      r.tradeCount === 0
        ? MISSING
        : `${fixedText((r.winCount / r.tradeCount) * 100, 1)}%（${r.tradeCount} 笔）`,
  ],
  ["盈亏因子", (r) => (r.tradeCount === 0 ? MISSING : profitFactorText(r.profitFactor))],
  ["交易次数", (r) => String(r.tradeCount)],
  ["夏普", (r) => fixedText(sharpeRatio(r), 2)],
];

/** The compared column's header: "对比：" and the set's name, or "对比" alone for an unnamed set. */
export const compareHeader = (label: string): string => (label === "" ? "对比" : `对比：${label}`);

/**
 * One line per parameter whose values differ: its label (the key when the current run's definition
 * lacks it), "：", the current value, " → ", the compared value. Whole numbers of an integer parameter
 * print without decimals, others keep at least one ("2.0", "2.5").
 */
export function paramDiffLines(current: BacktestRun, compared: BacktestRun): readonly string[] {
  const params = findStrategyById(current.definitionId)?.params ?? [];
  return [...current.snapshot.diff(compared.snapshot)].map(([key, [mine, theirs]]) => {
    const param = params.find((p) => p.key === key);
    const isInteger = (v: number) => param?.isInteger ?? Number.isInteger(v);
    const text = (v: number) => numberText(v, isInteger(v));
    return `${param?.label ?? key}：${text(mine)} → ${text(theirs)}`;
  });
}
