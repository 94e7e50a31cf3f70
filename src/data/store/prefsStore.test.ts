/*
 * Checks the opening of the preferences store and its typed reads and writes against a memory
 * backend. The open store lives in process-wide slots, so the reset after each test is what lets
 * the next one start unopened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend } from "../../platform/index.ts";
import { openPrefsStore, PrefsStore } from "./prefsStore.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

afterEach(resetProcessState);

describe("PrefsStore", () => {
  it("opens once: later and concurrent calls share the store without asking the backend again", async () => {
    let opened = 0;
    const open = async () => {
      opened += 1;
      return new MemoryPreferencesBackend();
    };
    // The first call leaves its pending promise in a slot and the second gets that same promise;
    // the third, made after the opening, finds the finished store.
    const [a, b] = await Promise.all([openPrefsStore(open), openPrefsStore(open)]);
    const c = await openPrefsStore(open);
    expect(opened).toBe(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(PrefsStore.instance).toBe(a);
  });

  it("fails use before open, and a failed open leaves the slot empty for a later try", async () => {
    expect(() => PrefsStore.instance).toThrow(/before openPrefsStore/);
    // A rejected opening must clear its slot, or the later call would be handed the same rejected
    // promise.
    await expect(openPrefsStore(() => Promise.reject(new Error("no storage")))).rejects.toThrow("no storage");
    expect(() => PrefsStore.instance).toThrow();
    await openPrefsStore(async () => new MemoryPreferencesBackend());
    expect(PrefsStore.instance.getBool("privacy_agreed")).toBe(false);
  });

  it("reads absent keys, and keys that hold the other type, as null and false", async () => {
    const store = await openPrefsStore(
      async () =>
        new MemoryPreferencesBackend([
          ["flag", true],
          ["text", "x"],
        ]),
    );
    expect(store.getString("missing")).toBeNull();
    expect(store.getBool("missing")).toBe(false);
    expect(store.getString("flag")).toBeNull();
    // The flag is compared with `true` itself, so a non-empty text does not count as set.
    expect(store.getBool("text")).toBe(false);
  });

  it("applies a write in memory at once; a failed device write rejects while memory keeps the value", async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await openPrefsStore(async () => backend);
    const pending = store.setFlag("onboarding_seen");
    // Read before `pending` is awaited, to show that memory changes without waiting for the
    // device.
    expect(store.getBool("onboarding_seen")).toBe(true);
    await pending;
    expect(backend.persisted.get("onboarding_seen")).toBe(true);

    // From here the device write rejects, so memory holds "[]" while `persisted` never gets the
    // key.
    backend.writeFailure = new Error("QuotaExceededError");
    await expect(store.setString("watchlist_v1", "[]")).rejects.toThrow("QuotaExceededError");
    expect(store.getString("watchlist_v1")).toBe("[]");
    expect(backend.persisted.has("watchlist_v1")).toBe(false);
  });
});
