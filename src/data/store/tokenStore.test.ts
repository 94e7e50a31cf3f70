import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, MemorySecureStore } from "../../platform/index.ts";
import { clearToken, readToken, writeToken } from "./tokenStore.ts";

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

  it("passes a failure of the secure store on unchanged", async () => {
    const failure = new Error("keystore locked");
    secure.failure = failure;
    await expect(readToken()).rejects.toBe(failure);
    await expect(writeToken("x")).rejects.toBe(failure);
  });
});
