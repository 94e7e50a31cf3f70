import styles from "./ErrorLine.module.css";

/** The red line under a login or deletion step that tells what went wrong; nothing without a text. */
export function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p role="alert" className={styles.line}>
      {text}
    </p>
  );
}
