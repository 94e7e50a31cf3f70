/*
 * Turns a signal snapshot into a one-line card. The state picks both the dot's colour, resolved
 * against the current app colours, and the label beside it, while the counts come from the shared
 * text helpers.
 */
import type { CSSProperties } from "react";
import type { SignalSnapshot } from "../../strategy/model/index.ts";
import { argbToCss } from "../../theme/index.ts";
import { useAppColors } from "../../ui/index.ts";
import {
  invalidationCountText,
  ruleMatchCountText,
  strategyStateColor,
  strategyStateLabel,
} from "../shared/index.ts";
import styles from "./RuleMatchCard.module.css";

/** The strategy's state on the last bar: a dot and the state, the rule-match count, the invalidations. */
export function RuleMatchCard({ snapshot }: { readonly snapshot: SignalSnapshot }) {
  const colors = useAppColors();
  // Zero invalidations hide the last text altogether instead of showing a count of 0.
  const invalidations = snapshot.invalidationConditions.length;
  // The colour is handed to the stylesheet as a custom property. CSSProperties has no such key,
  // hence the cast where it is applied.
  const stateColor = { "--state-color": argbToCss(strategyStateColor(snapshot.state, colors)) };
  return (
    <div data-testid="rule-match-card" className={styles.card}>
      <span className={styles.dot} style={stateColor as CSSProperties} />
      <span className={styles.state}>{strategyStateLabel(snapshot.state)}</span>
      <span className={`${styles.muted} ${styles.count}`}>{ruleMatchCountText(snapshot)}</span>
      {invalidations > 0 && (
        <span className={`${styles.muted} ${styles.invalidations}`}>
          {invalidationCountText(invalidations)}
        </span>
      )}
    </div>
  );
}
