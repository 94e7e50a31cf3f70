import type { CSSProperties } from "react";
import styles from "./ProgressStrip.module.css";

/** A still 3 px pill track in the muted colour, its left 46 % in the primary colour at 72 % opacity. */
export function ProgressStrip({ height = 3 }: { height?: number }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="progress-strip"
      className={styles.track}
      style={{ "--strip-height": `${height}px` } as CSSProperties}
    >
      <div className={styles.bar} />
    </div>
  );
}
