import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { authApiClientProvider, httpClientProvider, marketApiClientProvider } from "./apiClientProviders.ts";

describe("API client providers", () => {
  it("build one HTTP client and one client of each API for the container's life", async () => {
    const store = createStore();
    const auth = store.get(authApiClientProvider);
    expect(store.get(authApiClientProvider)).toBe(auth);
    expect(store.get(marketApiClientProvider)).toBe(store.get(marketApiClientProvider));
    // A stand-in for the client until its code is loaded, and no thenable: awaiting it gives it back.
    expect(await Promise.resolve(auth)).toBe(auth);
    const client = await store.get(httpClientProvider);
    expect(await store.get(httpClientProvider)).toBe(client);
    expect(client.defaults.headers.Accept).toBe("application/x-protobuf");
  });
});
