/*
 * Exercises the saved collections through their jotai providers, over an in-memory preferences
 * backend that stands for the disk. Before each test a launch opens the preferences store on a
 * fresh backend; tests that need stored data launch again with their own entries. Actions go in
 * through a container's set, and results are read either from the provider state or from the text
 * the backend persisted, so that publishing and writing are checked apart. The backend variable is
 * shared by the helpers and replaced at each launch, so a count or text taken from it belongs to
 * the latest launch only.
 */
import { createStore, type WritableAtom } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  backtestDisclaimer,
  defaultCostAssumptions,
  savedBacktestRunToJson,
  type BacktestRun,
  type SavedBacktestRun,
  type SavedParamSet,
} from "../../backtest/records/index.ts";
import { MemoryPreferencesBackend, type PreferenceValue } from "../../platform/index.ts";
import type { ScanRow, TrackedCandidate } from "../../research/records/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { encodeJson } from "../../format/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { openPrefsStore } from "./prefsStore.ts";
import { leadingArrayElements } from "./savedCollection.ts";
import { deleteBacktestRun, saveBacktestRun, savedBacktestRunsProvider } from "./savedBacktestRuns.ts";
import {
  savedCandidatesProvider,
  trackCandidate,
  trackScanRow,
  untrackCandidate,
  type SavedCandidatesAction,
} from "./savedCandidates.ts";
import { addParamSet, removeParamSet, savedParamSetsProvider } from "./savedParamSets.ts";
import { researchProgressProvider, setResearchStep } from "./savedResearchProgress.ts";
import { addToWatchlist, removeFromWatchlist, watchlistProvider } from "./savedWatchlist.ts";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "./savedWorkspaceContext.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

/**
 * Replaced by each launch, so read it at the moment of the check rather than keeping a reference
 * across a relaunch.
 */
let backend: MemoryPreferencesBackend;

/**
 * The process state is reset first, which leaves the preferences store unopened; openPrefsStore
 * then binds it to the new backend. The entries are what an earlier run of the app would have left
 * on disk.
 */
async function launch(entries: Iterable<readonly [string, PreferenceValue]> = []): Promise<void> {
  resetProcessState();
  backend = new MemoryPreferencesBackend(entries);
  await openPrefsStore(async () => backend);
}
/** A new launch over what the last one persisted. */
async function relaunch(): Promise<void> {
  // The argument is evaluated before launch replaces the backend, so the new one starts with the
  // old one's persisted entries.
  await launch(backend.persisted);
}
/**
 * Parses what reached the backend, not the published state. A key that was never written makes
 * JSON.parse throw, so the test fails instead of comparing with undefined.
 */
const persisted = (key: string): unknown => JSON.parse(backend.persisted.get(key) as string);

// Wrapped in a function because vitest passes a context object to the hook, which launch would
// otherwise take as its entries.
beforeEach(() => launch());
afterEach(resetProcessState);

/**
 * A fixed whole number of milliseconds. Tests add small offsets to it, so the order of records
 * never depends on the clock.
 */
const t0 = Date.UTC(2024, 0, 2, 7);
const macd = ParameterSnapshot.defaults(findStrategyById("macd_trend")!);

/**
 * Only id and savedAt vary, since identity and order rest on them. The profit factor is NaN on
 * purpose: a run must survive being stored and read back with it, while a candidate holding NaN
 * cannot be encoded.
 */
function run(id: string, savedAt: number): SavedBacktestRun {
  const result: BacktestRun = {
    definitionId: "macd_trend",
    definitionVersion: 1,
    strategyName: "MACD 趋势",
    snapshot: macd,
    symbol: "sh600519",
    symbolName: "贵州茅台",
    timeframe: "day",
    startDate: t0,
    endDate: t0,
    dataSource: "api",
    assumptions: defaultCostAssumptions,
    runAt: savedAt,
    totalReturn: 1.5,
    annualizedReturn: 2.5,
    maxDrawdown: 0.5,
    maxDrawdownDuration: 1,
    tradeCount: 0,
    winCount: 0,
    profitFactor: Number.NaN,
    avgWin: 0,
    avgLoss: 0,
    avgHoldingBars: 0,
    totalCommission: 0,
    totalSlippage: 0,
    equityCurve: [],
    tradeLog: [],
    overlays: { strategyId: "macd_trend", lines: [], markers: [], zones: [] },
    disclaimer: backtestDisclaimer,
  };
  return { id, result, savedAt };
}
/** One change through a fresh container, as a screen opened after launch would make it. */
function add<A>(provider: WritableAtom<unknown, [A], Promise<void>>, action: A): Promise<void> {
  // The new container holds no state yet, so each call loads the stored text again before it
  // changes it. That load is what notes unreadable text for the backup.
  return createStore().set(provider, action);
}
const runsText = (runs: readonly SavedBacktestRun[]): string => encodeJson(runs.map(savedBacktestRunToJson));
const ids = (list: readonly { readonly id: string }[]): string[] => list.map((r) => r.id);

const row: ScanRow = {
  strategyId: "macd_trend",
  strategyName: "MACD 趋势",
  symbol: "sh600519",
  name: "贵州茅台",
  status: { state: "watching", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
  snapshot: macd,
  lastClose: 1700.5,
  changePercent: 0.25,
};
/**
 * Every candidate shares the same scan row, so only id and capturedAt can explain a difference in
 * the results.
 */
const candidate = (id: string, capturedAt: number): TrackedCandidate => ({ id, result: row, capturedAt });
const paramSet = (id: string, savedAt: number, strategyId = "macd_trend"): SavedParamSet => ({
  id,
  strategyId,
  name: id,
  snapshot: macd,
  savedAt,
});

describe("saved backtest runs", () => {
  it("skip an unreadable entry at load and keep the others newest first", async () => {
    const stored = JSON.parse(runsText([run("a", t0), run("b", t0 + 1), run("c", t0 + 2)]));
    // The middle run loses its id, so its reader rejects it; the two others sort to c at t0 + 2,
    // then a at t0.
    delete stored[1].id;
    await launch([["backtest_runs_v1", JSON.stringify(stored)]]);
    expect(ids(createStore().get(savedBacktestRunsProvider))).toEqual(["c", "a"]);
  });

  it("cap at 30 newest on a save, replace a run of the same id, and load a longer list whole", async () => {
    // Run r0 is the oldest and r39 the newest, one second apart, ten more than the cap.
    const forty = Array.from({ length: 40 }, (_, i) => run(`r${i}`, t0 + i * 1000));
    await launch([["backtest_runs_v1", runsText(forty)]]);
    const store = createStore();
    expect(store.get(savedBacktestRunsProvider)).toHaveLength(40);
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("r39", t0 + 99_000)));
    const runs = store.get(savedBacktestRunsProvider);
    // The old r39 is removed and the new one added, which leaves 40 runs; the cut to 30 keeps r39
    // and then r38 down to r10.
    expect(ids(runs)).toEqual(["r39", ...Array.from({ length: 29 }, (_, i) => `r${38 - i}`)]);
    // With 30 newer runs present, this one sorts to place 31 and is cut in the same step, so the
    // list comes out equal to the one before.
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("old", t0 - 1)));
    expect(store.get(savedBacktestRunsProvider)).toEqual(runs);
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("new", t0 + 100_000)));
    expect(ids(store.get(savedBacktestRunsProvider)).slice(0, 2)).toEqual(["new", "r39"]);
    expect(store.get(savedBacktestRunsProvider)).toHaveLength(30);

    await relaunch();
    const reloaded = createStore().get(savedBacktestRunsProvider);
    expect(ids(reloaded)).toEqual(ids(store.get(savedBacktestRunsProvider)));
    // Reading NaN back after a relaunch shows that the stored text carries it, since the state of
    // the first container is not reused.
    expect(Number.isNaN(reloaded[0].result.profitFactor)).toBe(true);
  });

  it("rewrite an equal list when the deleted id is not stored", async () => {
    const store = createStore();
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("a", t0)));
    const before = backend.writes;
    await store.set(savedBacktestRunsProvider, deleteBacktestRun("missing"));
    // The provider does not compare the new list with the old one, so even a delete that matches
    // nothing costs one write.
    expect(backend.writes).toBe(before + 1);
    expect(ids(persisted("backtest_runs_v1") as { id: string }[])).toEqual(["a"]);
    await store.set(savedBacktestRunsProvider, deleteBacktestRun("a"));
    // Deleting the last run stores an empty array; the key itself stays.
    expect(persisted("backtest_runs_v1")).toEqual([]);
  });
});

describe("tracked candidates", () => {
  // Each text takes another path to the empty list: JSON that is no array, text that does not
  // parse and has no opening bracket to salvage from, empty text, and an array whose elements are
  // all no objects.
  it.each([["{}"], ["not json"], [""], ["[1, null, []]"]])(
    "read %j as an empty list, and a track then stores just that candidate",
    async (text) => {
      await launch([["candidates_v1", text]]);
      const store = createStore();
      expect(store.get(savedCandidatesProvider)).toEqual([]);
      await store.set(savedCandidatesProvider, trackCandidate(candidate("c1", t0)));
      expect(ids(persisted("candidates_v1") as { id: string }[])).toEqual(["c1"]);
    },
  );

  it("keep the 50 newest captures: the new one first, the oldest gone", async () => {
    const store = createStore();
    // Each track is awaited and captured one millisecond after the last, so c0 is the oldest of a
    // list that is exactly full.
    for (let i = 0; i < 50; i++)
      await store.set(savedCandidatesProvider, trackCandidate(candidate(`c${i}`, t0 + i)));
    await store.set(savedCandidatesProvider, trackCandidate(candidate("latest", t0 + 50)));
    const list = store.get(savedCandidatesProvider);
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe("latest");
    expect(ids(list)).not.toContain("c0");
    await store.set(savedCandidatesProvider, untrackCandidate("latest"));
    // Untracking takes the newest away and leaves 49; c0 was cut earlier and does not come back.
    expect(store.get(savedCandidatesProvider)[0].id).toBe("c49");
  });

  it("track a row twice as two candidates and say which toast applies", async () => {
    const store = createStore();
    const dispatch = (action: SavedCandidatesAction) => store.set(savedCandidatesProvider, action);
    const toast = vi.fn();
    // The boolean picks the toast text only. Both calls add a candidate, because the capture time
    // is part of the id and the two times differ.
    await trackScanRow(dispatch, row, false, toast, t0 + 0.7);
    await trackScanRow(dispatch, row, true, toast, t0 + 5);
    expect(toast.mock.calls).toEqual([["已跟踪候选"], ["已更新跟踪候选"]]);
    expect(ids(store.get(savedCandidatesProvider))).toEqual([
      `sh600519_macd_trend_${t0 + 5}`,
      `sh600519_macd_trend_${t0}`,
    ]);
    // The time given was t0 + 0.7; the fraction is gone from capturedAt, just as it is from the id
    // above.
    expect(store.get(savedCandidatesProvider)[1].capturedAt).toBe(t0);
  });
});

describe("saved parameter sets and watchlist", () => {
  it("load any stored order newest first and remove by id", async () => {
    // Written by hand rather than with the app's encoder, so that the records can lack a name and
    // stand in the order a, c, b.
    const text = encodeJson(
      [paramSet("a", t0), paramSet("c", t0 + 2), paramSet("b", t0 + 1, "rsi_reversion")].map((s) => ({
        id: s.id,
        strategyId: s.strategyId,
        snapshot: s.snapshot.toJson(findStrategyById(s.snapshot.strategyId)),
        savedAt: s.savedAt,
      })),
    );
    await launch([["saved_param_sets_v1", text]]);
    const store = createStore();
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["c", "b", "a"]);
    // The first set is c, whose stored record has no name; it is kept with an empty one instead of
    // being skipped.
    expect(store.get(savedParamSetsProvider)[0].name).toBe("");
    // Added last but dated before the others, so it goes to the end: the order follows savedAt,
    // not the order of adding.
    await store.set(savedParamSetsProvider, addParamSet(paramSet("d", t0 - 5)));
    await store.set(savedParamSetsProvider, removeParamSet("c"));
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["b", "a", "d"]);
    await relaunch();
    expect(ids(createStore().get(savedParamSetsProvider))).toEqual(["b", "a", "d"]);
  });

  it("replace a symbol's item on a re-add and order by the new addedAt", async () => {
    const store = createStore();
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "贵州茅台", addedAt: t0 }));
    await store.set(
      watchlistProvider,
      addToWatchlist({ symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 }),
    );
    // The symbol is the identity, so this replaces the first item, takes over the new name and
    // moves from last to first by its time of t0 + 2.
    await store.set(watchlistProvider, addToWatchlist({ symbol: "sh600519", name: "茅台", addedAt: t0 + 2 }));
    expect(store.get(watchlistProvider)).toEqual([
      { symbol: "sh600519", name: "茅台", addedAt: t0 + 2 },
      { symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 },
    ]);
    await store.set(watchlistProvider, removeFromWatchlist("sh600519"));
    expect(persisted("watchlist_v1")).toEqual([{ symbol: "sz000858", name: "五粮液", addedAt: t0 + 1 }]);
  });

  it("skip items with a text addedAt and load a null name as empty", async () => {
    await launch([
      [
        "watchlist_v1",
        JSON.stringify([
          { symbol: "a", name: null, addedAt: 1 },
          { symbol: "b", addedAt: "x" },
          { symbol: "c", name: "C", addedAt: 2 },
        ]),
      ],
    ]);
    // A bad time costs the whole item b, but a null name does not cost item a; c comes first
    // because 2 is later than 1.
    expect(createStore().get(watchlistProvider)).toEqual([
      { symbol: "c", name: "C", addedAt: 2 },
      { symbol: "a", name: "", addedAt: 1 },
    ]);
  });
});

describe("research progress", () => {
  it("create a record with only the set step, last, and move it to the end on the next change", async () => {
    await launch([
      [
        "research_progress_v1",
        JSON.stringify([
          { strategyId: "b" },
          { strategyId: "x", learn: "yes" },
          { strategyId: "c", track: true },
        ]),
      ],
    ]);
    const store = createStore();
    // Record x is skipped for its text flag. The others keep their stored order, since this list
    // is ordered by last change and not by a time.
    expect(store.get(researchProgressProvider).map((p) => p.strategyId)).toEqual(["b", "c"]);
    await store.set(researchProgressProvider, setResearchStep("a", "chart"));
    expect(store.get(researchProgressProvider).at(-1)).toEqual({
      strategyId: "a", learn: false, chart: true, backtest: false, track: false,
    }); // prettier-ignore
    await store.set(researchProgressProvider, setResearchStep("b", "backtest"));
    await store.set(researchProgressProvider, setResearchStep("a", "learn"));
    // Changing b moves it behind a, giving c, a, b; changing a then gives c, b, a. The record of a
    // still has the chart step from its first change, so setting one step leaves the others as
    // they were.
    expect(persisted("research_progress_v1")).toEqual([
      { strategyId: "c", learn: false, chart: false, backtest: false, track: true },
      { strategyId: "b", learn: false, chart: false, backtest: true, track: false },
      { strategyId: "a", learn: true, chart: true, backtest: false, track: false },
    ]);
  });
});

describe("workspace context", () => {
  it("start empty, store null for absent fields and keep fields that a select leaves out", async () => {
    const store = createStore();
    expect(store.get(workspaceContextProvider)).toEqual({});
    await store.set(workspaceContextProvider, selectSymbol("sh600519", "贵州茅台"));
    expect(persisted("workspace_ctx_v1")).toEqual({
      strategyId: null,
      symbol: "sh600519",
      symbolName: "贵州茅台",
    });
    await store.set(workspaceContextProvider, selectStrategy("macd_trend"));
    // No name is passed here, so the one stored with the earlier symbol stays, as does the
    // strategy id.
    await store.set(workspaceContextProvider, selectSymbol("sz000858"));
    await relaunch();
    expect(createStore().get(workspaceContextProvider)).toEqual({
      strategyId: "macd_trend",
      symbol: "sz000858",
      symbolName: "贵州茅台",
    });
  });

  // The context is read whole or not at all: in the first text the numeric symbol also discards
  // the valid strategy id beside it.
  it.each([['{"strategyId":"macd_trend","symbol":600519}'], ["[]"], ["{"]])(
    "read %s as the empty context",
    async (text) => {
      await launch([["workspace_ctx_v1", text]]);
      expect(createStore().get(workspaceContextProvider)).toEqual({});
    },
  );
});

describe("stored values of the wrong kind", () => {
  it("load a flag stored under a collection key as an empty collection", async () => {
    // A flag under a text key reads as null, so the load takes the same early return as for an
    // absent key.
    await launch([
      ["backtest_runs_v1", true],
      ["watchlist_v1", false],
    ]);
    const store = createStore();
    expect(store.get(savedBacktestRunsProvider)).toEqual([]);
    expect(store.get(watchlistProvider)).toEqual([]);
  });

  it("fail, rather than load empty, before the store is open", () => {
    // The hook has already opened a store, so it has to be reset again before the read can fail.
    resetProcessState();
    expect(() => createStore().get(watchlistProvider)).toThrow(/openPrefsStore/);
  });
});

describe("stored text that was not read whole", () => {
  const item = (symbol: string, addedAt: number) => ({ symbol, name: symbol, addedAt });
  // Holds one whole item and breaks off inside the second one's symbol, so one item can be
  // salvaged.
  const cut = '[{"symbol":"sh600519","name":"贵州茅台","addedAt":1},{"symbol":"sz00';
  // Valid JSON with a rejected second item; this covers the text that parses but still loses a
  // record.
  const skipped = JSON.stringify([item("a", 1), { symbol: "b", addedAt: "x" }]);

  it.each<[string, string, string, () => Promise<void>]>([
    ["a watchlist cut short", "watchlist_v1", cut, () => add(watchlistProvider, addToWatchlist(item("n", 9)))],
    ["a watchlist with a skipped item", "watchlist_v1", skipped, () => add(watchlistProvider, removeFromWatchlist("a"))],
    ["candidates that are no list", "candidates_v1", '{"c1":{}}', () => add(savedCandidatesProvider, trackCandidate(candidate("c1", t0)))],
    ["a run without id", "backtest_runs_v1", '[{"savedAt":1}]', () => add(savedBacktestRunsProvider, saveBacktestRun(run("r", t0)))],
    ["a context that does not parse", "workspace_ctx_v1", '{"strategyId":', () => add(workspaceContextProvider, selectStrategy("macd_trend"))],
  ])("copies %s aside once, before the first write replaces it", async (_name, key, text, change) => {
    await launch([[key, text]]);
    await change();
    expect(backend.persisted.get(`${key}_backup`)).toBe(text);
    expect(backend.persisted.get(key)).not.toBe(text);
    // The first change rewrote the key as readable text, so the next one finds nothing to copy and
    // costs a single write.
    const writes = backend.writes;
    await change();
    expect(backend.writes).toBe(writes + 1);
    await relaunch();
    await change();
    expect([...backend.persisted.keys()].filter((k) => k.startsWith(key)).sort()).toEqual([key, `${key}_backup`]);
  }); // prettier-ignore

  it("copies nothing for readable text, and a second damaged text next to the first copy", async () => {
    await launch([["watchlist_v1", JSON.stringify([item("a", 1)])]]);
    await add(watchlistProvider, addToWatchlist(item("b", 2)));
    expect(backend.persisted.has("watchlist_v1_backup")).toBe(false);

    await launch([
      ["watchlist_v1", skipped],
      ["watchlist_v1_backup", cut],
    ]);
    await add(watchlistProvider, addToWatchlist(item("b", 2)));
    // An existing backup is not overwritten: the earlier copy stays under its key and the new text
    // goes to the next numbered one.
    expect([
      backend.persisted.get("watchlist_v1_backup"),
      backend.persisted.get("watchlist_v1_backup_2"),
    ]).toEqual([cut, skipped]);
  });

  it("keeps quick successive changes in call order with one copy", async () => {
    await launch([["watchlist_v1", cut]]);
    const store = createStore();
    // Neither call waits for the other; the second builds on the state the first has published, so
    // both items are kept.
    await Promise.all([
      store.set(watchlistProvider, addToWatchlist(item("a", 2))),
      store.set(watchlistProvider, addToWatchlist(item("b", 3))),
    ]);
    expect((persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual([
      "b",
      "a",
      "sh600519",
    ]);
    expect(backend.persisted.get("watchlist_v1_backup")).toBe(cut);
    // One write for the copy and one for each of the two lists.
    expect(backend.writes).toBe(3);
  });

  it("keeps the whole items before the cut in the live list, newest first, and the text in the backup", async () => {
    const whole = [item("sh600519", 1), item("sz000001", 3)];
    // Dropping the closing bracket and adding a comma with half an item leaves both whole items
    // closed by a comma, which the salvage needs to accept them.
    const text = `${JSON.stringify(whole).slice(0, -1)},{"symbol":"sz00`;
    await launch([["watchlist_v1", text]]);
    await add(watchlistProvider, addToWatchlist(item("n", 2)));
    expect((persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual([
      "sz000001",
      "n",
      "sh600519",
    ]);
    expect(backend.persisted.get("watchlist_v1_backup")).toBe(text);
  });

  // In the second row the escaped quote does not end the string, so the brackets and comma inside
  // it are not counted. In the third the bad element ends the salvage, and the readable one after
  // it is not reached.
  it.each<[string, string, unknown[]]>([
    ["an array cut inside an element", '[{"a":1},{"b":[2,3]},{"c":', [{ a: 1 }, { b: [2, 3] }]],
    ["brackets and commas inside texts", '[{"s":"],{\\"x"},[1,', [{ s: '],{"x' }]],
    ["an element that does not parse", '[{"a":1},{"b":x},{"c":3},', [{ a: 1 }]],
    ["a cut right after a comma", ' [1, "2",', [1, "2"]],
    ["text that is no array", '{"a":[1,2,', []],
    ["only the bracket", "[", []],
  ])("salvages %s", (_name, text, elements) => {
    expect(leadingArrayElements(text)).toEqual(elements);
  });
});

describe("write path", () => {
  it("publish before the write, keep quick successive changes and write them in call order", async () => {
    const store = createStore();
    const first = store.set(watchlistProvider, addToWatchlist({ symbol: "a", name: "", addedAt: 1 }));
    // Read before anything is awaited: the state changes inside the set call, while the backend
    // has not been written yet.
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["a"]);
    expect(backend.persisted.has("watchlist_v1")).toBe(false);
    const second = store.set(watchlistProvider, addToWatchlist({ symbol: "b", name: "", addedAt: 2 }));
    await Promise.all([first, second]);
    expect((persisted("watchlist_v1") as { symbol: string }[]).map((i) => i.symbol)).toEqual(["b", "a"]);
  });

  it("reject the awaiting operation on a failed write and keep the published list for the next write", async () => {
    const store = createStore();
    backend.writeFailure = new Error("disk full");
    await expect(store.set(savedParamSetsProvider, addParamSet(paramSet("a", t0)))).rejects.toThrow(
      "disk full",
    );
    // The failed write does not roll the state back, so item a is still there and the next
    // successful write, which stores the whole list, carries it to the backend.
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["a"]);
    backend.writeFailure = undefined;
    await store.set(savedParamSetsProvider, addParamSet(paramSet("b", t0 + 1)));
    expect(ids(persisted("saved_param_sets_v1") as { id: string }[])).toEqual(["b", "a"]);
  });

  it("reject an operation whose list cannot be encoded without publishing it, so later saves still store", async () => {
    const store = createStore();
    // Encoding comes before publishing, so this value rejects the promise while the state is
    // untouched. Were it published, each later write would have to encode it again and fail.
    const bad = { ...row, changePercent: Number.NaN };
    await expect(
      store.set(savedCandidatesProvider, trackCandidate({ id: "x", result: bad, capturedAt: t0 })),
    ).rejects.toThrow(/非有限/);
    expect(backend.persisted.has("candidates_v1")).toBe(false);
    expect(store.get(savedCandidatesProvider)).toEqual([]);

    await store.set(savedCandidatesProvider, trackCandidate({ id: "y", result: row, capturedAt: t0 }));
    expect(store.get(savedCandidatesProvider).map((c) => c.id)).toEqual(["y"]);
    expect(persisted("candidates_v1")).toHaveLength(1);
  });

  it("drop the state when the last watcher goes and load the store again on the next watch", async () => {
    const store = createStore();
    const stop = store.sub(watchlistProvider, () => {});
    await store.set(watchlistProvider, addToWatchlist({ symbol: "a", name: "", addedAt: 1 }));
    const other = createStore();
    await other.set(watchlistProvider, addToWatchlist({ symbol: "b", name: "", addedAt: 2 }));
    // The two containers share the stored text but not their state, so the watched one does not
    // see the item that the other wrote.
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["a"]);
    stop();
    // With the only watcher gone the state was dropped, so this read loads the text the other
    // container stored.
    expect(store.get(watchlistProvider).map((i) => i.symbol)).toEqual(["b", "a"]);
  });
});
