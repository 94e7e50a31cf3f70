/*
 * Tests the search session with fake timers and with searches that stay open until a test resolves
 * or rejects them. That gives control over two things that matter: when the debounce fires and in
 * which order replies arrive. The tests call textChanged to go through the debounce, or
 * searchStocks to skip it, and then look at the calls made and the states published.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SymbolInfo } from "../data/repositories/index.ts";
import { SEARCH_DEBOUNCE_MS, StockSearchSession, type StockSearchState } from "./stockSearch.ts";

const moutai: SymbolInfo = { symbol: "sh600519", name: "贵州茅台" };
const wuliangye: SymbolInfo = { symbol: "sz000858", name: "五粮液" };

/** A session whose searches wait until the test settles them, in any order. */
/** Lets settled searches run their continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A promise's executor runs at once, so a search is in `calls` as soon as the session starts it,
 * and its index is its place in starting order. `last` gives undefined until something has been
 * published.
 */
function session() {
  const calls: { keyword: string; resolve: (r: SymbolInfo[]) => void; reject: (e: unknown) => void }[] = [];
  const states: StockSearchState[] = [];
  const search = new StockSearchSession(
    (keyword) => new Promise((resolve, reject) => calls.push({ keyword, resolve, reject })),
    (state) => states.push(state),
  );
  const last = () => states.at(-1);
  return { search, calls, states, last };
}

// The fake clock must be in place before a session sets its timer, or advancing the time would not
// fire it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("StockSearchSession debounce", () => {
  // Each change comes 299 ms after the one before, 1 ms too early for the pending timer, so every
  // earlier text is cancelled. The single millisecond after the check completes the wait for
  // "60051".
  it("sends one search for the full text 300 ms after the last of quick changes", () => {
    const { search, calls } = session();
    for (const text of ["6", "60", "600", "6005", "60051"]) {
      search.textChanged(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.keyword)).toEqual(["60051"]);
  });

  // A blank text waits out the debounce like any other; it then empties the results without a
  // second call.
  it("clears the results without a search for a blank text and leaves searching unchanged", async () => {
    const { search, calls, last } = session();
    search.textChanged("茅台");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    calls[0].resolve([moutai]);
    await vi.waitFor(() => expect(last()).toEqual({ results: [moutai], searching: false }));
    search.textChanged("   ");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(calls).toHaveLength(1);
    expect(last()).toEqual({ results: [], searching: false });
  });

  // Covers both ways a search could still start: the timer with 10 ms left, which closing cancels,
  // and a text change after closing, which is ignored.
  it("starts nothing once closed, even when the timer was pending", () => {
    const { search, calls, states } = session();
    search.textChanged("600519");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 10);
    search.close();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    search.textChanged("000858");
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(calls).toHaveLength(0);
    expect(states).toHaveLength(0);
  });
});

describe("StockSearchSession replies", () => {
  it("searches, then shows the reply; a failure gives an empty list and ends searching", async () => {
    const { search, calls, last } = session();
    void search.searchStocks("茅台");
    // The searching state is published before the first await, so it can be checked without
    // waiting.
    expect(last()).toEqual({ results: [], searching: true });
    calls[0].resolve([moutai]);
    await vi.waitFor(() => expect(last()).toEqual({ results: [moutai], searching: false }));
    void search.searchStocks("zzz");
    calls[1].reject(new Error("offline"));
    await vi.waitFor(() => expect(last()).toEqual({ results: [], searching: false }));
  });

  // The first half answers the newer search first, so the older reply finds results it must not
  // replace. The second half answers the older one first.
  it("never lets an older reply replace a newer search's results, and keeps searching on for the latest", async () => {
    const { search, calls, last } = session();
    void search.searchStocks("茅台");
    void search.searchStocks("五粮液");
    calls[1].resolve([wuliangye]);
    await vi.waitFor(() => expect(last()).toEqual({ results: [wuliangye], searching: false }));
    calls[0].resolve([moutai]);
    await settle();
    expect(last()).toEqual({ results: [wuliangye], searching: false });

    // The older reply first: it is dropped and the newer search is still running.
    void search.searchStocks("平安");
    void search.searchStocks("招商");
    // This answers the third search while the fourth is the latest, so neither its results nor the
    // end of searching may be published; the list from before stays.
    calls[2].resolve([moutai]);
    await settle();
    expect(last()).toEqual({ results: [wuliangye], searching: true });
  });

  // The blank keyword counts as call 2, but call 1 remains the latest search with a keyword. Its
  // reply therefore only switches `searching` off and leaves the list empty; dropping the reply
  // altogether would leave the sheet searching for good.
  it("keeps a blank keyword's empty list when a reply of an earlier search arrives later", async () => {
    const { search, calls, last } = session();
    void search.searchStocks("茅台");
    void search.searchStocks(" ");
    expect(last()).toEqual({ results: [], searching: true });
    calls[0].resolve([moutai]);
    await vi.waitFor(() => expect(last()).toEqual({ results: [], searching: false }));
  });

  // Only the state from the start of the search remains; closing itself publishes nothing.
  it("publishes nothing for a reply that arrives after closing", async () => {
    const { search, calls, states } = session();
    void search.searchStocks("茅台");
    search.close();
    calls[0].resolve([moutai]);
    await settle();
    expect(states).toEqual([{ results: [], searching: true }]);
  });
});
