/*
 * Shows a scan row's parameter values as chips: the catalog decides which parameters appear and in
 * what order, and the row's own snapshot supplies the values, with 0 for a key it lacks.
 */
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { ScanRow } from "../records/index.ts";
import { ParamValueChip, SectionTitle } from "../shared/index.ts";
import styles from "./ParamSnapshotSection.module.css";

export const paramSnapshotTexts = {
  title: "参数",
} as const;

/** The parameter values a scan used, one chip per catalog parameter; nothing for an unknown strategy. */
export function ParamSnapshotSection({ row }: { row: ScanRow }) {
  const definition = findStrategyById(row.strategyId);
  // Returning before the section is built also drops the title, which would otherwise stand over
  // an empty body.
  if (definition === undefined || definition.params.length === 0) return null;
  return (
    <section className={styles.section}>
      <SectionTitle text={paramSnapshotTexts.title} />
      <div className={styles.chips}>
        {definition.params.map((p) => (
          <ParamValueChip key={p.key} param={p} value={row.snapshot.values.get(p.key) ?? 0} />
        ))}
      </div>
    </section>
  );
}
