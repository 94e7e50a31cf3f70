import styles from "./LoginActionButton.module.css";

export const loginActionTexts = { busy: "处理中..." } as const;

export interface LoginActionButtonProps {
  readonly label: string;
  /** Taps run only when enabled. */
  readonly enabled: boolean;
  readonly loading: boolean;
  /** Looks muted without changing what a tap does. */
  readonly dimmed: boolean;
  readonly onTap: () => void;
}

/** The full-width pill button of the login steps and the terms sheet. */
export function LoginActionButton({ label, enabled, loading, dimmed, onTap }: LoginActionButtonProps) {
  const active = enabled && !dimmed;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      className={active ? styles.button : `${styles.button} ${styles.muted}`}
    >
      {loading ? loginActionTexts.busy : label}
    </button>
  );
}
