import { strategyFamilyLabels, type StrategyDefinition } from "../../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../../theme/index.ts";
import { rationalePreview } from "./strategyLibraryModel.ts";
import { strategyShortcutTexts, useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import "./strategyPages.css";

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
  const color = argbToCss(familyColor);
  return (
    <article className="strategy-card" aria-label={definition.name} data-library-strategy={definition.id}>
      <div className="strategy-card-head">
        {/* Its hit area stretches over the whole card, below the card's own buttons. */}
        <button type="button" className="strategy-card-open" onClick={shortcuts.openDetail}>
          {definition.name}
        </button>
        <span
          className="strategy-family-badge"
          style={{ color, background: argbToCss(withAlpha(familyColor, familyBadgeOpacity)) }}
        >
          {strategyFamilyLabels[definition.family]}
        </span>
      </div>
      <p className="strategy-card-rationale">{rationalePreview(definition.rationale)}</p>
      <div className="strategy-card-actions">
        <button type="button" className="strategy-outline-button" onClick={shortcuts.goScanner}>
          {strategyShortcutTexts.scanPool}
        </button>
        <button type="button" className="strategy-outline-button" onClick={shortcuts.openBacktest}>
          {strategyShortcutTexts.backtestLab}
        </button>
        <button type="button" className="strategy-outline-button" onClick={shortcuts.goChart}>
          {strategyShortcutTexts.chart}
        </button>
      </div>
    </article>
  );
}
