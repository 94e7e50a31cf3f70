import styles from "./SectionTitle.module.css";

/** The heading of a state-card section. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <div role="heading" aria-level={3} className={styles.title}>
      {text}
    </div>
  );
}
