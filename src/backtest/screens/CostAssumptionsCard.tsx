/*
 * Prints the cost assumptions of a run as rows of label and value, in the order and wording that
 * costRows gives.
 */
import type { CostAssumptions } from "../records/index.ts";
import styles from "./CostAssumptionsCard.module.css";
import lab from "./lab.module.css";
import { costRows } from "./resultTexts.ts";

export const costAssumptionsTexts = {
  title: "成本假设",
} as const;

/** The costs a run used; read-only. */
export function CostAssumptionsCard({ assumptions }: { assumptions: CostAssumptions }) {
  // The label doubles as the row's key, so costRows must not return the same label twice.
  return (
    <section className={lab.card}>
      <h3 className={lab.sectionTitle}>{costAssumptionsTexts.title}</h3>
      {costRows(assumptions).map(([label, value]) => (
        <div key={label} className={styles.row}>
          <span className={styles.label}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </section>
  );
}
