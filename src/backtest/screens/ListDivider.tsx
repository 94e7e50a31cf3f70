import styles from "./ListDivider.module.css";

/** A thin line between list rows: the themed border at 65 % opacity, 8 of space around, inset 20 on the right. */
export function ListDivider() {
  return (
    <div role="separator" className={styles.divider}>
      <div className={styles.line} />
    </div>
  );
}
