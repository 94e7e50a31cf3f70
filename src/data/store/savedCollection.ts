import { atom, type WritableAtom } from "jotai";
import {
  asJsonObject,
  decodeJson,
  encodeJson,
  isJsonObject,
  readEachLenient,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import { disposableState } from "../providers/index.ts";
import { PrefsStore } from "./prefsStore.ts";
import { noteUnreadable, writeKeepingUnreadable } from "./unreadableBackup.ts";

/** A saved collection's notifier provider: its state, and an action whose promise is the store write. */
export type SavedCollectionProvider<S, A> = WritableAtom<S, [A], Promise<void>>;

/**
 * The provider of one saved collection, disposed when unwatched: `load` gives the state on first use,
 * an action builds the new state with `reduce`, publishes it, then writes it whole as the JSON text of
 * `encode` under `key`. A failed write rejects the action's promise and the published state stays.
 * Stored text that the load could not read whole is copied aside before the first write replaces it.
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
      return writeKeepingUnreadable(key, text);
    },
  );
}

/** The text stored under `key`; absent, or a flag where text belongs, reads as `null`. */
function storedText(key: string): string | null {
  // A store that is not open yet fails loudly here: never load it as empty.
  return PrefsStore.instance.getString(key);
}

/**
 * The stored JSON value under `key`, or `undefined` when it is absent, empty or not JSON (then the
 * text is noted as unreadable); `text` is what was stored.
 */
function readStoredJson(key: string): { readonly text: string; readonly value: unknown } | undefined {
  const text = storedText(key);
  if (text === null || text === "") return undefined;
  try {
    return { text, value: decodeJson(text) };
  } catch {
    noteUnreadable(key, text);
    return undefined;
  }
}

/**
 * The whole elements of a JSON array text that was cut short (a write that never finished), in
 * order, up to the last comma that closed one at the top level; an element that does not parse
 * ends the salvage. Text that does not start as an array gives none.
 */
export function leadingArrayElements(text: string): unknown[] {
  const elements: unknown[] = [];
  const open = text.search(/\S/);
  if (open < 0 || text[open] !== "[") return elements;
  let depth = 0;
  let inString = false;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "[" || c === "{") depth++;
    else if (c === "]" || c === "}") depth--;
    if (depth < 0) break;
    if (!inString && depth === 0 && c === ",") {
      try {
        elements.push(decodeJson(text.slice(start, i)));
      } catch {
        break;
      }
      start = i + 1;
    }
  }
  return elements;
}

/**
 * Reads a stored list leniently: absent or empty text and JSON that is no array give an empty
 * list; an element that is no object or that `read` rejects is skipped. Text that does not parse
 * gives the whole elements before the point where it was cut. Text that was not read whole is
 * noted, so that the next write keeps a copy of it.
 */
export function loadLenientList<T>(key: string, read: (o: JsonObject) => T): T[] {
  const text = storedText(key);
  if (text === null || text === "") return [];
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    noteUnreadable(key, text);
    value = leadingArrayElements(text);
  }
  if (!Array.isArray(value)) {
    noteUnreadable(key, text);
    return [];
  }
  const items = readEachLenient(value, (item) => read(asJsonObject(item, key)));
  if (items.length < value.length) noteUnreadable(key, text);
  return items;
}

/** Reads a stored object; anything unreadable gives `fallback`, and its text is noted. */
export function loadLenientObject<T>(key: string, read: (o: JsonObject) => T, fallback: T): T {
  const stored = readStoredJson(key);
  if (stored === undefined) return fallback;
  try {
    if (isJsonObject(stored.value)) return read(stored.value);
  } catch {
    // Noted below.
  }
  noteUnreadable(key, stored.text);
  return fallback;
}

/** A stable sort, the latest time first. */
export function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  return [...items].sort((a, b) => time(b) - time(a));
}

/**
 * The list without the records of `item`'s identity, then `item`, sorted newest first and cut to
 * `cap` records when one is given.
 */
function addNewestFirst<T>(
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
function removeIdentity<T>(list: readonly T[], id: string, identity: (record: T) => string): readonly T[] {
  return list.filter((r) => identity(r) !== id);
}

/** How a collection kept newest first is stored and told apart. */
export interface NewestFirstListSpec<T> {
  readonly key: string;
  readonly fromJson: (o: JsonObject) => T;
  readonly toJson: (item: T) => JsonValue;
  /** What makes two records one: adding a record replaces the records of its identity. */
  readonly identity: (item: T) => string;
  readonly time: (item: T) => number;
  /** At most this many records remain after an add. */
  readonly cap?: number;
}

/** The load, the encoding and the two edits of a saved list kept newest first. */
export interface NewestFirstList<T> {
  /** The stored records, read leniently, newest first. */
  load(): readonly T[];
  /** The stored JSON text of the list. */
  encode(list: readonly T[]): string;
  add(list: readonly T[], item: T): readonly T[];
  remove(list: readonly T[], id: string): readonly T[];
}

export function newestFirstList<T>(spec: NewestFirstListSpec<T>): NewestFirstList<T> {
  return {
    load: () => newestFirst(loadLenientList(spec.key, spec.fromJson), spec.time),
    encode: (list) => encodeJson(list.map(spec.toJson)),
    add: (list, item) => addNewestFirst(list, item, spec.identity, spec.time, spec.cap),
    remove: (list, id) => removeIdentity(list, id, spec.identity),
  };
}
