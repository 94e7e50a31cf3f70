import type { StrategyDefinition, StrategyRule } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import { ruleKindColor, ruleKindLabel } from "../shared/index.ts";
import { rulesByKind } from "./strategyDetailModel.ts";
import "./strategyPages.css";

export const rulesTabTexts = {
  empty: "暂无规则定义",
} as const;

/** One rule: a strip and a title chip in the kind's colour above the rule's description. */
export function RuleRow({ rule, kindColor }: { readonly rule: StrategyRule; readonly kindColor: Argb }) {
  const color = argbToCss(kindColor);
  return (
    <div className="strategy-rule-row">
      <div className="strategy-rule-strip" style={{ background: color }} />
      <div className="strategy-rule-body">
        <span
          className="strategy-rule-title"
          style={{ color, background: argbToCss(withAlpha(kindColor, 0.15)) }}
        >
          {rule.title}
        </span>
        <p className="strategy-rule-description">{rule.description}</p>
      </div>
    </div>
  );
}

/** The "规则" tab: the rules grouped by kind in the order filter, entry, exit, stop, sizing. */
export function StrategyRulesTab({ definition }: { readonly definition: StrategyDefinition }) {
  const colors = useAppColors();
  const groups = rulesByKind(definition);
  return (
    <div className="strategy-tab-scroll strategy-rules">
      {groups.length === 0 && <p className="strategy-muted strategy-rules-empty">{rulesTabTexts.empty}</p>}
      {groups.map(({ kind, rules }) => (
        <section key={kind} className="strategy-rule-section" aria-label={ruleKindLabel(kind)}>
          <h3 className="strategy-section-heading">{ruleKindLabel(kind)}</h3>
          {rules.map((rule) => (
            <RuleRow key={rule.id} rule={rule} kindColor={ruleKindColor(kind, colors)} />
          ))}
        </section>
      ))}
      <div className="strategy-end-space" />
    </div>
  );
}
