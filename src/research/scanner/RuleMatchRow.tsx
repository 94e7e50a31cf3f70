import type { CSSProperties } from "react";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { RuleMatch } from "../../strategy/model/index.ts";
import { argbToCss } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import { formatDate, KindBadge, ruleKindColor, TintedBadge } from "../shared/index.ts";
import styles from "./RuleMatchRow.module.css";

/** The badge of a rule that the strategy's catalog entry does not have. */
export const UNKNOWN_RULE_LABEL = "规则";

/** One rule tested on the last bar, striped and badged by its catalog kind; faded when not matched. */
export function RuleMatchRow({ match, strategyId }: { match: RuleMatch; strategyId: string }) {
  const colors = useAppColors();
  const rule = findStrategyById(strategyId)?.rules.find((r) => r.id === match.ruleId);
  const kindColor = rule === undefined ? colors.neutral : ruleKindColor(rule.kind, colors);
  return (
    <div data-matched={match.matched} className={styles.row}>
      <div className={styles.stripe} style={{ "--kind-color": argbToCss(kindColor) } as CSSProperties} />
      <div className={styles.body}>
        <div className={styles.head}>
          {rule === undefined ? (
            <TintedBadge label={UNKNOWN_RULE_LABEL} color={colors.neutral} />
          ) : (
            <KindBadge kind={rule.kind} />
          )}
          <span className={styles.name}>{match.ruleName}</span>
        </div>
        <div className={styles.detail}>{match.detail}</div>
        {match.triggeredAt !== undefined && (
          <div className={styles.date}>{formatDate(match.triggeredAt)}</div>
        )}
      </div>
    </div>
  );
}
