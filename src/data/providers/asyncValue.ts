import { atom, type Atom } from "jotai";
import { unwrap } from "jotai/utils";

/**
 * What a screen section renders of an asynchronous provider: loading, error or data. While a
 * reload runs or after it failed, `data` holds the last value loaded since the section started
 * watching (none before the first load ends).
 */
export type AsyncValue<T> =
  | { readonly status: "loading"; readonly data?: T }
  | { readonly status: "error"; readonly error: unknown; readonly data?: T }
  | { readonly status: "data"; readonly data: T };

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface Remembered<T> {
  readonly watch: number;
  readonly value: AsyncValue<T>;
}

function build<T>(source: Atom<T | Promise<T>>): Atom<AsyncValue<T>> {
  // A plain value settles at once, so that a state set directly never passes through loading.
  const settled = atom((get): Settled<T> | Promise<Settled<T>> => {
    let value: T | Promise<T>;
    try {
      value = get(source);
    } catch (error) {
      return { ok: false, error };
    }
    if (!(value instanceof Promise)) return { ok: true, value };
    return value.then(
      (resolved): Settled<T> => ({ ok: true, value: resolved }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    );
  });
  const current = unwrap(settled);
  // Counts watch periods, so that what a section remembers ends when nothing watches it.
  const watch = atom(0);
  watch.onMount = (set) => () => set((n) => n + 1);
  const remembered: Atom<Remembered<T>> = atom((get) => {
    const period = get(watch);
    let previous: Remembered<T> | undefined;
    try {
      previous = get(remembered);
    } catch {
      // The first computation has nothing to remember.
    }
    const last = previous?.watch === period ? previous.value.data : undefined;
    const result = get(current);
    const value: AsyncValue<T> =
      result === undefined
        ? { status: "loading", ...(last === undefined ? {} : { data: last }) }
        : result.ok
          ? { status: "data", data: result.value }
          : { status: "error", error: result.error, ...(last === undefined ? {} : { data: last }) };
    return { watch: period, value };
  });
  return atom((get) => get(remembered).value);
}

const views = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The async value of a provider, one view atom per provider atom (so a screen may call this on
 * every render). Built on `unwrap`; the provider's errors become the error state, never a throw.
 */
export function asyncValue<T>(source: Atom<T | Promise<T>>): Atom<AsyncValue<T>> {
  let view = views.get(source as Atom<unknown>) as Atom<AsyncValue<T>> | undefined;
  if (view === undefined) {
    view = build(source);
    views.set(source as Atom<unknown>, view as Atom<AsyncValue<unknown>>);
  }
  return view;
}
