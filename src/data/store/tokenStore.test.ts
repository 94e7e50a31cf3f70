import { IDBFactory } from "fake-indexeddb";
import { createStore, del } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, MemorySecureStore, WebSecureStore } from "../../platform/index.ts";
import { clearToken, onTokenDiscarded, readToken, writeToken } from "./tokenStore.ts";

let secure: MemorySecureStore;
let restore: () => void;

beforeEach(() => {
  secure = new MemorySecureStore();
  restore = installPlatform({ secureStore: secure });
});
afterEach(() => restore());

describe("token store", () => {
  it("stores, replaces and deletes the token under jwt_token", async () => {
    expect(await readToken()).toBeUndefined();
    await writeToken("first");
    await writeToken("second");
    expect(secure.values.get("jwt_token")).toBe("second");
    expect(await readToken()).toBe("second");
    await clearToken();
    await clearToken();
    expect(await readToken()).toBeUndefined();
  });

  it("keeps empty text as empty text", async () => {
    await writeToken("");
    expect(await readToken()).toBe("");
  });

  it("passes a failed write or delete on unchanged", async () => {
    const failure = new Error("keystore locked");
    secure.failure = failure;
    await expect(writeToken("x")).rejects.toBe(failure);
    await expect(clearToken()).rejects.toBe(failure);
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    [
      "the key store gone",
      async () => {
        globalThis.indexedDB = new IDBFactory();
        const store = new WebSecureStore();
        installPlatform({ secureStore: store });
        await writeToken("secret-token");
        await del("aes-gcm", createStore("qitong-secure-key", "keys"));
        installPlatform({ secureStore: new WebSecureStore() });
      },
      undefined,
    ],
    [
      "a secure store that fails every call",
      async () => {
        secure.values.set("jwt_token", "secret-token");
        secure.failure = new Error("keystore locked");
      },
      "secret-token", // the delete failed too; once the store works again the token is back
    ],
  ])("reads a token that cannot be read as none, drops it and says so (%s)", async (_name, damage, after) => {
    await damage();
    let discarded = 0;
    const stop = onTokenDiscarded(() => discarded++);
    expect(await readToken()).toBeUndefined();
    stop();
    expect(discarded).toBe(1);
    secure.failure = undefined;
    expect(await readToken()).toBe(after);
  });
});
