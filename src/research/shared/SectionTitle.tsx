import { schemeVar } from "../../ui/index.ts";

/** The heading of a state-card section. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={3}
      style={{ fontSize: 14, fontWeight: 600, color: schemeVar("foreground") }}
    >
      {text}
    </div>
  );
}
