import { RightOutline } from "antd-mobile-icons";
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

/**
 * A full-width row button: icon, title over a muted subtitle, a right chevron (the legal rows of the
 * settings page, the entries of the debug page, which sit 14 px apart).
 */
export function SettingsRowButton({
  icon,
  title,
  subtitle,
  onTap,
  verticalPadding = 4,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  verticalPadding?: number;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        padding: `${verticalPadding}px 0`,
        display: "flex",
        alignItems: "center",
        gap: 12,
        border: "none",
        background: "transparent",
        color: schemeVar("foreground"),
        fontFamily: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 20, display: "inline-flex" }}>
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: 12, color: schemeVar("mutedForeground") }}>{subtitle}</span>
      </span>
      <RightOutline aria-hidden="true" style={{ fontSize: 18, color: schemeVar("mutedForeground") }} />
    </button>
  );
}
