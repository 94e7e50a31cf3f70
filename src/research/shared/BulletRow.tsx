import type { CSSProperties } from "react";
import styles from "./BulletRow.module.css";

/**
 * A muted line of text after a small round bullet, as the invalidation conditions are listed.
 * `bulletTop` sets the bullet beside the first line of the text.
 */
export function BulletRow({
  text,
  bulletTop,
  gapBelow = 0,
}: {
  text: string;
  bulletTop: number;
  gapBelow?: number;
}) {
  const offsets = {
    "--bullet-top": `${bulletTop}px`,
    "--bullet-gap-below": `${gapBelow}px`,
  } as CSSProperties;
  return (
    <div className={styles.row} style={offsets}>
      <span className={styles.bullet} />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
