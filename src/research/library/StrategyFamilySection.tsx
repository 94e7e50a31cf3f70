/*
 * Renders one strategy family as a titled block: a coloured bar, the family's name, the number of
 * its strategies, a description and one card for each strategy. The caller does the filtering and
 * passes just the matches, so the badge counts matches and not the family's full size.
 */
import type { CSSProperties } from "react";
import {
  strategyFamilyLabels,
  type StrategyDefinition,
  type StrategyFamily,
} from "../../strategy/model/index.ts";
import { argbToCss, type AppColors } from "../../theme/index.ts";
import { StrategyCard } from "./StrategyCard.tsx";
import { familyColorRole, familyDescription } from "./strategyLibraryModel.ts";
import { SecondaryBadge } from "../shared/index.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyFamilySection.module.css";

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
  // An empty list removes the heading as well, so a search does not leave bare family titles
  // behind.
  if (definitions.length === 0) return null;
  // The family maps to a colour role and the role to a colour of the current palette, so the
  // section follows the theme. The bar needs it converted to a CSS string; the cards receive it as
  // it is.
  const familyColor = colors[familyColorRole[family]];
  const label = strategyFamilyLabels[family];
  return (
    <section className={styles.family} aria-label={label}>
      <div className={styles.head}>
        <span className={styles.bar} style={{ "--family-color": argbToCss(familyColor) } as CSSProperties} />
        <h2 className={styles.label}>{label}</h2>
        <SecondaryBadge>{definitions.length}</SecondaryBadge>
      </div>
      <p className={`${pages.muted} ${pages.small} ${styles.description}`}>{familyDescription[family]}</p>
      <div className={styles.cardList}>
        {definitions.map((d) => (
          <StrategyCard key={d.id} definition={d} familyColor={familyColor} />
        ))}
      </div>
    </section>
  );
}
