/** The value types the preferences hold: the app stores only texts and flags. */
export type PreferenceValue = string | boolean;

/**
 * The device's key-value preferences. Every stored entry is loaded when the backend opens;
 * reads are served from that in-memory copy, and a write changes the copy at once and then
 * persists. A failed persist rejects the returned promise while the copy keeps the change.
 */
export interface PreferencesBackend {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
}

/** Opens the platform's preferences backend, loading every entry. */
export type PreferencesBackendOpener = () => Promise<PreferencesBackend>;

/**
 * An in-memory backend for tests. `persisted` is what a restart would find; `reopen()` starts
 * a new "launch" from it. Set `writeFailure` to make persisting fail, as a full disk would.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly persisted: Map<string, PreferenceValue>;
  private readonly memory: Map<string, PreferenceValue>;
  writeFailure: Error | undefined = undefined;
  writes = 0;

  constructor(initial: Iterable<readonly [string, PreferenceValue]> = []) {
    this.persisted = new Map(initial);
    this.memory = new Map(this.persisted);
  }

  get(key: string): PreferenceValue | undefined {
    return this.memory.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.memory.set(key, value);
    this.writes += 1;
    await Promise.resolve();
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.persisted.set(key, value);
  }

  /** A fresh backend over what was persisted, as the next launch would open it. */
  reopen(): MemoryPreferencesBackend {
    return new MemoryPreferencesBackend(this.persisted);
  }
}
