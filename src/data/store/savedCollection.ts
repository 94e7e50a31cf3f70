import { atom, type WritableAtom } from "jotai";
import {
  asJsonObject,
  decodeJson,
  isJsonObject,
  readEachLenient,
  type JsonObject,
} from "../../strategy/model/index.ts";
import { disposableState } from "./disposableState.ts";
import { PrefsStore } from "./prefsStore.ts";

/** A saved collection's notifier provider: its state, and an action whose promise is the store write. */
export type SavedCollectionProvider<S, A> = WritableAtom<S, [A], Promise<void>>;

/**
 * The provider of one saved collection, disposed when unwatched: `load` gives the state on first use,
 * an action builds the new state with `reduce`, publishes it, then writes it whole as the JSON text of
 * `encode` under `key`. A failed write rejects the action's promise and the published state stays.
 * A state that cannot be encoded (a non-finite number) rejects before anything is published, so one
 * bad record can never block every later write of its collection.
 */
export function savedCollectionProvider<S, A>(
  load: () => S,
  reduce: (state: S, action: A) => S,
  key: string,
  encode: (state: S) => string,
): SavedCollectionProvider<S, A> {
  const state = disposableState(load);
  return atom(
    (get) => get(state),
    (get, set, action: A): Promise<void> => {
      const next = reduce(get(state), action);
      let text: string;
      try {
        text = encode(next);
      } catch (error) {
        return Promise.reject(error);
      }
      set(state, next);
      return PrefsStore.instance.setString(key, text);
    },
  );
}

/** The text stored under `key`; absent, or a flag where text belongs, reads as `null`. */
export function storedText(key: string): string | null {
  // A store that is not open yet fails loudly here: never load it as empty.
  return PrefsStore.instance.getString(key);
}

/** The stored JSON value under `key`, or `undefined` when it is absent, empty or not JSON. */
function readStoredJson(key: string): unknown {
  const text = storedText(key);
  if (text === null || text === "") return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a stored list leniently: absent, empty or non-JSON text and JSON that is no array give an
 * empty list; an element that is no object or that `read` rejects is skipped.
 */
export function loadLenientList<T>(key: string, read: (o: JsonObject) => T): T[] {
  const value = readStoredJson(key);
  if (!Array.isArray(value)) return [];
  return readEachLenient(value, (item) => read(asJsonObject(item, key)));
}

/** Reads a stored object; anything unreadable gives `fallback`. */
export function loadLenientObject<T>(key: string, read: (o: JsonObject) => T, fallback: T): T {
  const value = readStoredJson(key);
  if (!isJsonObject(value)) return fallback;
  try {
    return read(value);
  } catch {
    return fallback;
  }
}

/** A stable sort, the latest time first. */
export function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  return [...items].sort((a, b) => time(b) - time(a));
}

/**
 * The list without the records of `item`'s identity, then `item`, sorted newest first and cut to
 * `cap` records when one is given.
 */
export function addNewestFirst<T>(
  list: readonly T[],
  item: T,
  identity: (record: T) => string,
  time: (record: T) => number,
  cap?: number,
): readonly T[] {
  const id = identity(item);
  const sorted = newestFirst([...list.filter((r) => identity(r) !== id), item], time);
  return cap === undefined ? sorted : sorted.slice(0, cap);
}

/** The list without the records of that identity, in their order (a new list even when none matched). */
export function removeIdentity<T>(
  list: readonly T[],
  id: string,
  identity: (record: T) => string,
): readonly T[] {
  return list.filter((r) => identity(r) !== id);
}
