/*
 * Drives the saved candidate, research progress and workspace collections through their providers:
 * an action is set on a jotai store, reduced, and written under a preference key. The tests then
 * look at both ends, the state that the store publishes and the JSON that was persisted. A new
 * store has to load from the stored text, so it serves as a fresh start. Writes are awaited in
 * sequence because each builds on the state left by the one before.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  savedCandidatesProvider,
  trackCandidate,
  trackScanRow,
  untrackCandidate,
  type SavedCandidatesAction,
} from "./savedCandidates.ts";
import { researchProgressProvider, setResearchStep } from "./savedResearchProgress.ts";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "./savedWorkspaceContext.ts";
import type { ScanRow } from "./scanRow.ts";
import type { TrackedCandidate } from "./trackedCandidate.ts";
import { changeInFreshContainer, PrefsLaunches } from "../../../test-support/savedCollections.ts";

const prefs = new PrefsLaunches();

/**
 * Whole milliseconds, so rounding down leaves it unchanged and `t0 + 0.7` comes back to `t0`.
 */
const t0 = Date.UTC(2024, 0, 2, 7);
const macd = ParameterSnapshot.defaults(findStrategyById("macd_trend")!);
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
const candidate = (id: string, capturedAt: number): TrackedCandidate => ({ id, result: row, capturedAt });

describe("tracked candidates", () => {
  // The last text is a valid list, but its three elements are no candidate objects; they are
  // dropped without failing the read.
  it.each([["{}"], ["not json"], [""], ["[1, null, []]"]])(
    "read %j as an empty list, and a track then stores just that candidate",
    async (text) => {
      await prefs.launch([["candidates_v1", text]]);
      const store = createStore();
      expect(store.get(savedCandidatesProvider)).toEqual([]);
      await store.set(savedCandidatesProvider, trackCandidate(candidate("c1", t0)));
      expect(ids(prefs.persisted("candidates_v1") as { id: string }[])).toEqual(["c1"]);
    },
  );

  it("keep the 50 newest captures: the new one first, the oldest gone", async () => {
    const store = createStore();
    // Captures run from t0 to t0 + 49, so the list is exactly full; the next one, at t0 + 50,
    // makes 51 and pushes out `c0`, the oldest.
    for (let i = 0; i < 50; i++)
      await store.set(savedCandidatesProvider, trackCandidate(candidate(`c${i}`, t0 + i)));
    await store.set(savedCandidatesProvider, trackCandidate(candidate("latest", t0 + 50)));
    const list = store.get(savedCandidatesProvider);
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe("latest");
    expect(ids(list)).not.toContain("c0");
    await store.set(savedCandidatesProvider, untrackCandidate("latest"));
    expect(store.get(savedCandidatesProvider)[0].id).toBe("c49");
  });

  it("track a row twice as two candidates and say which toast applies", async () => {
    const store = createStore();
    const dispatch = (action: SavedCandidatesAction) => store.set(savedCandidatesProvider, action);
    const toast = vi.fn();
    // The 0.7 is cut off, so the id and the capture time use t0. The second call at t0 + 5 gets
    // another id, which is why both entries stay. The toast follows the flag passed in, not the
    // list.
    await trackScanRow(dispatch, row, false, toast, t0 + 0.7);
    await trackScanRow(dispatch, row, true, toast, t0 + 5);
    expect(toast.mock.calls).toEqual([["已跟踪候选"], ["已更新跟踪候选"]]);
    expect(ids(store.get(savedCandidatesProvider))).toEqual([
      `sh600519_macd_trend_${t0 + 5}`,
      `sh600519_macd_trend_${t0}`,
    ]);
    // The id alone would not show this, because `candidateId` rounds down by itself; the captured
    // time must be whole too.
    expect(store.get(savedCandidatesProvider)[1].capturedAt).toBe(t0);
  });
});

describe("research progress", () => {
  // `x` holds text where a boolean belongs and is dropped whole, while `b`, stored without steps,
  // reads as four false values.
  it("create a record with only the set step, last, and move it to the end on the next change", async () => {
    await prefs.launch([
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
    expect(store.get(researchProgressProvider).map((p) => p.strategyId)).toEqual(["b", "c"]);
    await store.set(researchProgressProvider, setResearchStep("a", "chart"));
    expect(store.get(researchProgressProvider).at(-1)).toEqual({
      strategyId: "a", learn: false, chart: true, backtest: false, track: false,
    }); // prettier-ignore
    await store.set(researchProgressProvider, setResearchStep("b", "backtest"));
    // The order goes from b, c, a to c, a, b and then c, b, a. This second change to `a` starts
    // from its existing record, so `chart` stays true.
    await store.set(researchProgressProvider, setResearchStep("a", "learn"));
    expect(prefs.persisted("research_progress_v1")).toEqual([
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
    expect(prefs.persisted("workspace_ctx_v1")).toEqual({
      strategyId: null,
      symbol: "sh600519",
      symbolName: "贵州茅台",
    });
    await store.set(workspaceContextProvider, selectStrategy("macd_trend"));
    // No name is given, so the earlier name stays although the symbol changes.
    await store.set(workspaceContextProvider, selectSymbol("sz000858"));
    await prefs.relaunch();
    expect(createStore().get(workspaceContextProvider)).toEqual({
      strategyId: "macd_trend",
      symbol: "sz000858",
      symbolName: "贵州茅台",
    });
  });

  // One field of the wrong kind rejects the whole object: the valid `strategyId` beside the
  // numeric symbol is lost too.
  it.each([['{"strategyId":"macd_trend","symbol":600519}'], ["[]"], ["{"]])(
    "read %s as the empty context",
    async (text) => {
      await prefs.launch([["workspace_ctx_v1", text]]);
      expect(createStore().get(workspaceContextProvider)).toEqual({});
    },
  );
});

describe("stored text that was not read whole", () => {
  // Both texts load as the empty state, so the first write would destroy what was stored unless a
  // copy is made before it.
  it.each<[string, string, string, () => Promise<void>]>([
    ["candidates that are no list", "candidates_v1", '{"c1":{}}', () => changeInFreshContainer(savedCandidatesProvider, trackCandidate(candidate("c1", t0)))],
    ["a context that does not parse", "workspace_ctx_v1", '{"strategyId":', () => changeInFreshContainer(workspaceContextProvider, selectStrategy("macd_trend"))],
  ])("copies %s aside once, before the first write replaces it", (_name, key, text, change) =>
    prefs.expectCopiedAsideOnce(key, text, change),
  ); // prettier-ignore
});

describe("write path", () => {
  it("reject an operation whose list cannot be encoded without publishing it, so later saves still store", async () => {
    const store = createStore();
    const bad = { ...row, changePercent: Number.NaN };
    // NaN has no JSON form, so encoding throws before the new list is published or stored.
    await expect(
      store.set(savedCandidatesProvider, trackCandidate({ id: "x", result: bad, capturedAt: t0 })),
    ).rejects.toThrow(/非有限/);
    expect(prefs.backend.persisted.has("candidates_v1")).toBe(false);
    expect(store.get(savedCandidatesProvider)).toEqual([]);

    // Had the NaN row stayed in the list, this save would fail as well, since the whole list is
    // encoded again.
    await store.set(savedCandidatesProvider, trackCandidate({ id: "y", result: row, capturedAt: t0 }));
    expect(store.get(savedCandidatesProvider).map((c) => c.id)).toEqual(["y"]);
    expect(prefs.persisted("candidates_v1")).toHaveLength(1);
  });
});
