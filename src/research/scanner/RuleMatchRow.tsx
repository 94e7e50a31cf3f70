import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { RuleMatch } from "../../strategy/model/index.ts";
import { argbToCss } from "../../theme/index.ts";
import { schemeVar, useAppColors } from "../../ui/index.ts";
import { formatDate, KindBadge, ruleKindColor, TintedBadge } from "../shared/index.ts";

/** The badge of a rule that the strategy's catalog entry does not have. */
export const UNKNOWN_RULE_LABEL = "规则";

const UNMATCHED_OPACITY = 0.45;

/** One rule tested on the last bar, striped and badged by its catalog kind; faded when not matched. */
export function RuleMatchRow({ match, strategyId }: { match: RuleMatch; strategyId: string }) {
  const colors = useAppColors();
  const rule = findStrategyById(strategyId)?.rules.find((r) => r.id === match.ruleId);
  const kindColor = rule === undefined ? colors.neutral : ruleKindColor(rule.kind, colors);
  return (
    <div
      data-matched={match.matched}
      style={{ display: "flex", alignItems: "stretch", opacity: match.matched ? 1 : UNMATCHED_OPACITY }}
    >
      <div style={{ width: 3, flex: "none", borderRadius: 2, background: argbToCss(kindColor) }} />
      <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {rule === undefined ? (
            <TintedBadge label={UNKNOWN_RULE_LABEL} color={colors.neutral} />
          ) : (
            <KindBadge kind={rule.kind} />
          )}
          <span
            style={{
              fontSize: 13,
              fontWeight: 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {match.ruleName}
          </span>
        </div>
        <div style={{ marginTop: 3, fontSize: 12, color: schemeVar("mutedForeground") }}>{match.detail}</div>
        {match.triggeredAt !== undefined && (
          <div style={{ marginTop: 2, fontSize: 11, color: schemeVar("mutedForeground") }}>
            {formatDate(match.triggeredAt)}
          </div>
        )}
      </div>
    </div>
  );
}
