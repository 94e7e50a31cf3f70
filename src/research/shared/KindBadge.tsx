import type { CSSProperties } from "react";
import type { RuleKind } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import styles from "./KindBadge.module.css";
import { ruleKindColor, ruleKindLabel } from "./signalLabels.ts";

const fillOpacity = 0.15;

/** A small tinted badge; `KindBadge` and the state card's badge for a rule outside the catalog. */
export function TintedBadge({ label, color }: { label: string; color: Argb }) {
  const tint = {
    "--badge-color": argbToCss(color),
    "--badge-fill": argbToCss(withAlpha(color, fillOpacity)),
  } as CSSProperties;
  return (
    <span className={styles.badge} style={tint}>
      {label}
    </span>
  );
}

/** The rule kind's label in its colour on a 15 % fill of the same colour. */
export function KindBadge({ kind }: { kind: RuleKind }) {
  const colors = useAppColors();
  return <TintedBadge label={ruleKindLabel(kind)} color={ruleKindColor(kind, colors)} />;
}
