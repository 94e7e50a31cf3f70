/*
 * Checks the provider helpers on real jotai stores, where a subscription plays the part of a
 * mounted screen. Loads are settled by hand, so that each state between start and result can be
 * read. What a helper remembers depends on whether something watches it, so the order of
 * subscribing, stopping and reading is what these tests are about.
 */
import { atom, createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { asyncValue } from "./asyncValue.ts";
import { canonicalKey, fixedCountKey } from "./familyKeys.ts";
import { disposedWhenUnwatched } from "./providerLifetime.ts";

/** A controllable async source: each computation waits for the test to settle it. */
function deferredSource() {
  // Holds one entry per computation, in order: pending[0] settles the first load, pending[1] the
  // reload.
  const pending: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
  const input = atom(0);
  const source = atom((get) => {
    // Makes the source depend on `input`, so that setting it starts another load.
    get(input);
    return new Promise<number>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { input, source, pending };
}

describe("asyncValue", () => {
  it("goes loading, data, loading with the last data, error with the last data", async () => {
    const store = createStore();
    const { input, source, pending } = deferredSource();
    const view = asyncValue(source);
    expect(asyncValue(source)).toBe(view);
    const stop = store.sub(view, () => {});
    expect(store.get(view)).toEqual({ status: "loading" });
    pending[0].resolve(7);
    await vi.waitFor(() => expect(store.get(view)).toEqual({ status: "data", data: 7 }));
    store.set(input, 1);
    expect(store.get(view)).toEqual({ status: "loading", data: 7 });
    const failure = new Error("offline");
    pending[1].reject(failure);
    await vi.waitFor(() => expect(store.get(view)).toEqual({ status: "error", error: failure, data: 7 }));
    stop();
  });

  it("forgets the last data once nothing watches, and passes a plain value straight through", async () => {
    const store = createStore();
    const { input, source, pending } = deferredSource();
    const view = asyncValue(source);
    let stop = store.sub(view, () => {});
    pending[0].resolve(1);
    await vi.waitFor(() => expect(store.get(view).status).toBe("data"));
    stop();
    // The stop above ended the watch period. The new input forces a fresh load, so a leftover 1
    // would show up as loading with data.
    store.set(input, 1);
    stop = store.sub(view, () => {});
    expect(store.get(view)).toEqual({ status: "loading" });
    stop();

    const plain = atom(5);
    const stopPlain = store.sub(asyncValue(plain), () => {});
    await vi.waitFor(() => expect(store.get(asyncValue(plain))).toEqual({ status: "data", data: 5 }));
    stopPlain();
  });
});

describe("disposedWhenUnwatched", () => {
  it("computes once while watched and again on the next watch after the last watcher went", () => {
    const store = createStore();
    let runs = 0;
    const provider = disposedWhenUnwatched(() => ++runs);
    const a = store.sub(provider, () => {});
    const b = store.sub(provider, () => {});
    expect(store.get(provider)).toBe(1);
    // `b` still watches, so the count of unwatched times stays put and no second run happens.
    a();
    expect(store.get(provider)).toBe(1);
    b();
    const c = store.sub(provider, () => {});
    expect(store.get(provider)).toBe(2);
    c();
  });
});

describe("canonical keys", () => {
  it("keep field boundaries, absent fields and the fixed counts apart", () => {
    // Joined with "_" both records would read a_b_c; the JSON array keeps the fields apart.
    expect(canonicalKey("a_b", "c")).not.toBe(canonicalKey("a", "b_c"));
    expect(canonicalKey(undefined)).not.toBe(canonicalKey("null"));
    expect(canonicalKey(-0)).toBe(canonicalKey(0));
    expect(fixedCountKey(30)).toBe(fixedCountKey(31));
  });
});
