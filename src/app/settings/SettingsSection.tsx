import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import styles from "./SettingsSection.module.css";

/** A bordered card with a small, bold, muted title above its content. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/** A thin line between rows of a section. */
export function SectionSeparator() {
  return <div role="separator" className={styles.separator} />;
}

/** A small outlined button of the settings rows; `destructive` labels it in the destructive colour. */
export function SmallOutlinedButton({
  label,
  onTap,
  destructive = false,
}: {
  label: string;
  onTap: () => void;
  destructive?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={destructive ? `${styles.smallButton} ${styles.destructive}` : styles.smallButton}
    >
      {label}
    </button>
  );
}

/**
 * A full-width row button: icon, title over a muted subtitle, a right chevron (the legal rows of the
 * settings page; `spacious`: the entries of the debug page, which sit 14 px apart).
 */
export function SettingsRowButton({
  icon,
  title,
  subtitle,
  onTap,
  spacious = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  spacious?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={spacious ? `${styles.rowButton} ${styles.spacious}` : styles.rowButton}
    >
      <span aria-hidden="true" className={styles.rowIcon}>
        {icon}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <RightOutline aria-hidden="true" className={styles.chevron} />
    </button>
  );
}
