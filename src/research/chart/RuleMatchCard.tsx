import type { SignalSnapshot } from "../../strategy/model/index.ts";
import { argbToCss } from "../../theme/index.ts";
import { schemeVar, useAppColors } from "../../ui/index.ts";
import {
  invalidationCountText,
  ruleMatchCountText,
  strategyStateColor,
  strategyStateLabel,
} from "../shared/index.ts";

/** The strategy's state on the last bar: a dot and the state, the rule-match count, the invalidations. */
export function RuleMatchCard({ snapshot }: { readonly snapshot: SignalSnapshot }) {
  const colors = useAppColors();
  const invalidations = snapshot.invalidationConditions.length;
  const muted = { fontSize: 12, color: schemeVar("mutedForeground"), marginLeft: 12 } as const;
  return (
    <div
      data-testid="rule-match-card"
      style={{
        display: "flex",
        alignItems: "center",
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${schemeVar("border")}`,
        background: `color-mix(in srgb, ${schemeVar("muted")} 55%, transparent)`,
      }}
    >
      <span
        style={{
          flex: "none",
          width: 8,
          height: 8,
          borderRadius: 4,
          background: argbToCss(strategyStateColor(snapshot.state, colors)),
        }}
      />
      <span style={{ flex: "none", marginLeft: 8, fontSize: 13, fontWeight: 600 }}>
        {strategyStateLabel(snapshot.state)}
      </span>
      <span style={{ ...muted, flex: "none" }}>{ruleMatchCountText(snapshot)}</span>
      {invalidations > 0 && (
        <span
          style={{
            ...muted,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {invalidationCountText(invalidations)}
        </span>
      )}
    </div>
  );
}
