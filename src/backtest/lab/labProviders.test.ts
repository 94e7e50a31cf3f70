/*
 * Drives the lab's run and comparison families end to end against a test server, whose kline
 * replies can be made to fail or arrive out of order. A test builds a request, reads its member
 * through a fresh jotai store, then checks the finished run, the member's state or the queries the
 * server logged. Members outlive a test because the families belong to the module, so requests
 * differ by name to keep tests from meeting in one member. Query counts are of the current test's
 * requests alone.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { RETRY_IF_FAILED, asyncValue } from "../../data/providers/index.ts";
import { devServerPerFile } from "../../../test-support/devServerHarness.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot } from "../../strategy/model/index.ts";
import { periodsPerYear } from "../metrics.ts";
import { backtestComparisonProvider, type BacktestComparisonRequest } from "./backtestComparison.ts";
import { backtestLabProvider } from "./backtestLabProvider.ts";
import type { BacktestRequest } from "./backtestRequest.ts";

// Vitest hoists this call above the imports, so the providers already see the config pointed at
// the test server when they load. The helper is imported inside the factory because a hoisted
// factory can't rely on the file's own imports.
vi.mock("../../data/api/appConfig.ts", async (original) =>
  (await import("../../../test-support/testServerConfig.ts")).atTestServer(await original()),
);

const KLINE = "/api/v1/market/kline";
// A Friday morning in Beijing: the server's bars are those of this day.
const dev = devServerPerFile({ clock: () => Date.UTC(2024, 5, 14, 2, 0, 0) });

const macd = findStrategyById("macd_trend")!;
/**
 * Normalised like the parameters the runner hands to the engine, so a run's snapshot can be
 * compared with it directly.
 */
const defaults = ParameterSnapshot.defaults(macd).normalize(macd);
// Each test gets requests of its own, since families live for the module.
let serial = 0;
/**
 * The serial goes into symbolName, which is part of the family key but not of the kline query. Two
 * calls therefore give two members that ask the server for the same bars. To get equal requests,
 * copy one result instead of calling twice.
 */
function request(fields: Partial<BacktestRequest> = {}): BacktestRequest {
  serial++;
  return {
    strategyId: "macd_trend",
    symbol: "sh600519",
    symbolName: `贵州茅台${serial}`,
    timeframe: "day",
    barCount: 250,
    ...fields,
  };
}
/**
 * Sorted because the stock and the benchmark are fetched at once and may reach the server in
 * either order; sh000001 then comes before sh600519.
 */
const klineQueries = async () => (await dev.server.requests(KLINE)).map((r) => r.rawQuery).sort();

describe("backtestLabProvider", { timeout: 30_000 }, () => {
  it("fetches the stock and the benchmark once and runs the engine with the lab's label", async () => {
    const store = createStore();
    const req = request();
    const run = await store.get(backtestLabProvider(req));
    expect(await klineQueries()).toEqual([
      "symbol=sh000001&period=day&count=250&adjustment=qfq",
      "symbol=sh600519&period=day&count=250&adjustment=qfq",
    ]);
    expect([run.definitionId, run.symbol, run.symbolName, run.dataSource]).toEqual([
      "macd_trend",
      "sh600519",
      req.symbolName,
      "tencent",
    ]);
    // The request carries no params, so the runner filled in the normalised defaults.
    expect(run.snapshot.equals(defaults)).toBe(true);
    expect(run.benchmarkCurve?.length).toBe(run.equityCurve.length);
    expect(run.benchmarkReturn).toBeTypeOf("number");
  });

  // Both requests name the same stock, but their serials differ, so the second one fetches again
  // and meets the disordered reply instead of sharing the first run.
  it("runs on the bars in time order when the reply is disordered, as on the reply in order", async () => {
    const store = createStore();
    const plain = await store.get(backtestLabProvider(request({ symbol: "sz000333" })));
    await dev.server.fault(KLINE, { kind: "disordered", symbol: "sz000333", times: 1 });
    const run = await store.get(backtestLabProvider(request({ symbol: "sz000333" })));
    // Guards the comparisons below: with no trades, two empty logs would match and prove nothing.
    expect(run.tradeCount).toBeGreaterThan(0);
    expect([run.startDate, run.endDate, run.tradeCount]).toEqual([
      plain.startDate,
      plain.endDate,
      plain.tradeCount,
    ]);
    expect(run.equityCurve.map((p) => p.time)).toEqual(plain.equityCurve.map((p) => p.time));
    expect(run.tradeLog.slice(0, -1)).toEqual(plain.tradeLog.slice(0, -1));
  });

  it("shares one member between equal requests: no params and params that are the defaults at another time are not equal, equal snapshots are", async () => {
    const store = createStore();
    const plain = request();
    const again = { ...plain };
    expect(backtestLabProvider(again)).toBe(backtestLabProvider(plain));
    // Leaving params out and spelling the defaults out give different keys, although both lead to
    // the same run.
    const withDefaults = { ...plain, params: ParameterSnapshot.defaults(macd) };
    // Sets slowEmaPeriod to the value it already has by default, so the snapshot differs from the
    // one above at most in its capture time, which the key ignores.
    const later = {
      ...plain,
      params: ParameterSnapshot.defaults(macd).normalize(macd).withValue("slowEmaPeriod", 26),
    };
    expect(backtestLabProvider(withDefaults)).not.toBe(backtestLabProvider(plain));
    expect(backtestLabProvider(later)).toBe(backtestLabProvider(withDefaults));

    const first = await store.get(backtestLabProvider(plain));
    expect(await store.get(backtestLabProvider(again))).toBe(first);
    const explicit = await store.get(backtestLabProvider(withDefaults));
    expect([explicit.totalReturn, explicit.tradeCount]).toEqual([first.totalReturn, first.tradeCount]);
    // Two distinct members, each fetching the stock and the benchmark, make four; reading the
    // equal request again added none.
    expect(await dev.server.requests(KLINE)).toHaveLength(4);
  });

  it("runs without a benchmark when only the benchmark's fetch fails", async () => {
    // The fault names only the benchmark's symbol, so the stock's bars still arrive and the engine
    // can run.
    await dev.server.fault(KLINE, { kind: "status", status: 503, symbol: "sh000001" });
    const run = await createStore().get(backtestLabProvider(request()));
    expect(run.benchmarkCurve).toBeUndefined();
    expect(run.benchmarkReturn).toBeUndefined();
    expect(run.equityCurve.length).toBeGreaterThan(2);
  });

  // Each row fails at a different step: the first in the fetch, the second at the catalog lookup
  // before any fetch, the third in the engine once the bars are there. Only the first needs a
  // server fault, hence the flag.
  it.each([
    ["a failed fetch of the stock's bars", request(), true],
    ["an id outside the catalog", request({ strategyId: "no_such_strategy" }), false],
    ["too few bars for the strategy", request({ barCount: 30 }), false],
  ])("puts %s into the member's error state", async (_case, req, faultStock) => {
    if (faultStock) await dev.server.fault(KLINE, { kind: "status", status: 503, symbol: "sh600519" });
    const store = createStore();
    const view = asyncValue(backtestLabProvider(req));
    // The subscription mounts the view and so starts the load; the state is then polled, as the
    // failure arrives asynchronously.
    const stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    stop();
  });

  it("annualises a weekly run with 52 periods over weekly bars", async () => {
    const run = await createStore().get(backtestLabProvider(request({ timeframe: "week", barCount: 150 })));
    expect(await klineQueries()).toEqual([
      "symbol=sh000001&period=week&count=150&adjustment=qfq",
      "symbol=sh600519&period=week&count=150&adjustment=qfq",
    ]);
    // The exponent uses the points actually replayed, not the 150 bars asked for. From 100000, a
    // final 110000 after 26 weekly points would give 1.1 ** (52 / 26) - 1, or 21 percent.
    const c = run.equityCurve.length;
    const final = run.equityCurve[c - 1].value;
    expect(periodsPerYear(run.timeframe)).toBe(52);
    expect(run.annualizedReturn).toBeCloseTo(((final / 100000) ** (52 / c) - 1) * 100, 9);
  });

  it("runs a failed member again when asked, and leaves a success shared without a new fetch", async () => {
    const store = createStore();
    const failing = request();
    const member = backtestLabProvider(failing);
    const view = asyncValue(member);
    const stop = store.sub(view, () => {});
    await dev.server.fault(KLINE, { kind: "status", status: 503, symbol: "sh600519", times: 1 });
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    // The retry is written to the member itself; the view only follows its state.
    store.set(member, RETRY_IF_FAILED);
    await vi.waitFor(() => expect(store.get(view).status).toBe("data"));
    const run = store.get(view).data;

    const fetches = (await dev.server.requests(KLINE)).length;
    // On a success the same write must do nothing. The state is read straight after it, so a
    // restarted load would show here as a changed status.
    store.set(member, RETRY_IF_FAILED);
    expect(store.get(view)).toEqual({ status: "data", data: run });
    expect(await store.get(member)).toBe(run);
    expect(await dev.server.requests(KLINE)).toHaveLength(fetches);
    stop();
  });

  it("drops a failed member once nothing watches it, so the next watch fetches again", async () => {
    const store = createStore();
    const req = request();
    const view = asyncValue(backtestLabProvider(req));
    await dev.server.fault(KLINE, { kind: "status", status: 503, symbol: "sh600519", times: 1 });
    let stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    // Removes the only subscriber, which lets the failed member go. The fault was for one reply,
    // so the load started by the next subscription succeeds.
    stop();
    stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).toBe("data"));
    stop();
  });
});

describe("backtestComparisonProvider", { timeout: 30_000 }, () => {
  // One key the strategy knows, set away from its default, and one it doesn't, so a run shows both
  // what normalising keeps and what it drops.
  const compared = ParameterSnapshot.create("macd_trend", 1, { fastEmaPeriod: 8, stale: 3 });
  // Takes a new serial on every call, so two calls never give equal requests; tests of sharing
  // spread one base instead.
  const comparison = (fields: Partial<BacktestComparisonRequest> = {}): BacktestComparisonRequest => ({
    ...request(),
    compareParams: compared,
    compareLabel: "快线 8",
    ...fields,
  });

  it("fetches the bars once and runs the current and the compared parameters on them", async () => {
    const { current, compared: other } = await createStore().get(backtestComparisonProvider(comparison()));
    // Two queries, one for the stock and one for the benchmark, serve both runs; a fetch for each
    // run would make four.
    expect(await klineQueries()).toHaveLength(2);
    expect(current.snapshot.equals(defaults)).toBe(true);
    // Normalised: the unknown key is dropped, the missing ones take their defaults.
    expect([...other.snapshot.values.keys()]).toEqual(macd.params.map((p) => p.key));
    expect(other.snapshot.values.get("fastEmaPeriod")).toBe(8);
    // Equal dates and benchmark curves follow from both runs using the same fetched bars, whatever
    // their parameters.
    expect([current.startDate, current.endDate]).toEqual([other.startDate, other.endDate]);
    expect(current.benchmarkCurve).toEqual(other.benchmarkCurve);
  });

  it("keys by all eight fields, the label included, and compares snapshots without their capture times", () => {
    const base = comparison();
    // The fourth argument is the capture time, the only thing that differs from the base.
    const sameAtAnotherTime = {
      ...base,
      compareParams: ParameterSnapshot.create("macd_trend", 1, { fastEmaPeriod: 8, stale: 3 }, 1),
    };
    expect(backtestComparisonProvider(sameAtAnotherTime)).toBe(backtestComparisonProvider(base));
    expect(backtestComparisonProvider({ ...base, compareLabel: "另一个" })).not.toBe(
      backtestComparisonProvider(base),
    );
  });

  // The last column is the symbol to fault; the unknown strategy fails by itself and needs none.
  it.each([
    ["the stock's bars fail", comparison(), "sh600519"],
    ["the strategy is unknown", comparison({ strategyId: "no_such_strategy" }), undefined],
  ])("fails when %s, and runs without a benchmark when only the benchmark fails", async (_c, req, symbol) => {
    if (symbol) await dev.server.fault(KLINE, { kind: "status", status: 503, symbol });
    await expect(createStore().get(backtestComparisonProvider(req))).rejects.toThrow();
    // The run below needs the stock's bars, so in the first row this fault has to take the place
    // of the earlier one on sh600519.
    await dev.server.fault(KLINE, { kind: "status", status: 503, symbol: "sh000001" });
    const { current, compared: other } = await createStore().get(backtestComparisonProvider(comparison()));
    expect([current.benchmarkCurve, other.benchmarkCurve]).toEqual([undefined, undefined]);
  });
});
