import { CloseCircleOutline } from "antd-mobile-icons";
import { LoadingPlaceholder } from "../../ui/index.ts";
import styles from "./LabSectionStates.module.css";

/** A failed run or comparison: the red error icon, 8 apart from the fixed text (never the error's own). */
export function SectionFailure({ text }: { text: string }) {
  return (
    <div role="alert" className={styles.failure}>
      <CloseCircleOutline aria-hidden="true" className={styles.failureIcon} />
      <span>{text}</span>
    </div>
  );
}

/** A run or comparison on its way: the loading placeholder with the section's own text. */
export function SectionLoading({ text }: { text: string }) {
  return (
    <div className={styles.loading}>
      <LoadingPlaceholder message={text} />
    </div>
  );
}
