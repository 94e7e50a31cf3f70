import { Button, Tag } from "antd-mobile";
import { strategyFamilyLabels, type StrategyDefinition } from "../strategy/model/index.ts";
import { argbToCss, withAlpha, type Argb } from "../theme/index.ts";
import { rationalePreview } from "./strategyLibraryModel.ts";
import { useStrategyShortcuts } from "./useStrategyShortcuts.ts";
import "./strategyPages.css";

/** Badge opacity of the family colour behind the family label (alpha 30 of 255). */
const familyBadgeOpacity = 30 / 255;

/** One strategy of the library: tapping the card opens its detail page, its buttons lead on. */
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
    <article className="strategy-card" aria-label={definition.name} data-strategy-id={definition.id}>
      <div className="strategy-card-head">
        {/* Its hit area stretches over the whole card, below the card's own buttons. */}
        <button type="button" className="strategy-card-open" onClick={shortcuts.openDetail}>
          {definition.name}
        </button>
        <Tag
          className="strategy-family-badge"
          style={
            {
              "--text-color": color,
              "--background-color": argbToCss(withAlpha(familyColor, familyBadgeOpacity)),
              "--border-color": "transparent",
            } as React.CSSProperties
          }
        >
          {strategyFamilyLabels[definition.family]}
        </Tag>
      </div>
      <p className="strategy-card-rationale">{rationalePreview(definition.rationale)}</p>
      <div className="strategy-card-actions">
        <Button size="mini" fill="outline" onClick={shortcuts.goScanner}>
          扫描样本池
        </Button>
        <Button size="mini" fill="outline" onClick={shortcuts.openBacktest}>
          回测实验室
        </Button>
        <Button size="mini" fill="outline" onClick={shortcuts.goChart}>
          图表
        </Button>
      </div>
    </article>
  );
}
