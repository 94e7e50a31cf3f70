import type { CostAssumptions } from "../records/index.ts";
import { cardStyle, mutedText, sectionTitle } from "./labStyles.ts";
import { costRows } from "./resultTexts.ts";

/** The costs a run used; read-only. */
export function CostAssumptionsCard({ assumptions }: { assumptions: CostAssumptions }) {
  return (
    <section style={cardStyle}>
      <h3 style={sectionTitle}>成本假设</h3>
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
