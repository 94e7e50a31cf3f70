import { PrefsStore } from "./prefsStore.ts";

// Stored texts that a lenient reader could not read whole (they did not parse, or entries were
// skipped), by store and key. The first write over such a text copies it aside first, so that a
// later write never destroys what a user once saved.
const unreadable = new WeakMap<PrefsStore, Map<string, string>>();

/** Marks `text`, stored under `key`, as not read whole. */
export function noteUnreadable(key: string, text: string): void {
  const store = PrefsStore.instance;
  let texts = unreadable.get(store);
  if (texts === undefined) unreadable.set(store, (texts = new Map()));
  texts.set(key, text);
}

/**
 * Where the unreadable text of `key` goes: "<key>_backup", or "<key>_backup_2", "<key>_backup_3", …
 * when the earlier ones hold other texts; none when one of them already holds this text.
 */
export function backupKeyFor(key: string, text: string): string | undefined {
  const store = PrefsStore.instance;
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? `${key}_backup` : `${key}_backup_${n}`;
    const kept = store.getString(candidate);
    if (kept === text) return undefined;
    if (kept === null) return candidate;
  }
}

/**
 * Stores `text` under `key`. When the text stored there was noted unreadable and is still there,
 * it is copied aside once, before it is replaced. Both writes reach the store before this returns,
 * so writes of one key keep their call order; the promise fails when either write fails.
 */
export function writeKeepingUnreadable(key: string, text: string): Promise<void> {
  const store = PrefsStore.instance;
  const texts = unreadable.get(store);
  const original = texts?.get(key);
  texts?.delete(key);
  const backupKey =
    original !== undefined && store.getString(key) === original ? backupKeyFor(key, original) : undefined;
  const backup = backupKey === undefined ? undefined : store.setString(backupKey, original!);
  const write = store.setString(key, text);
  return backup === undefined ? write : Promise.all([backup, write]).then(() => undefined);
}
