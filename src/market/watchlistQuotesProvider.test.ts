/*
 * Runs the watchlist's quote provider against a test server and checks both the result and the
 * requests that reached the server. Each change goes through the watchlist provider, which the
 * quotes depend on, so setting an action is enough to cause a new fetch.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { asyncValue } from "../data/providers/index.ts";
import { addToWatchlist, removeFromWatchlist, watchlistProvider } from "./records/index.ts";
import { watchlistQuotesProvider } from "./watchlistQuotesProvider.ts";
import { devServerPerFile } from "../../test-support/devServerHarness.ts";

// Vitest moves this call above the imports, so modules that import the configuration already get
// the one pointing at the test server.
vi.mock("../data/api/appConfig.ts", async (original) =>
  (await import("../../test-support/testServerConfig.ts")).atTestServer(await original()),
);

// A Friday, 10:00 in Beijing, in trading hours.
const file = devServerPerFile({ clock: () => Date.UTC(2024, 5, 14, 2, 0, 0) });

describe("watchlist quotes", () => {
  it("fetch the watchlist's quotes again on every change, and none for an empty watchlist", async () => {
    const store = createStore();
    const quotes = asyncValue(watchlistQuotesProvider);
    // Keeps the quotes watched from the first load to the end, so that changes to the watchlist
    // are followed without anyone asking again.
    const stop = store.sub(quotes, () => {});
    await vi.waitFor(() => expect(store.get(quotes).status).toBe("data"));
    expect(store.get(quotes).data?.quotes.size).toBe(0);
    // The provider has already delivered its data here, so an empty request list means that none
    // was needed, not that it is still to come.
    expect(await file.server.requests("/api/v1/market/quote")).toEqual([]);

    await store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "贵州茅台", addedAt: 1 }));
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sz000858", name: "五粮液", addedAt: 2 }));
    await vi.waitFor(() => expect(store.get(quotes).data?.quotes.size).toBe(2));
    const map = store.get(quotes).data!.quotes;
    expect(map.get("sh600519")?.symbol).toBe("sh600519");
    expect(map.get("sz000858")?.symbol).toBe("sz000858");
    const asked = await file.server.requests("/api/v1/market/quote");
    // The symbols go out in watchlist order, newest first: addedAt 2 before 1. Only the last
    // request is compared, as the first add may have caused one of its own.
    expect(asked.at(-1)?.rawQuery).toBe("symbols=sz000858&symbols=sh600519");

    // The removal triggers the fetch that fails. The remaining symbol is marked failed and its
    // earlier quote is not carried over; the provider's result describes one fetch only.
    await file.server.fault("/api/v1/market/quote", { kind: "http500" });
    await store.set(watchlistProvider, removeFromWatchlist("sh600519"));
    await vi.waitFor(() => expect(store.get(quotes).data?.failed).toEqual(new Set(["sz000858"])));
    expect(store.get(quotes).data?.quotes.size).toBe(0);
    stop();
  });

  // The filter is strict about case, so the upper-case "SH600519" is left out like the plain name.
  // The one request at the end covers the whole test, which shows that the read before the third
  // add sent nothing.
  it("sends no stored symbol that is no market code", async () => {
    const store = createStore();
    await store.set(watchlistProvider, addToWatchlist({ symbol: "茅台", name: "", addedAt: 1 }));
    await store.set(watchlistProvider, addToWatchlist({ symbol: "SH600519", name: "", addedAt: 2 }));
    expect((await store.get(watchlistQuotesProvider)).quotes.size).toBe(0);
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sz000858", name: "五粮液", addedAt: 3 }));
    expect([...(await store.get(watchlistQuotesProvider)).quotes.keys()]).toEqual(["sz000858"]);
    expect((await file.server.requests("/api/v1/market/quote")).map((r) => r.rawQuery)).toEqual([
      "symbols=sz000858",
    ]);
  });
});
