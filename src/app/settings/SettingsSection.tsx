import type { ReactNode } from "react";
import { schemeVar } from "../../ui/index.ts";

/** A bordered card with a small, bold, muted title above its content. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        padding: 16,
        borderRadius: 12,
        border: `1px solid ${schemeVar("border")}`,
        background: schemeVar("card"),
        color: schemeVar("cardForeground"),
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 12, fontWeight: 600, color: schemeVar("mutedForeground") }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A thin line between rows of a section. */
export function SectionSeparator() {
  return <div role="separator" style={{ height: 1, background: schemeVar("border"), opacity: 0.65 }} />;
}

/** A small outlined button of the settings rows. */
export function SmallOutlinedButton({
  label,
  onTap,
  color,
}: {
  label: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: "none",
        height: 32,
        padding: "0 14px",
        borderRadius: "var(--app-radius)",
        border: `1px solid ${schemeVar("border")}`,
        background: "transparent",
        color: color ?? schemeVar("foreground"),
        fontSize: 13,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
