import type { CostAssumptions } from "../records/index.ts";
import { cardStyle, mutedText, sectionTitle } from "./labStyles.ts";
import { costRows } from "./resultTexts.ts";

export const costAssumptionsTexts = {
  title: "成本假设",
} as const;

/** The costs a run used; read-only. */
export function CostAssumptionsCard({ assumptions }: { assumptions: CostAssumptions }) {
  return (
    <section style={cardStyle}>
      <h3 style={sectionTitle}>{costAssumptionsTexts.title}</h3>
      {costRows(assumptions).map(([label, value]) => (
        <div
          key={label}
          style={{ display: "flex", justifyContent: "space-between", padding: "4px 0", fontSize: 13 }}
        >
          <span style={{ ...mutedText, fontSize: 13 }}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </section>
  );
}
