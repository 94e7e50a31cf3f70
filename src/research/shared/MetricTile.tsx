import type { CSSProperties } from "react";
import styles from "./MetricTile.module.css";

/** A small figure: its label in muted text above the value in large bold text of the given colour. */
export function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.tile}>
      <div className={styles.label}>{label}</div>
      <div className={styles.value} style={{ "--metric-color": color } as CSSProperties}>
        {value}
      </div>
    </div>
  );
}
