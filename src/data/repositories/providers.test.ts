/*
 * Checks how the providers live and are shared, with a fresh jotai store per test so that no
 * cached value leaks between them. The API clients must be built once per store, `asyncValue` must
 * turn a promise source into loading, data and error states, and `disposedWhenUnwatched` must
 * recompute after its last watcher goes. The family key tests need no store: they compare key
 * strings, because equal strings are what make two argument objects share one family member.
 */
import { atom, createStore } from "jotai";
import { atomFamily } from "jotai-family";
import { describe, expect, it, vi } from "vitest";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { authApiClientProvider, httpClientProvider, marketApiClientProvider } from "./apiClientProviders.ts";
import { asyncValue } from "./asyncValue.ts";
import { canonicalKey, chartWorkspaceArgsKey, fixedCountKey, strategyScanKey } from "./familyKeys.ts";
import { disposedWhenUnwatched } from "./providerLifetime.ts";

/** A controllable async source: each computation waits for the test to settle it. */
function deferredSource() {
  const pending: { resolve: (v: number) => void; reject: (e: unknown) => void }[] = [];
  const input = atom(0);
  const source = atom((get) => {
    // Reading `input` makes it a dependency, so setting it runs the source again and pushes a
    // second entry: `pending[0]` settles the first load and `pending[1]` the reload.
    get(input);
    // The promise executor runs synchronously, so the entry is in `pending` as soon as the source
    // has been read.
    return new Promise<number>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { input, source, pending };
}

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

describe("asyncValue", () => {
  it("goes loading, data, loading with the last data, error with the last data", async () => {
    const store = createStore();
    const { input, source, pending } = deferredSource();
    const view = asyncValue(source);
    // One source must give one view: the plain value test below calls `asyncValue(plain)` anew for
    // the subscription and for the read, and both must reach the same atom.
    expect(asyncValue(source)).toBe(view);
    const stop = store.sub(view, () => {});
    expect(store.get(view)).toEqual({ status: "loading" });
    pending[0].resolve(7);
    // The view learns of the settled promise in a later microtask, so the state is polled instead
    // of read once.
    await vi.waitFor(() => expect(store.get(view)).toEqual({ status: "data", data: 7 }));
    store.set(input, 1);
    // The new load is still pending here; 7 stays visible beside the loading status, and beside
    // the error once that load rejects.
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
    // Changing the input while nothing watches makes the next watch start a new load. Its state
    // has no `data` field, which shows that the 1 from the earlier watch was dropped.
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
    // The value is the run count itself, so reading 1 or 2 tells how often the provider has
    // computed.
    const provider = disposedWhenUnwatched(() => ++runs);
    const a = store.sub(provider, () => {});
    const b = store.sub(provider, () => {});
    expect(store.get(provider)).toBe(1);
    a();
    // `b` still watches, so the departure of `a` must not dispose the value; the recomputation to
    // 2 comes only after `b` has gone too.
    expect(store.get(provider)).toBe(1);
    b();
    const c = store.sub(provider, () => {});
    expect(store.get(provider)).toBe(2);
    c();
  });
});

describe("family keys", () => {
  const definition = findStrategyById("macd_trend")!;
  const snapshot = ParameterSnapshot.defaults(definition);
  const args = {
    strategyId: "macd_trend",
    symbol: "sh600519",
    symbolName: "贵州茅台",
    period: "day",
    count: 300,
  };

  it("make arguments that differ only in capturedAt or value order one family member", () => {
    // Reversing the entries changes the insertion order but not the contents, so a key built from
    // the values in the order they come would differ here.
    const reordered = ParameterSnapshot.create(
      "macd_trend",
      1,
      Object.fromEntries([...snapshot.values].reverse()),
      5,
    );
    const key1 = chartWorkspaceArgsKey({ ...args, params: snapshot });
    const key2 = chartWorkspaceArgsKey({ ...args, params: reordered });
    expect(key2).toBe(key1);
    let builds = 0;
    // The family looks its members up by the key string, so two equal strings find one atom and
    // the builder runs once.
    const family = atomFamily((_key: string) => {
      builds += 1;
      return atom(0);
    });
    expect(family(key2)).toBe(family(key1));
    expect(builds).toBe(1);
  });

  it.each([
    ["another count", { ...args, count: 301, params: snapshot }],
    ["another name", { ...args, symbolName: "茅台", params: snapshot }],
    ["another value", { ...args, params: snapshot.withValue("fastEmaPeriod", 13) }],
  ])("tell apart %s", (_label, other) => {
    expect(chartWorkspaceArgsKey(other)).not.toBe(chartWorkspaceArgsKey({ ...args, params: snapshot }));
  });

  it("keep field boundaries, absent fields and the fixed counts apart", () => {
    // Joining the fields with a bare underscore would give "a_b_c" for both sides.
    expect(canonicalKey("a_b", "c")).not.toBe(canonicalKey("a", "b_c"));
    expect(canonicalKey(undefined)).not.toBe(canonicalKey("null"));
    // `-0 === 0` holds although `Object.is` tells them apart; as keys they must be one.
    expect(canonicalKey(-0)).toBe(canonicalKey(0));
    expect(fixedCountKey(30)).toBe(fixedCountKey(31));
    expect(strategyScanKey("macd_trend")).toBe(strategyScanKey("macd_trend"));
  });
});
