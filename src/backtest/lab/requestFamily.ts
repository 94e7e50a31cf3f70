import { atom, type Getter, type WritableAtom } from "jotai";
import { atomFamily } from "jotai-family";

/** Asks a member to compute again when its last computation failed; a success is left alone. */
export const RERUN_IF_FAILED = "rerunIfFailed";
export type RerunIfFailed = typeof RERUN_IF_FAILED;

/** A family member: its value is the computation's promise; writing `RERUN_IF_FAILED` retries a failure. */
export type RequestMember<T> = WritableAtom<Promise<T>, [RerunIfFailed], void>;

/** Per store: which attempt failed last, kept outside the member's dependencies. */
interface Outcome {
  failedAttempt?: number;
}

/**
 * A provider family keyed by the canonical string of a request record: equal requests share one
 * member, which computes once and keeps a success for the store's life. A failed member computes
 * again when it is asked to (`RERUN_IF_FAILED`) or when nothing watches it any more, so that an
 * error never sticks to a request for ever. `load` must call `get` before its first await.
 */
export function requestFamily<R, T>(
  keyOf: (request: R) => string,
  load: (get: Getter, request: R) => Promise<T>,
): (request: R) => RequestMember<T> {
  const requests = new Map<string, R>();
  const members = atomFamily((key: string): RequestMember<T> => {
    const request = requests.get(key) as R;
    const attempt = atom(0);
    const outcome = atom((): Outcome => ({}));
    const member: RequestMember<T> = atom(
      (get) => {
        const n = get(attempt);
        const cell = get(outcome);
        // Run inside an async function, so that a synchronous throw becomes the member's error too.
        const run = (async () => load(get, request))();
        run.catch(() => {
          cell.failedAttempt = n;
        });
        return run;
      },
      (get, set) => {
        const n = get(attempt);
        if (get(outcome).failedAttempt === n) set(attempt, n + 1);
      },
    );
    member.onMount = (setSelf) => () => setSelf(RERUN_IF_FAILED);
    return member;
  });
  return (request: R) => {
    const key = keyOf(request);
    if (!requests.has(key)) requests.set(key, request);
    return members(key);
  };
}
