import { strategyCatalog } from "../../../strategy/catalog/index.ts";
import { strategyFamilyLabels } from "../../../strategy/model/index.ts";
import { groupByFamily } from "../strategyLibraryModel.ts";
import { SecondaryBadge } from "../../shared/index.ts";
import "../strategyPages.css";

export const strategyPickerTexts = {
  title: "选择策略",
} as const;

/**
 * The sheet in which the user picks a strategy: every catalog strategy grouped by family in enum
 * order. It knows nothing of the current choice. The opener shows it in an `AppSheet` (at most 0.75
 * of the height, on the tab's host) and its onSelected also closes the sheet.
 */
export function StrategyPickerSheet({ onSelected }: { readonly onSelected: (strategyId: string) => void }) {
  const groups = groupByFamily(strategyCatalog()).filter((g) => g.definitions.length > 0);
  return (
    <div className="strategy-picker">
      <div className="strategy-sheet-header">
        <h2 className="strategy-picker-title">{strategyPickerTexts.title}</h2>
        <div className="strategy-divider" />
      </div>
      <div>
        {groups.map(({ family, definitions }) => (
          <section key={family} aria-label={strategyFamilyLabels[family]}>
            <h3 className="strategy-picker-heading">{strategyFamilyLabels[family]}</h3>
            {definitions.map((d) => (
              <button
                key={d.id}
                type="button"
                className="strategy-picker-row"
                onClick={() => onSelected(d.id)}
              >
                <span className="strategy-picker-name">{d.name}</span>
                <SecondaryBadge>{strategyFamilyLabels[d.family]}</SecondaryBadge>
              </button>
            ))}
          </section>
        ))}
        <div className="strategy-picker-end" />
      </div>
    </div>
  );
}
