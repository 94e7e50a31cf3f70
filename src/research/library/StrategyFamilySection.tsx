import {
  strategyFamilyLabels,
  type StrategyDefinition,
  type StrategyFamily,
} from "../../strategy/model/index.ts";
import { argbToCss, type AppColors } from "../../theme/index.ts";
import { StrategyCard } from "./StrategyCard.tsx";
import { familyColorRole, familyDescription } from "./strategyLibraryModel.ts";
import { SecondaryBadge } from "../shared/index.ts";
import "./strategyPages.css";

/** One family of the library with its matching strategies; a family without matches shows nothing. */
export function StrategyFamilySection({
  family,
  definitions,
  colors,
}: {
  readonly family: StrategyFamily;
  readonly definitions: readonly StrategyDefinition[];
  readonly colors: AppColors;
}) {
  if (definitions.length === 0) return null;
  const familyColor = colors[familyColorRole[family]];
  const label = strategyFamilyLabels[family];
  return (
    <section className="strategy-family" aria-label={label}>
      <div className="strategy-family-head">
        <span className="strategy-family-bar" style={{ background: argbToCss(familyColor) }} />
        <h2 className="strategy-family-label">{label}</h2>
        <SecondaryBadge>{definitions.length}</SecondaryBadge>
      </div>
      <p className="strategy-muted strategy-small">{familyDescription[family]}</p>
      <div className="strategy-card-list">
        {definitions.map((d) => (
          <StrategyCard key={d.id} definition={d} familyColor={familyColor} />
        ))}
      </div>
    </section>
  );
}
