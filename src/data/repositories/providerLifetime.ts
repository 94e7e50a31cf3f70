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

interface Attempt {
  readonly generation: number;
  /** The promise of the latest computation in this store, and whether it failed. */
  latest?: Promise<unknown>;
  failed: boolean;
}

/**
 * An async provider that keeps what it loaded but forgets a failure: once its last watcher goes
 * after the latest load failed, the next watch loads again; a value that loaded stays shared.
 * While watched, it recomputes only when what it reads changes (nothing is retried by itself).
 */
export function retriedAfterFailure<T>(read: (get: Getter) => Promise<T>): Atom<Promise<T>> {
  const attempt = atom<Attempt>({ generation: 0, failed: false });
  attempt.onMount = (set) => () =>
    set((a) => (a.failed ? { generation: a.generation + 1, failed: false } : a));
  return atom((get) => {
    // The attempt object belongs to this store; marking it is how the unmount learns of the failure.
    const current = get(attempt);
    const result = read(get);
    current.latest = result;
    current.failed = false;
    result.then(
      () => undefined,
      () => {
        if (current.latest === result) current.failed = true;
      },
    );
    return result;
  });
}
