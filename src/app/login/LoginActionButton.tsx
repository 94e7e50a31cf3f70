import { schemeVar } from "../../ui/index.ts";

export const busyLabel = "处理中...";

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
      style={{
        width: "100%",
        height: 48,
        border: "none",
        borderRadius: 999,
        background: active ? schemeVar("primary") : schemeVar("muted"),
        color: active ? schemeVar("primaryForeground") : schemeVar("mutedForeground"),
        fontSize: 16,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {loading ? busyLabel : label}
    </button>
  );
}
