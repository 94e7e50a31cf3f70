import type { RuleKind } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import { ruleKindColor, ruleKindLabel } from "./signalLabels.ts";

const BADGE = { fontSize: 11, fillOpacity: 0.15, radius: 4, paddingX: 6, paddingY: 2 } as const;

/** A small tinted badge; `KindBadge` and the state card's badge for a rule outside the catalog. */
export function TintedBadge({ label, color }: { label: string; color: Argb }) {
  return (
    <span
      style={{
        display: "inline-block",
        flex: "none",
        fontSize: BADGE.fontSize,
        fontWeight: 600,
        lineHeight: 1.3,
        color: argbToCss(color),
        background: argbToCss(withAlpha(color, BADGE.fillOpacity)),
        borderRadius: BADGE.radius,
        padding: `${BADGE.paddingY}px ${BADGE.paddingX}px`,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </span>
  );
}

/** The rule kind's label in its colour on a 15 % fill of the same colour. */
export function KindBadge({ kind }: { kind: RuleKind }) {
  const colors = useAppColors();
  return <TintedBadge label={ruleKindLabel(kind)} color={ruleKindColor(kind, colors)} />;
}
