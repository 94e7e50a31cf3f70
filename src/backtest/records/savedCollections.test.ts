/*
 * Drives the saved runs and saved parameter sets through jotai stores on top of a simulated
 * preferences backend. A test typically launches with stored text, lets a fresh store load it,
 * changes the list through the provider, and then looks at the published list, the persisted value
 * or a second store after a relaunch. Launches and changes are awaited, since the following
 * assertions depend on their outcome.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { encodeJson } from "../../format/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { backtestDisclaimer, type BacktestRun } from "./backtestRun.ts";
import { defaultCostAssumptions } from "./costAssumptions.ts";
import { savedBacktestRunToJson, type SavedBacktestRun } from "./savedBacktestRun.ts";
import { deleteBacktestRun, saveBacktestRun, savedBacktestRunsProvider } from "./savedBacktestRuns.ts";
import type { SavedParamSet } from "./savedParamSet.ts";
import { addParamSet, removeParamSet, savedParamSetsProvider } from "./savedParamSets.ts";
import { changeInFreshContainer, PrefsLaunches } from "../../../test-support/savedCollections.ts";

const prefs = new PrefsLaunches();

const t0 = Date.UTC(2024, 0, 2, 7);
const macd = ParameterSnapshot.defaults(findStrategyById("macd_trend")!);

/**
 * The id is free text here and not derived from the result, which lets tests replace or order runs
 * at will. `profitFactor` is NaN so that a reload also proves the null form.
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
/**
 * Uses the record writer directly, so the text keeps the given order and length; neither the sort
 * nor the cap of the collection touches it.
 */
const runsText = (runs: readonly SavedBacktestRun[]): string => encodeJson(runs.map(savedBacktestRunToJson));
const ids = (list: readonly { readonly id: string }[]): string[] => list.map((r) => r.id);

/**
 * The snapshot stays the MACD one even when another `strategyId` is passed.
 */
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
    // Without its required id the middle entry cannot be read; a and c survive, although they were
    // stored oldest first.
    delete stored[1].id;
    await prefs.launch([["backtest_runs_v1", JSON.stringify(stored)]]);
    expect(ids(createStore().get(savedBacktestRunsProvider))).toEqual(["c", "a"]);
  });

  it("cap at 30 newest on a save, replace a run of the same id, and load a longer list whole", async () => {
    const forty = Array.from({ length: 40 }, (_, i) => run(`r${i}`, t0 + i * 1000));
    await prefs.launch([["backtest_runs_v1", runsText(forty)]]);
    const store = createStore();
    // Loading does not trim: the cap of 30 takes effect at the next save.
    expect(store.get(savedBacktestRunsProvider)).toHaveLength(40);
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("r39", t0 + 99_000)));
    const runs = store.get(savedBacktestRunsProvider);
    // The replaced r39 is still the newest, followed by r38 down to r10, which makes 1 + 29
    // entries.
    expect(ids(runs)).toEqual(["r39", ...Array.from({ length: 29 }, (_, i) => `r${38 - i}`)]);
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("old", t0 - 1)));
    // A run older than all 30 is sorted last and cut off at once, so saving it changes nothing.
    expect(store.get(savedBacktestRunsProvider)).toEqual(runs);
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("new", t0 + 100_000)));
    expect(ids(store.get(savedBacktestRunsProvider)).slice(0, 2)).toEqual(["new", "r39"]);
    // The new run pushes out r10, the oldest entry, and keeps the length at the cap.
    expect(store.get(savedBacktestRunsProvider)).toHaveLength(30);

    await prefs.relaunch();
    const reloaded = createStore().get(savedBacktestRunsProvider);
    expect(ids(reloaded)).toEqual(ids(store.get(savedBacktestRunsProvider)));
    expect(Number.isNaN(reloaded[0].result.profitFactor)).toBe(true);
  });

  it("rewrite an equal list when the deleted id is not stored", async () => {
    const store = createStore();
    await store.set(savedBacktestRunsProvider, saveBacktestRun(run("a", t0)));
    const before = prefs.backend.writes;
    await store.set(savedBacktestRunsProvider, deleteBacktestRun("missing"));
    // Deleting an unknown id still costs one write; the provider does not skip a list that came
    // out equal.
    expect(prefs.backend.writes).toBe(before + 1);
    expect(ids(prefs.persisted("backtest_runs_v1") as { id: string }[])).toEqual(["a"]);
    await store.set(savedBacktestRunsProvider, deleteBacktestRun("a"));
    // Removing the last run stores an empty array and does not remove the key.
    expect(prefs.persisted("backtest_runs_v1")).toEqual([]);
  });
});

describe("saved parameter sets", () => {
  it("load any stored order newest first and remove by id", async () => {
    // The entries are written by hand without a name, to show below that a missing name reads as
    // empty text.
    const text = encodeJson(
      [paramSet("a", t0), paramSet("c", t0 + 2), paramSet("b", t0 + 1, "rsi_reversion")].map((s) => ({
        id: s.id,
        strategyId: s.strategyId,
        snapshot: s.snapshot.toJson(findStrategyById(s.snapshot.strategyId)),
        savedAt: s.savedAt,
      })),
    );
    await prefs.launch([["saved_param_sets_v1", text]]);
    const store = createStore();
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["c", "b", "a"]);
    expect(store.get(savedParamSetsProvider)[0].name).toBe("");
    await store.set(savedParamSetsProvider, addParamSet(paramSet("d", t0 - 5)));
    await store.set(savedParamSetsProvider, removeParamSet("c"));
    // Added last but saved earliest, d goes to the end: position follows `savedAt`, not the order
    // of adding.
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["b", "a", "d"]);
    await prefs.relaunch();
    expect(ids(createStore().get(savedParamSetsProvider))).toEqual(["b", "a", "d"]);
  });
});

describe("stored text of another kind or not read whole", () => {
  it("load a flag stored under the runs key as no runs", async () => {
    // The stored value is a boolean and not text, and loading must give an empty list instead of
    // failing.
    await prefs.launch([["backtest_runs_v1", true]]);
    expect(createStore().get(savedBacktestRunsProvider)).toEqual([]);
  });

  // The stored text is valid JSON, but its one entry has no id and would be lost when the next
  // save rewrites the list; hence the copy.
  it("copy a run without id aside once, before the first write replaces it", () =>
    prefs.expectCopiedAsideOnce("backtest_runs_v1", '[{"savedAt":1}]', () =>
      changeInFreshContainer(savedBacktestRunsProvider, saveBacktestRun(run("r", t0))),
    ));
});

describe("write path", () => {
  it("reject the awaiting operation on a failed write and keep the published list for the next write", async () => {
    const store = createStore();
    prefs.backend.writeFailure = new Error("disk full");
    // The failure reaches the caller through the promise that `set` returns.
    await expect(store.set(savedParamSetsProvider, addParamSet(paramSet("a", t0)))).rejects.toThrow(
      "disk full",
    );
    // The list in memory already holds the new set and is not rolled back after the failed write.
    expect(ids(store.get(savedParamSetsProvider))).toEqual(["a"]);
    prefs.backend.writeFailure = undefined;
    await store.set(savedParamSetsProvider, addParamSet(paramSet("b", t0 + 1)));
    // Each write stores the whole list, so saving b also brings a, whose own write had failed,
    // into storage.
    expect(ids(prefs.persisted("saved_param_sets_v1") as { id: string }[])).toEqual(["b", "a"]);
  });
});
