import { schemeVar } from "../../ui/index.ts";

/** A small figure: its label in muted text above the value in large bold text of the given colour. */
export function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ fontSize: 12, color: schemeVar("mutedForeground") }}>{label}</div>
      <div
        style={{
          marginTop: 4,
          fontSize: 20,
          fontWeight: 700,
          color,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {value}
      </div>
    </div>
  );
}
