// Test support: launches of the preferences store over an in-memory backend, for the tests of the
// saved collections that each owner keeps.
import { createStore, type WritableAtom } from "jotai";
import { afterEach, beforeEach, expect } from "vitest";
import { openPrefsStore } from "../src/data/store/index.ts";
import { MemoryPreferencesBackend, type PreferenceValue } from "../src/platform/index.ts";
import { resetProcessState } from "./processState.ts";

/** The launches of one test file: a fresh, empty launch before each test, none left after it. */
export class PrefsLaunches {
  backend = new MemoryPreferencesBackend();

  constructor() {
    beforeEach(() => this.launch());
    afterEach(resetProcessState);
  }

  /** A new process whose store holds `entries`. */
  readonly launch = async (entries: Iterable<readonly [string, PreferenceValue]> = []): Promise<void> => {
    resetProcessState();
    this.backend = new MemoryPreferencesBackend(entries);
    await openPrefsStore(async () => this.backend);
  };

  /** A new launch over what the last one persisted. */
  readonly relaunch = (): Promise<void> => this.launch(this.backend.persisted);

  /** The JSON value persisted under `key`. */
  readonly persisted = (key: string): unknown => JSON.parse(this.backend.persisted.get(key) as string);

  /**
   * Launches over `text` under `key`, which the load cannot read whole, and checks that `change`
   * copies it aside once, before its first write replaces it, and never again, also after a relaunch.
   */
  readonly expectCopiedAsideOnce = async (key: string, text: string, change: () => Promise<void>) => {
    await this.launch([[key, text]]);
    await change();
    expect(this.backend.persisted.get(`${key}_backup`)).toBe(text);
    expect(this.backend.persisted.get(key)).not.toBe(text);
    const writes = this.backend.writes;
    await change();
    expect(this.backend.writes).toBe(writes + 1);
    await this.relaunch();
    await change();
    expect([...this.backend.persisted.keys()].filter((k) => k.startsWith(key)).sort()).toEqual([
      key,
      `${key}_backup`,
    ]);
  };
}

/** One change through a fresh container, as a screen opened after launch would make it. */
export function changeInFreshContainer<A>(
  provider: WritableAtom<unknown, [A], Promise<void>>,
  action: A,
): Promise<void> {
  return createStore().set(provider, action);
}
