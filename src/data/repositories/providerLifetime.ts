import { atom, type Atom, type Getter } from "jotai";

/**
 * A provider that is disposed when unwatched: once its last watcher goes, its value is dropped and
 * the next read computes it again (a fetch runs again on every first watch). While watched, it
 * recomputes only when what it reads changes.
 */
export function disposedWhenUnwatched<T>(read: (get: Getter) => T): Atom<T> {
  const generation = atom(0);
  generation.onMount = (set) => () => set((n) => n + 1);
  return atom((get) => {
    get(generation);
    return read(get);
  });
}
