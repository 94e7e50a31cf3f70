/*
 * Drives the saved watchlist through jotai stores and checks it in two places: the list the
 * provider returns and the text kept under "watchlist_v1". Actions go in with store.set; awaiting
 * that call is what makes the persisted text ready to compare. Tests of damaged or odd stored data
 * first launch with a given text, then read it or change it. The helper `prefs` is shared by the
 * whole file and also gives access to the backup keys and the count of writes.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { addToWatchlist, removeFromWatchlist, watchlistProvider } from "./savedWatchlist.ts";
import { resetProcessState } from "../../../test-support/processState.ts";
import { changeInFreshContainer, PrefsLaunches } from "../../../test-support/savedCollections.ts";

const prefs = new PrefsLaunches();
/**
 * The tests add 1 or 2 to this, so the expected order rests on differences of a single
 * millisecond.
 */
const t0 = Date.UTC(2024, 0, 2, 7);

describe("watchlist", () => {
  it("replace a symbol's item on a re-add and order by the new addedAt", async () => {
    const store = createStore();
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "贵州茅台", addedAt: t0 }));
    await store.set(
      watchlistProvider,
      addToWatchlist({ symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 }),
    );
    // The re-add carries t0 + 2, later than the other item's t0 + 1, so the item moves from the
    // back of the list to the front as well as taking the new name.
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "茅台", addedAt: t0 + 2 }));
    expect(store.get(watchlistProvider)).toEqual([
      { symbol: "sh600519", name: "茅台", addedAt: t0 + 2 },
      { symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 },
    ]);
    await store.set(watchlistProvider, removeFromWatchlist("sh600519"));
    expect(prefs.persisted("watchlist_v1")).toEqual([
      { symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 },
    ]);
  });

  // An unreadable item costs only itself: "b" is dropped while its neighbours load. The stored
  // order is 1 then 2, and the result is 2 then 1, so loading sorts too and doesn't rely on the
  // order in the text.
  it("skip items with a text addedAt and load a null name as empty", async () => {
    await prefs.launch([
      [
        "watchlist_v1",
        JSON.stringify([
          { symbol: "a", name: null, addedAt: 1 },
          { symbol: "b", addedAt: "x" },
          { symbol: "c", name: "C", addedAt: 2 },
        ]),
      ],
    ]);
    expect(createStore().get(watchlistProvider)).toEqual([
      { symbol: "c", name: "C", addedAt: 2 },
      { symbol: "a", name: "", addedAt: 1 },
    ]);
  });
});

describe("stored values of the wrong kind", () => {
  it("load a flag stored under the watchlist key as an empty watchlist", async () => {
    await prefs.launch([["watchlist_v1", false]]);
    expect(createStore().get(watchlistProvider)).toEqual([]);
  });

  // An empty list here could not be told from a watchlist with nothing in it, so reading too early
  // has to throw. The pattern matches the name of the call that must come first.
  it("fail, rather than load empty, before the store is open", () => {
    resetProcessState();
    expect(() => createStore().get(watchlistProvider)).toThrow(/openPrefsStore/);
  });
});

describe("stored text that was not read whole", () => {
  const item = (symbol: string, addedAt: number) => ({ symbol, name: symbol, addedAt });
  // Ends inside the second item's symbol and has no closing bracket, so JSON.parse would refuse
  // the whole text although its first item is complete.
  const cut = '[{"symbol":"sh600519","name":"贵州茅台","addedAt":1},{"symbol":"sz00';
  // Well-formed JSON whose second item can't be read, so the loss shows only when the items are
  // decoded, not when the text is parsed.
  const skipped = JSON.stringify([item("a", 1), { symbol: "b", addedAt: "x" }]);

  // Each change is wrapped in a function so that it runs inside the test, not while the table is
  // being built. One row adds and the other removes, because either action can be the first write
  // over a damaged text.
  it.each<[string, string, () => Promise<void>]>([
    [
      "a watchlist cut short",
      cut,
      () => changeInFreshContainer(watchlistProvider, addToWatchlist(item("n", 9))),
    ],
    [
      "a watchlist with a skipped item",
      skipped,
      () => changeInFreshContainer(watchlistProvider, removeFromWatchlist("a")),
    ],
  ])("copies %s aside once, before the first write replaces it", (_name, text, change) =>
    prefs.expectCopiedAsideOnce("watchlist_v1", text, change),
  );

  // A backup is made only when reading lost something. The second half starts with the backup key
  // already taken by `cut`: the new damaged text must go to the "_2" key, since overwriting the
  // first key would destroy the older copy.
  it("copies nothing for readable text, and a second damaged text next to the first copy", async () => {
    await prefs.launch([["watchlist_v1", JSON.stringify([item("a", 1)])]]);
    await changeInFreshContainer(watchlistProvider, addToWatchlist(item("b", 2)));
    expect(prefs.backend.persisted.has("watchlist_v1_backup")).toBe(false);

    await prefs.launch([
      ["watchlist_v1", skipped],
      ["watchlist_v1_backup", cut],
    ]);
    await changeInFreshContainer(watchlistProvider, addToWatchlist(item("b", 2)));
    expect([
      prefs.backend.persisted.get("watchlist_v1_backup"),
      prefs.backend.persisted.get("watchlist_v1_backup_2"),
    ]).toEqual([cut, skipped]);
  });

  // Both changes are started before either is awaited, so the second must build on the list left
  // by the first and not on the loaded one. The times 3, 2 and 1 then give b, a, sh600519.
  it("keeps quick successive changes in call order with one copy", async () => {
    await prefs.launch([["watchlist_v1", cut]]);
    const store = createStore();
    await Promise.all([
      store.set(watchlistProvider, addToWatchlist(item("a", 2))),
      store.set(watchlistProvider, addToWatchlist(item("b", 3))),
    ]);
    expect((prefs.persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual([
      "b",
      "a",
      "sh600519",
    ]);
    expect(prefs.backend.persisted.get("watchlist_v1_backup")).toBe(cut);
    // One write for the backup copy and one for each of the two changes; a second copy would make
    // it four.
    expect(prefs.backend.writes).toBe(3);
  });

  it("keeps the whole items before the cut in the live list, newest first, and the text in the backup", async () => {
    const whole = [item("sh600519", 1), item("sz000001", 3)];
    // Dropping the last character removes the closing bracket, and the appended piece breaks off
    // inside a third item. Two whole items with times 1 and 3 come before the cut, so the added
    // item with time 2 must land between them.
    const text = `${JSON.stringify(whole).slice(0, -1)},{"symbol":"sz00`;
    await prefs.launch([["watchlist_v1", text]]);
    await changeInFreshContainer(watchlistProvider, addToWatchlist(item("n", 2)));
    expect((prefs.persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual([
      "sz000001",
      "n",
      "sh600519",
    ]);
    expect(prefs.backend.persisted.get("watchlist_v1_backup")).toBe(text);
  });
});

describe("write path", () => {
  // The first set is deliberately not awaited: the new list must be readable at once, while the
  // key is still absent from the persisted data. The second add then starts from the published
  // list, so "a" isn't lost.
  it("publish before the write, keep quick successive changes and write them in call order", async () => {
    const store = createStore();
    const first = store.set(watchlistProvider, addToWatchlist({ symbol: "a", name: "", addedAt: 1 }));
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["a"]);
    expect(prefs.backend.persisted.has("watchlist_v1")).toBe(false);
    const second = store.set(watchlistProvider, addToWatchlist({ symbol: "b", name: "", addedAt: 2 }));
    await Promise.all([first, second]);
    expect((prefs.persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual([
      "b",
      "a",
    ]);
  });

  it("drop the state when the last watcher goes and load the store again on the next watch", async () => {
    const store = createStore();
    // The empty listener is there only to keep the provider watched; without a watcher the state
    // would not be held between the steps below.
    const stop = store.sub(watchlistProvider, () => {});
    await store.set(watchlistProvider, addToWatchlist({ symbol: "a", name: "", addedAt: 1 }));
    // The second store loads the persisted "a" before adding "b", so the stored text holds both.
    // The first store goes on showing its own list until its watcher stops.
    const other = createStore();
    await other.set(watchlistProvider, addToWatchlist({ symbol: "b", name: "", addedAt: 2 }));
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["a"]);
    stop();
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["b", "a"]);
  });
});
