import { schemeVar } from "../../ui/index.ts";
import type { BacktestRun } from "../records/index.ts";
import { compareHeader, compareMetrics, paramDiffLines } from "./compareTexts.ts";
import { cardStyle, mutedText } from "./labStyles.ts";

export const compareTableTexts = {
  metric: "指标",
  current: "当前参数",
  diffTitle: "参数差异（当前 → 对比）",
  noDiff: "两个参数集取值一致。",
} as const;

export interface BacktestCompareTableProps {
  readonly current: BacktestRun;
  readonly compared: BacktestRun;
  readonly compareLabel: string;
}

/** The two runs' metrics side by side, then the parameters whose values differ. */
export function BacktestCompareTable({ current, compared, compareLabel }: BacktestCompareTableProps) {
  const diffs = paramDiffLines(current, compared);
  return (
    <section style={cardStyle}>
      <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 13 }}>
        <thead>
          <tr style={{ ...mutedText, borderBottom: "0.5px solid var(--app-themed-border)" }}>
            <th style={{ ...cell, textAlign: "left", fontWeight: 400 }}>{compareTableTexts.metric}</th>
            <th style={{ ...cell, fontWeight: 400 }}>{compareTableTexts.current}</th>
            <th style={{ ...cell, fontWeight: 400 }}>{compareHeader(compareLabel)}</th>
          </tr>
        </thead>
        <tbody>
          {compareMetrics.map(([label, text]) => (
            <tr key={label}>
              <td style={{ ...cell, textAlign: "left" }}>{label}</td>
              <td style={cell}>{text(current)}</td>
              <td style={cell}>{text(compared)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ ...mutedText, marginTop: 12 }}>{compareTableTexts.diffTitle}</div>
      {diffs.length === 0 ? (
        <div style={diffLine}>{compareTableTexts.noDiff}</div>
      ) : (
        diffs.map((line) => (
          <div key={line} style={diffLine}>
            {line}
          </div>
        ))
      )}
    </section>
  );
}

const cell = { padding: "6px 0", textAlign: "right" } as const;
const diffLine = { fontSize: 13, marginTop: 4, color: schemeVar("cardForeground") } as const;
