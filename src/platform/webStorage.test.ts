/*
 * Runs the IndexedDB preferences backend and the encrypted store against an in-memory IndexedDB.
 * Instances opened within one test share its database factory, so persistence is checked by
 * writing through one instance and reading through a newly made one. Raw idb-keyval stores seed or
 * inspect the entries underneath.
 */
import { IDBFactory } from "fake-indexeddb";
import { createStore, get, set } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import { openIdbPreferencesBackend, preferencesDatabaseExists } from "./idbPreferencesBackend.ts";
import { WebSecureStore } from "./webSecureStore.ts";

beforeEach(() => {
  // A new factory holds no databases, so nothing one test writes reaches the next.
  globalThis.indexedDB = new IDBFactory();
});

describe("IndexedDB preferences backend", () => {
  it("loads every text and flag at open and serves writes from memory before they persist", async () => {
    const raw = createStore("qitong-preferences", "entries");
    await set("theme_mode", "dark", raw);
    await set("privacy_agreed", true, raw);
    // A number is neither text nor flag; the backend has to report it as absent instead of failing
    // at open.
    await set("odd", 42, raw);

    const backend = await openIdbPreferencesBackend();
    expect(backend.get("theme_mode")).toBe("dark");
    expect(backend.get("privacy_agreed")).toBe(true);
    expect(backend.get("odd")).toBeUndefined();

    // Not awaited yet: the next line must already see the value from memory.
    const write = backend.set("onboarding_seen", true);
    expect(backend.get("onboarding_seen")).toBe(true);
    await write;
    const next = await openIdbPreferencesBackend();
    expect(next.get("onboarding_seen")).toBe(true);
  });

  it("persists quick successive writes of one key in call order", async () => {
    const backend = await openIdbPreferencesBackend();
    // The three writes start without waiting for one another, so "c" must win by call order, not
    // by which write finishes last.
    await Promise.all(["a", "b", "c"].map((v) => backend.set("k", v)));
    expect((await openIdbPreferencesBackend()).get("k")).toBe("c");
  });

  it("tells a first visit (no database yet) without creating the database, and unknown without a list", async () => {
    expect(await preferencesDatabaseExists()).toBe(false);
    // Asking twice shows that the first question did not itself create the database.
    expect(await preferencesDatabaseExists()).toBe(false);
    await openIdbPreferencesBackend();
    expect(await preferencesDatabaseExists()).toBe(true);
    // A browser that cannot list its databases.
    globalThis.indexedDB = { open: globalThis.indexedDB.open } as IDBFactory;
    expect(await preferencesDatabaseExists()).toBeUndefined();
  });
});

describe("WebSecureStore", () => {
  it("reads back what it wrote, across instances, and keeps only ciphertext at rest", async () => {
    await new WebSecureStore().write("jwt_token", "secret-token");
    const store = new WebSecureStore();
    expect(await store.read("jwt_token")).toBe("secret-token");

    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(
      "jwt_token",
      createStore("qitong-secure", "values"),
    );
    const text = new TextDecoder().decode(sealed?.data);
    expect(text).not.toContain("secret-token");
    const key = await get<CryptoKey>("aes-gcm", createStore("qitong-secure-key", "keys"));
    expect(key?.extractable).toBe(false);
  });

  it("stores empty text, reports absent keys, and deletes absent keys without failing", async () => {
    const store = new WebSecureStore();
    expect(await store.read("device_id")).toBeUndefined();
    // Empty text is sealed like any other value, so it reads back as "" while `undefined` stays
    // reserved for an absent key.
    await store.write("jwt_token", "");
    expect(await store.read("jwt_token")).toBe("");
    await store.delete("jwt_token");
    await store.delete("jwt_token");
    expect(await store.read("jwt_token")).toBeUndefined();
  });

  it("refuses a sealed value moved under another key", async () => {
    const store = new WebSecureStore();
    await store.write("device_id", "abc");
    const raw = createStore("qitong-secure", "values");
    // Copies the sealed object unchanged. It was sealed with "device_id" as additional data but is
    // opened with "jwt_token", so AES-GCM authentication fails and the read rejects.
    await set("jwt_token", await get("device_id", raw), raw);
    await expect(store.read("jwt_token")).rejects.toThrow();
  });

  it("shares one key between two stores made at the same time", async () => {
    const first = new WebSecureStore();
    const second = new WebSecureStore();
    // Both stores may find no key and generate one each. Only the first key stored is kept and
    // both read it back before encrypting; otherwise the third store could not open both values.
    await Promise.all([first.write("a", "1"), second.write("b", "2")]);
    const third = new WebSecureStore();
    expect([await third.read("a"), await third.read("b")]).toEqual(["1", "2"]);
  });
});
