import type { CSSProperties } from "react";
import { strategyFamilyLabels, type StrategyDefinition } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { rationalePreview } from "./strategyLibraryModel.ts";
import { strategyShortcutTexts, useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import styles from "./StrategyCard.module.css";

/** Badge opacity of the family colour behind the family label (alpha 30 of 255). */
const familyBadgeOpacity = 30 / 255;

/**
 * One strategy of the library: tapping the card opens its detail page, its buttons lead on. Plain
 * elements styled like the kit's badge and small outline buttons keep the 36 cards light to build.
 */
export function StrategyCard({
  definition,
  familyColor,
}: {
  readonly definition: StrategyDefinition;
  readonly familyColor: Argb;
}) {
  const shortcuts = useStrategyShortcuts(definition.id);
  const familyStyle = {
    "--family-color": argbToCss(familyColor),
    "--family-tint": argbToCss(withAlpha(familyColor, familyBadgeOpacity)),
  } as CSSProperties;
  return (
    <article className={styles.card} aria-label={definition.name} data-library-strategy={definition.id}>
      <div className={styles.head}>
        {/* Its hit area stretches over the whole card, below the card's own buttons. */}
        <button type="button" className={styles.open} onClick={shortcuts.openDetail}>
          {definition.name}
        </button>
        <span className={styles.familyBadge} style={familyStyle}>
          {strategyFamilyLabels[definition.family]}
        </span>
      </div>
      <p className={styles.rationale}>{rationalePreview(definition.rationale)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.outlineButton} onClick={shortcuts.goScanner}>
          {strategyShortcutTexts.scanPool}
        </button>
        <button type="button" className={styles.outlineButton} onClick={shortcuts.openBacktest}>
          {strategyShortcutTexts.backtestLab}
        </button>
        <button type="button" className={styles.outlineButton} onClick={shortcuts.goChart}>
          {strategyShortcutTexts.chart}
        </button>
      </div>
    </article>
  );
}
