import { atom, type Atom, type Getter, type WritableAtom } from "jotai";
import { unwatchCount } from "./disposableState.ts";

/**
 * A provider that is disposed when unwatched: once its last watcher goes, its value is dropped and
 * the next read computes it again (a fetch runs again on every first watch). While watched, it
 * recomputes only when what it reads changes.
 */
export function disposedWhenUnwatched<T>(read: (get: Getter) => T): Atom<T> {
  const unwatched = unwatchCount();
  return atom((get) => {
    get(unwatched);
    return read(get);
  });
}

interface Attempt {
  readonly generation: number;
  /** The promise of the latest computation in this store, and whether it failed (or loaded in part). */
  latest?: Promise<unknown>;
  failed: boolean;
}

/** Written to a `retriedAfterFailure` provider: load again if the latest load failed, else nothing. */
export const RETRY_IF_FAILED = "retryIfFailed";
export type RetryIfFailed = typeof RETRY_IF_FAILED;

/** A provider whose failure can be retried by writing `RETRY_IF_FAILED`. */
export type RetriedProvider<T> = WritableAtom<Promise<T>, [RetryIfFailed], void>;

const nextIfFailed = (a: Attempt): Attempt =>
  a.failed ? { generation: a.generation + 1, failed: false } : a;

/**
 * An async provider that keeps what it loaded but forgets a failure: once its last watcher goes
 * after the latest load failed, or when `RETRY_IF_FAILED` is written to it, it loads again; a value
 * that loaded stays shared. While watched, it recomputes only when what it reads changes. A load that
 * calls `loadedInPart` keeps its value on screen but counts as failed for the next retry, so that
 * what it could not load is asked for again.
 */
export function retriedAfterFailure<T>(
  read: (get: Getter, loadedInPart: () => void) => Promise<T>,
): RetriedProvider<T> {
  const attempt = atom<Attempt>({ generation: 0, failed: false });
  attempt.onMount = (set) => () => set(nextIfFailed);
  return atom(
    (get) => {
      // The attempt object belongs to this store; marking it is how the unmount learns of the failure.
      const current = get(attempt);
      let partial = false;
      // Inside an async function a synchronous throw of `read` is a failed load too.
      const result = (async () =>
        read(get, () => {
          partial = true;
        }))();
      current.latest = result;
      current.failed = false;
      result.then(
        () => {
          if (partial && current.latest === result) current.failed = true;
        },
        () => {
          if (current.latest === result) current.failed = true;
        },
      );
      return result;
    },
    (_get, set) => set(attempt, nextIfFailed),
  );
}
