/*
 * Renders a comparison of two finished backtest runs as one card. The rows come from
 * compareMetrics, whose text functions are applied to each run in turn, so both columns are
 * formatted alike. Below the table come the parameter differences, or a fixed sentence when there
 * are none. It holds no state and starts no run.
 */
import type { BacktestRun } from "../records/index.ts";
import { compareHeader, compareMetrics, paramDiffLines } from "./compareTexts.ts";
import styles from "./BacktestCompareTable.module.css";
import lab from "./lab.module.css";

export const compareTableTexts = {
  metric: "指标",
  current: "当前参数",
  diffTitle: "参数差异（当前 → 对比）",
  noDiff: "两个参数集取值一致。",
} as const;

export interface BacktestCompareTableProps {
  readonly current: BacktestRun;
  readonly compared: BacktestRun;
  /**
   * Goes into the third column's header through compareHeader. It may be empty, as a set can be
   * saved without a name.
   */
  readonly compareLabel: string;
}

/** The two runs' metrics side by side, then the parameters whose values differ. */
export function BacktestCompareTable({ current, compared, compareLabel }: BacktestCompareTableProps) {
  // The order of the arguments matters: the title reads current → compared. Each line is also its
  // own React key, so two lines must not be identical.
  const diffs = paramDiffLines(current, compared);
  return (
    <section className={lab.card}>
      <table className={styles.table}>
        <thead>
          <tr className={styles.headRow}>
            <th className={`${styles.cell} ${styles.metricCell} ${styles.headCell}`}>
              {compareTableTexts.metric}
            </th>
            <th className={`${styles.cell} ${styles.headCell}`}>{compareTableTexts.current}</th>
            <th className={`${styles.cell} ${styles.headCell}`}>{compareHeader(compareLabel)}</th>
          </tr>
        </thead>
        <tbody>
          {compareMetrics.map(([label, text]) => (
            <tr key={label}>
              <td className={`${styles.cell} ${styles.metricCell}`}>{label}</td>
              <td className={styles.cell}>{text(current)}</td>
              <td className={styles.cell}>{text(compared)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.diffTitle}>{compareTableTexts.diffTitle}</div>
      {diffs.length === 0 ? (
        <div className={styles.diffLine}>{compareTableTexts.noDiff}</div>
      ) : (
        diffs.map((line) => (
          <div key={line} className={styles.diffLine}>
            {line}
          </div>
        ))
      )}
    </section>
  );
}
