import {
  platform,
  processSlot,
  type PreferencesBackend,
  type PreferencesBackendOpener,
} from "../../platform/index.ts";

const opened = processSlot<PrefsStore>();
const opening = processSlot<Promise<PrefsStore>>();

/**
 * The one gateway to the device's preferences: texts and flags under string keys, read from the
 * copy loaded at open. A write changes that copy at once and completes when the device write does.
 */
export class PrefsStore {
  constructor(private readonly backend: PreferencesBackend) {}

  /** The open store; using it before `openPrefsStore` has completed is a programming error. */
  static get instance(): PrefsStore {
    const store = opened.value;
    if (store === undefined)
      throw new Error("the preferences store is used before openPrefsStore has completed");
    return store;
  }

  // A value of the wrong type (a flag where text belongs, or the reverse) reads as absent: one
  // damaged entry must not fail every request that reads it.

  /** The stored text, or null when the key is absent or holds a flag. */
  getString(key: string): string | null {
    const value = this.backend.get(key);
    return typeof value === "string" ? value : null;
  }

  /** The stored flag, false when the key is absent or holds text. */
  getBool(key: string): boolean {
    return this.backend.get(key) === true;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  /** Stores true; nothing stores false. */
  setFlag(key: string): Promise<void> {
    return this.backend.set(key, true);
  }
}

/**
 * Opens the preferences once per process: later calls get the same store without asking the
 * backend again, and calls made while it opens share that opening.
 */
export function openPrefsStore(
  open: PreferencesBackendOpener = () => platform().openPreferencesBackend(),
): Promise<PrefsStore> {
  if (opened.value !== undefined) return Promise.resolve(opened.value);
  opening.value ??= open().then(
    (backend) => {
      const store = new PrefsStore(backend);
      opened.value = store;
      return store;
    },
    (error: unknown) => {
      opening.value = undefined;
      throw error;
    },
  );
  return opening.value;
}
