import { atom, type PrimitiveAtom, type WritableAtom } from "jotai";

/**
 * A count of how often the last watcher of the atom has gone. A provider that reads it is computed
 * afresh on its first read after each such time; the one way a provider's life follows its watchers.
 */
export function unwatchCount(): PrimitiveAtom<number> {
  const count = atom(0);
  count.onMount = (set) => () => set((n) => n + 1);
  return count;
}

/**
 * The state of a notifier provider that is disposed when nothing watches it: `build` gives the
 * initial state on the first read, a write replaces it, and once the last watcher goes the state
 * is dropped, so the next read builds it again.
 */
export function disposableState<T>(build: () => T): WritableAtom<T, [T], void> {
  const unwatched = unwatchCount();
  // A written value holds while the count it was written under is current.
  const written = atom<{ readonly value: T; readonly life: number } | undefined>(undefined);
  return atom(
    (get) => {
      const life = get(unwatched);
      const current = get(written);
      return current !== undefined && current.life === life ? current.value : build();
    },
    (get, set, value: T) => set(written, { value, life: get(unwatched) }),
  );
}
