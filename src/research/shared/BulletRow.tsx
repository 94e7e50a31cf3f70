import { schemeVar } from "../../ui/index.ts";

const muted = schemeVar("mutedForeground");

/**
 * A muted line of text after a small round bullet, as the invalidation conditions are listed.
 * `bulletTop` sets the bullet beside the first line of the text.
 */
export function BulletRow({
  text,
  bulletTop,
  gapBelow = 0,
}: {
  text: string;
  bulletTop: number;
  gapBelow?: number;
}) {
  return (
    <div style={{ display: "flex", marginBottom: gapBelow }}>
      <span
        style={{
          width: 4,
          height: 4,
          borderRadius: 2,
          background: muted,
          flex: "none",
          marginTop: bulletTop,
          marginRight: 8,
        }}
      />
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.5, color: muted }}>{text}</span>
    </div>
  );
}
