/*
 * Shows a strategy's rules as one section per rule kind, or a short notice when there are none.
 * The definition goes through rulesByKind, which settles the order of the kinds and drops the
 * empty ones, and each rule is then drawn by RuleRow. The kind's colour is looked up in the
 * current app colours and passed down, so RuleRow itself needs neither the theme nor the kind.
 */
import type { CSSProperties } from "react";
import type { StrategyDefinition, StrategyRule } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import { ruleKindColor, ruleKindLabel } from "../shared/index.ts";
import { rulesByKind } from "./strategyDetailModel.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyRulesTab.module.css";

export const rulesTabTexts = {
  empty: "暂无规则定义",
} as const;

/** One rule: a strip and a title chip in the kind's colour above the rule's description. */
export function RuleRow({ rule, kindColor }: { readonly rule: StrategyRule; readonly kindColor: Argb }) {
  // The colour is known only while rendering, so it reaches the stylesheet as custom properties;
  // the tint is the same colour at an alpha of 0.15. The cast is needed because CSSProperties
  // declares no such keys.
  const kindStyle = {
    "--kind-color": argbToCss(kindColor),
    "--kind-tint": argbToCss(withAlpha(kindColor, 0.15)),
  } as CSSProperties;
  return (
    <div className={styles.row} style={kindStyle}>
      <div className={styles.strip} />
      <div className={styles.body}>
        <span className={styles.title}>{rule.title}</span>
        <p className={styles.description}>{rule.description}</p>
      </div>
    </div>
  );
}

/** The "规则" tab: the rules grouped by kind in the order filter, entry, exit, stop, sizing. */
export function StrategyRulesTab({ definition }: { readonly definition: StrategyDefinition }) {
  const colors = useAppColors();
  // An empty list means no rule of any listed kind, and no heading can stand above an empty
  // section.
  const groups = rulesByKind(definition);
  return (
    <div className={pages.tabScroll}>
      {groups.length === 0 && <p className={`${pages.muted} ${styles.empty}`}>{rulesTabTexts.empty}</p>}
      {groups.map(({ kind, rules }) => (
        <section key={kind} className={styles.section} aria-label={ruleKindLabel(kind)}>
          <h3 className={styles.heading}>{ruleKindLabel(kind)}</h3>
          {rules.map((rule) => (
            <RuleRow key={rule.id} rule={rule} kindColor={ruleKindColor(kind, colors)} />
          ))}
        </section>
      ))}
      <div className={pages.endSpace} />
    </div>
  );
}
