/** One entry of the app's part of the browser history: a page of the shown stack, or that page's back guard. */
export interface HistoryItem {
  /** The key of the page's stack entry (a guard carries its page's key). */
  readonly key: number;
  readonly location: string;
  readonly guard?: true;
}

/**
 * How to bring the history from the entries it holds (`mirror`, its current entry last) to `target`:
 * nothing; a step back to an entry first (the plan is made again once the history has landed there);
 * or writing the current entry and pushing the rest.
 */
export type MirrorPlan =
  | { readonly kind: "inStep" }
  | { readonly kind: "stepBack"; readonly to: number }
  | { readonly kind: "write"; readonly replaceAt: number | undefined; readonly pushFrom: number };

const sameItem = (a: HistoryItem, b: HistoryItem): boolean =>
  a.key === b.key && a.location === b.location && a.guard === b.guard;

/**
 * Entries below the first difference stay as they are. The history can rewrite only its current entry,
 * so it steps back to the first entry that differs (or to the target's last, when the target is a
 * shorter prefix), writes it and pushes the target's remaining entries. An empty mirror stands for a
 * current entry of unknown content (the start), which is written.
 */
export function planMirror(mirror: readonly HistoryItem[], target: readonly HistoryItem[]): MirrorPlan {
  let common = 0;
  while (common < mirror.length && common < target.length && sameItem(mirror[common], target[common]))
    common += 1;
  if (common === mirror.length && common === target.length) return { kind: "inStep" };
  const keep = Math.min(common, target.length - 1);
  const top = mirror.length - 1;
  if (top > keep) return { kind: "stepBack", to: keep };
  // Here the top is the entry to write, or the mirror is a prefix of the target.
  return top === keep || mirror.length === 0
    ? { kind: "write", replaceAt: keep, pushFrom: keep + 1 }
    : { kind: "write", replaceAt: undefined, pushFrom: mirror.length };
}
