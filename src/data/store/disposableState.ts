import { atom, type WritableAtom } from "jotai";

type Slot<T> = { readonly value: T } | { readonly generation: number };

/**
 * The state of a notifier provider that is disposed when nothing watches it: `build` gives the
 * initial state on the first read, a write replaces it, and once the last watcher goes the state
 * is dropped, so the next read builds it again.
 */
export function disposableState<T>(build: () => T): WritableAtom<T, [T], void> {
  const slot = atom<Slot<T>>({ generation: 0 });
  slot.onMount = (set) => () => {
    // A new object each time, so the state atom sees a change and builds afresh on its next read.
    set((current) => ({ generation: "generation" in current ? current.generation + 1 : 0 }));
  };
  return atom(
    (get) => {
      const current = get(slot);
      return "value" in current ? current.value : build();
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}
