/*
 * Lets the user pick one saved parameter set of the strategy, or none, to compare with. The choice
 * itself belongs to the parent: selectedId comes in, onChanged reports the new set, and nothing is
 * kept here.
 */
import { useAtomValue } from "jotai";
import { savedParamSetsProvider } from "../records/index.ts";
import { paramSetsForStrategy, type SavedParamSet } from "../records/index.ts";
import styles from "./CompareSetSelector.module.css";
import lab from "./lab.module.css";

export const compareSelectorTexts = {
  title: "对比参数集",
  empty: "暂无可对比的参数集",
  none: "不对比",
} as const;

/** The select's value for no comparison. */
export const NO_COMPARE = "__no_compare__";

export interface CompareSetSelectorProps {
  readonly strategyId: string;
  /** The chosen set's id, or none; a set that is no longer saved counts as none. */
  readonly selectedId: string | undefined;
  /**
   * Gets the whole set, or undefined when the comparison is switched off.
   */
  readonly onChanged: (set: SavedParamSet | undefined) => void;
}

/** Offers the strategy's saved sets as the partner of a comparison, "不对比" first. */
export function CompareSetSelector({ strategyId, selectedId, onChanged }: CompareSetSelectorProps) {
  const sets = paramSetsForStrategy(useAtomValue(savedParamSetsProvider), strategyId);
  // If a chosen set is deleted, its id no longer matches and the select shows the no-comparison
  // entry. The cast holds because a match proves that selectedId is one of the sets' ids.
  const value = sets.some((set) => set.id === selectedId) ? (selectedId as string) : NO_COMPARE;
  return (
    <section className={lab.card}>
      <h3 className={lab.sectionTitle}>{compareSelectorTexts.title}</h3>
      {sets.length === 0 ? (
        <span className={lab.muted}>{compareSelectorTexts.empty}</span>
      ) : (
        <select
          aria-label={compareSelectorTexts.title}
          value={value}
          onChange={(event) => {
            // The DOM gives back just the option's string, so the set is looked up again by id.
            // The first-set fallback has an element to return, since the select is rendered only
            // for a non-empty list.
            const id = event.target.value;
            onChanged(
              id === "" || id === NO_COMPARE ? undefined : (sets.find((s) => s.id === id) ?? sets[0]),
            );
          }}
          className={styles.select}
        >
          <option value={NO_COMPARE}>{compareSelectorTexts.none}</option>
          {sets.map((set) => (
            <option key={set.id} value={set.id}>
              {set.name}
            </option>
          ))}
        </select>
      )}
    </section>
  );
}
