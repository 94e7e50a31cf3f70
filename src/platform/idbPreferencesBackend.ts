import { createStore, entries, set } from "idb-keyval";
import type { PreferencesBackend, PreferenceValue } from "./preferencesBackend.ts";

const database = { name: "qitong-preferences", store: "entries" } as const;

class IdbPreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly memory: Map<string, PreferenceValue>,
    private readonly store: ReturnType<typeof createStore>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.memory.set(key, value);
    // Read-write transactions on one store run in the order they were made, so writes land in call order.
    return set(key, value, this.store);
  }
}

/** Opens the IndexedDB preferences and loads all of them into memory. */
export async function openIdbPreferencesBackend(
  name: string = database.name,
  storeName: string = database.store,
): Promise<PreferencesBackend> {
  const store = createStore(name, storeName);
  const memory = new Map<string, PreferenceValue>();
  for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
    if (typeof key === "string" && (typeof value === "string" || typeof value === "boolean"))
      memory.set(key, value);
  }
  return new IdbPreferencesBackend(memory, store);
}

/**
 * `preferencesDatabaseExists() === false` as a standalone page script (a promise of a boolean), for the
 * build to run before any of the app's code: a first visit's pages are fetched from the start.
 */
export const noPreferencesDatabaseScript = `indexedDB.databases().then((dbs) => !dbs.some((db) => db.name === ${JSON.stringify(database.name)}))`;

/**
 * Whether this device holds the preferences database at all (false on a first visit), asked without
 * opening it; undefined where the browser cannot list its databases.
 */
export async function preferencesDatabaseExists(name: string = database.name): Promise<boolean | undefined> {
  // Even reading `indexedDB` throws where storage is denied.
  try {
    if (typeof indexedDB === "undefined" || typeof indexedDB.databases !== "function") return undefined;
    return (await indexedDB.databases()).some((db) => db.name === name);
  } catch {
    return undefined;
  }
}
