import { strategyCatalog } from "../../../strategy/catalog/index.ts";
import { strategyFamilyLabels } from "../../../strategy/model/index.ts";
import { groupByFamily } from "../strategyLibraryModel.ts";
import { SecondaryBadge } from "../../shared/index.ts";
import pages from "../strategyPages.module.css";
import styles from "./StrategyPickerSheet.module.css";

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
    <div>
      <div className={pages.sheetHeader}>
        <h2 className={styles.title}>{strategyPickerTexts.title}</h2>
        <div className={pages.divider} />
      </div>
      <div>
        {groups.map(({ family, definitions }) => (
          <section key={family} aria-label={strategyFamilyLabels[family]}>
            <h3 className={styles.heading}>{strategyFamilyLabels[family]}</h3>
            {definitions.map((d) => (
              <button key={d.id} type="button" className={styles.row} onClick={() => onSelected(d.id)}>
                <span className={styles.name}>{d.name}</span>
                <SecondaryBadge>{strategyFamilyLabels[d.family]}</SecondaryBadge>
              </button>
            ))}
          </section>
        ))}
        <div className={styles.end} />
      </div>
    </div>
  );
}
