/*
 * Exercises the research providers against a test server: strategy scans, chart workspaces, the
 * sub-pane selection and scan distributions. Where a test needs a failure, it places a fault on
 * the kline route, watches a provider until it has data or an error, and compares the value or the
 * server's request log. Faults are used up by the next requests, so they are set right before the
 * call they are meant for. Calling `stop` plays the part of leaving a page, and the retry tests
 * depend on it: a failed result is dropped after that, while a complete one is shared.
 */
import { createStore, type Atom } from "jotai";
import { findStrategyById } from "../strategy/catalog/index.ts";
import { describe, expect, it, vi } from "vitest";
import { marketRepositoryProvider } from "../data/repositories/index.ts";
import { asyncValue, type AsyncValue } from "../data/providers/index.ts";
import { devServerPerFile } from "../../test-support/devServerHarness.ts";
import { SettingKeys, writePreference } from "../data/store/index.ts";
import { ParameterSnapshot, type StrategyState } from "../strategy/model/index.ts";
import {
  chartWorkspaceProvider,
  indicatorSelectionProvider,
  type ChartWorkspaceArgs,
} from "./chart/chartWorkspace.ts";
import { FORWARD_HORIZONS, computeForwardReturns } from "./forwardReturns/forwardReturns.ts";
import { scanDistributionProvider } from "./forwardReturns/scanDistribution.ts";
import {
  addScanExtra,
  scanStrategy,
  scanUniverse,
  scanUniverseExtrasProvider,
  stateRank,
  strategyScanProvider,
} from "./scanner/strategyScan.ts";

// Vitest hoists this above the imports, so the providers already load with the test server's
// settings; the helper is imported inside the factory because the static imports are not ready
// when it runs.
vi.mock("../data/api/appConfig.ts", async (original) =>
  (await import("../../test-support/testServerConfig.ts")).atTestServer(await original()),
);

/**
 * Used both to place faults and to filter the request log; the counts below rely on the log being
 * empty when a test starts.
 */
const KLINE = "/api/v1/market/kline";
// A Friday morning in Beijing: the server's bars are those of this day.
const dev = devServerPerFile({ clock: () => Date.UTC(2024, 5, 14, 2, 0, 0) });

type Store = ReturnType<typeof createStore>;

/** Watches a provider until it settles; returns the value and the way to stop watching. */
async function watch<T>(store: Store, provider: Atom<Promise<T>>) {
  const view = asyncValue(provider);
  // The subscription keeps the provider mounted; a plain read would not count as a page that
  // watches, and `stop` would have nothing to leave.
  const stop = store.sub(view, () => {});
  // An error counts as settled too, so callers check the status themselves.
  await vi.waitFor(() => expect(store.get(view).status).not.toBe("loading"), { timeout: 10_000 });
  return { value: store.get(view) as AsyncValue<T>, stop };
}

const defaults = (id: string) => ParameterSnapshot.defaults(findStrategyById(id)!);
/**
 * Symbols in the order of the server's log with repeats kept, so tests can check both order and
 * duplicates.
 */
const klineSymbols = async () =>
  (await dev.server.requests(KLINE)).map((r) => new URLSearchParams(r.rawQuery).get("symbol"));

describe("strategy scan", { timeout: 30_000 }, () => {
  const repository = () => createStore().get(marketRepositoryProvider);

  it.each(["bollinger_percent_b", "macd_trend", "ma_trend_filter"])(
    "ranks the rows of %s by state, keeping the universe order within a state",
    async (id) => {
      const result = await scanStrategy(repository(), id, []);
      expect([result.universeCount, result.skippedCount, result.rows.length]).toEqual([12, 0, 12]);
      const order = scanUniverse.map((m) => m.symbol);
      // The state rank weighs 100 and the index in the pool stays below 12, so rank decides first:
      // rank 1 at index 11 gives 111, ahead of rank 2 at index 0 with 200. Rows whose positions
      // already ascend are therefore sorted by state, then by pool order.
      const position = (r: { symbol: string; status: { state: StrategyState } }) =>
        stateRank(r.status.state) * 100 + order.indexOf(r.symbol);
      const positions = result.rows.map(position);
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      const name = result.rows.find((r) => r.symbol === "sh600519")?.name;
      expect(name).toBe("贵州茅台");
      expect(result.rows[0].snapshot.equals(defaults(id).normalize(findStrategyById(id)!))).toBe(true);
    },
  );

  it("counts a symbol whose request fails, and an extra the service has no bars for, as skipped", async () => {
    // The single 503 hits the first request, which is for the first pool symbol; the scan goes on
    // with the other 11.
    await dev.server.fault(KLINE, { kind: "status", status: 503, times: 1 });
    const failedOnce = await scanStrategy(repository(), "turtle_donchian", []);
    expect([failedOnce.universeCount, failedOnce.skippedCount]).toEqual([12, 1]);
    expect(failedOnce.rows.some((r) => r.symbol === scanUniverse[0].symbol)).toBe(false);

    // The extra raises the universe to 13 but has no bars, so the 12 pool rows remain.
    const unknown = await scanStrategy(repository(), "turtle_donchian", [
      { symbol: "sh999999", name: "无此股" },
    ]);
    expect([unknown.universeCount, unknown.skippedCount, unknown.rows.length]).toEqual([13, 1, 12]);
  });

  it("scans an extra that is already in the pool once, under the pool's name, and asks max(need + 30, 250) bars", async () => {
    const result = await scanStrategy(repository(), "turtle_donchian", [
      { symbol: "sz000858", name: "别名" },
      { symbol: "sz002594", name: "比亚迪" },
    ]);
    // Two extras are given but one is already in the pool: 12 + 1, not 14.
    expect(result.universeCount).toBe(13);
    expect(result.rows.filter((r) => r.symbol === "sz000858").map((r) => r.name)).toEqual(["五粮液"]);
    expect((await klineSymbols()).filter((s) => s === "sz000858")).toHaveLength(1);
    const counts = new Set(
      (await dev.server.requests(KLINE)).map((r) => new URLSearchParams(r.rawQuery).get("count")),
    );
    expect([...counts]).toEqual(["250"]);
  });

  it("keeps at most 4 requests in flight, batch after batch in universe order", async () => {
    await dev.server.fault(KLINE, { kind: "slow", delayMs: 600, times: 4 });
    const scan = scanStrategy(repository(), "turtle_donchian", []);
    await vi.waitFor(async () => expect(await dev.server.requests(KLINE)).toHaveLength(4));
    // The 300 ms pause ends within the 600 ms delay, so the first four replies are still
    // outstanding and a fifth request would break the limit. A pause longer than the delay would
    // see the next batch.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await dev.server.requests(KLINE)).toHaveLength(4);
    await scan;
    expect(await klineSymbols()).toEqual(scanUniverse.map((m) => m.symbol));
  });

  it("fails a strategy id that is not in the catalog, without a request", async () => {
    await expect(scanStrategy(repository(), "no_such", [])).rejects.toThrow("未知策略 id: no_such");
    // The empty log shows that the id is checked before bars are fetched.
    expect(await dev.server.requests(KLINE)).toEqual([]);
  });

  it("asks again, once watched anew, for a scan that skipped stocks whose bars failed, and keeps one whose stocks all loaded", async () => {
    const store = createStore();
    await dev.server.fault(KLINE, { kind: "status", status: 503, times: 2 });
    const failed = await watch(store, strategyScanProvider("turtle_donchian"));
    // The check on `status` narrows the type; another status yields false, which equals no
    // expected count.
    expect(failed.value.status === "data" && failed.value.data.skippedCount).toBe(2);
    failed.stop();
    const recovered = await watch(store, strategyScanProvider("turtle_donchian"));
    expect(recovered.value.status === "data" && recovered.value.data.skippedCount).toBe(0);
    recovered.stop();
    const requests = (await dev.server.requests(KLINE)).length;
    // 12 requests for the scan with failures and 12 for its repeat, which asks for the whole pool
    // again and not just the two failed stocks.
    expect(requests).toBe(24);

    // A stock without bars is skipped too, but nothing failed: coming back keeps the scan.
    store.set(scanUniverseExtrasProvider, addScanExtra("sh999999", "无此股"));
    const noBars = await watch(store, strategyScanProvider("turtle_donchian"));
    expect(noBars.value.status === "data" && noBars.value.data.skippedCount).toBe(1);
    noBars.stop();
    const kept = await watch(store, strategyScanProvider("turtle_donchian"));
    // `toBe` compares references: the same result object comes back, so the scan was kept and not
    // recomputed.
    expect(kept.value.status === "data" && kept.value.data).toBe(
      noBars.value.status === "data" && noBars.value.data,
    );
    kept.stop();
    // 24 + 13 = 37: the scan with the extra asked for 13 symbols, and coming back added no
    // request.
    expect(await dev.server.requests(KLINE)).toHaveLength(requests + 13);
  });

  it("scans again when an extra is added, but not for a symbol already among the extras", async () => {
    const store = createStore();
    const first = await watch(store, strategyScanProvider("turtle_donchian"));
    expect(first.value.status).toBe("data");
    store.set(scanUniverseExtrasProvider, addScanExtra("sz002594", "比亚迪"));
    // The scan is still watched, so the new extra starts another one by itself; this waits until
    // its result, with 13 stocks, replaces the one with 12.
    await vi.waitFor(() => {
      const v = store.get(asyncValue(strategyScanProvider("turtle_donchian")));
      expect(v.status === "data" && v.data.universeCount).toBe(13);
    });
    const requests = (await dev.server.requests(KLINE)).length;
    expect(requests).toBe(25);
    store.set(scanUniverseExtrasProvider, addScanExtra("sz002594", "比亚迪"));
    expect(store.get(scanUniverseExtrasProvider)).toHaveLength(1);
    // Gives a scan started by mistake time to reach the server before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await dev.server.requests(KLINE)).toHaveLength(requests);
    first.stop();
  });
});

describe("chart workspace", { timeout: 30_000 }, () => {
  const args: ChartWorkspaceArgs = {
    strategyId: "turtle_donchian",
    symbol: "sh600519",
    symbolName: "贵州茅台",
    period: "week",
    count: 250,
    params: defaults("turtle_donchian"),
  };

  it("loads the bars, the run's overlay and the latest-bar state with the period and count as given", async () => {
    const store = createStore();
    const { value, stop } = await watch(store, chartWorkspaceProvider(args));
    // One request, with period and count passed on unchanged; the adjustment is not among the
    // arguments and is added on the way.
    expect((await dev.server.requests(KLINE)).map((r) => r.rawQuery)).toEqual([
      "symbol=sh600519&period=week&count=250&adjustment=qfq",
    ]);
    if (value.status !== "data") throw new Error(String(value.status));
    expect(value.data.bars).toHaveLength(250);
    expect(value.data.overlay.strategyId).toBe("turtle_donchian");
    expect(value.data.snapshot.lastBarTime).toBe(value.data.bars[249].time);
    // A record that differs only in capture time is the same member: no second request.
    const later = ParameterSnapshot.create("turtle_donchian", 1, Object.fromEntries(args.params.values), 1);
    expect(chartWorkspaceProvider({ ...args, params: later })).toBe(chartWorkspaceProvider(args));
    stop();
  });

  // The last column is the number of requests: the unknown id fails before fetching, while too few
  // bars can show only after the one reply.
  it.each([
    ["an unknown strategy, before any request", { strategyId: "no_such" }, "未知策略 id: no_such", 0],
    ["too few bars for the strategy", { count: 10 }, "InsufficientDataException", 1],
  ])("fails on %s", async (_label, patch, message, requests) => {
    const { value, stop } = await watch(createStore(), chartWorkspaceProvider({ ...args, ...patch }));
    expect(value.status === "error" && String(value.error)).toContain(message);
    expect(await dev.server.requests(KLINE)).toHaveLength(requests);
    stop();
  });

  it("charts a reply out of time order, with a repeated bar and non-finite prices, as the sorted bars", async () => {
    const daily = { ...args, symbol: "sz000333", period: "day", count: 300 };
    // Fetched before the fault is set, since its single use would otherwise be spent here; this is
    // the orderly reply to compare with.
    const plain = await createStore().get(marketRepositoryProvider).fetchKline(daily.symbol, "day", 300);
    await dev.server.fault(KLINE, { kind: "disordered", times: 1 });
    const { value, stop } = await watch(createStore(), chartWorkspaceProvider(daily));
    if (value.status !== "data") throw new Error(String(value.status));
    const last = plain[plain.length - 1];
    // The repeated bar is the last one, with a close higher by 1. That copy is the one kept, and
    // the list does not grow.
    expect(value.data.bars).toEqual([...plain.slice(0, -1), { ...last, close: last.close + 1 }]);
    expect(value.data.snapshot.lastBarTime).toBe(last.time);
    stop();
  });

  it("retries a failed member once its page is left, and shares one that loaded", async () => {
    const store = createStore();
    const daily = { ...args, symbol: "sz000858", period: "day", count: 300 };
    await dev.server.fault(KLINE, { kind: "status", status: 503, times: 1 });
    const failed = await watch(store, chartWorkspaceProvider(daily));
    expect(failed.value.status).toBe("error");
    // Leaving drops the failed member, so the next watch sends the second request; the third watch
    // finds the loaded member and sends none.
    failed.stop();
    const retried = await watch(store, chartWorkspaceProvider(daily));
    expect(retried.value.status).toBe("data");
    retried.stop();
    const again = await watch(store, chartWorkspaceProvider(daily));
    expect(again.value.status).toBe("data");
    expect(await dev.server.requests(KLINE)).toHaveLength(2);
    again.stop();
  });

  it("starts the sub-pane selection from the stored default, MACD when none is stored", async () => {
    const store = createStore();
    const stop = store.sub(indicatorSelectionProvider, () => {});
    expect(store.get(indicatorSelectionProvider)).toBe("MACD");
    stop();
    await writePreference(SettingKeys.defaultIndicator, "RSI", Date.now());
    // A new store is needed here, because the stored default is the starting value of a selection.
    expect(createStore().get(indicatorSelectionProvider)).toBe("RSI");
  });
});

describe("scan distribution", { timeout: 30_000 }, () => {
  const snapshot = defaults("turtle_donchian");

  it("measures the forward returns of a symbol's last 1250 daily bars", async () => {
    const store = createStore();
    const key = { strategyId: "turtle_donchian", symbol: "sh601318", snapshot };
    const { value, stop } = await watch(store, scanDistributionProvider(key));
    const bars = await store.get(marketRepositoryProvider).fetchKline("sh601318", "day", 1250);
    // The expected result comes from calling the calculation directly on the same bars;
    // `toMatchObject` below lets the provider's value carry further fields.
    const expected = computeForwardReturns({
      strategyId: "turtle_donchian",
      definitionVersion: 1,
      bars,
      params: Object.fromEntries(snapshot.values),
      horizons: FORWARD_HORIZONS,
    });
    expect(value.status === "data" && value.data).toMatchObject(expected);
    // Index 0 is the provider's own request, since the test's fetch comes after it.
    expect((await dev.server.requests(KLINE))[0].rawQuery).toBe(
      "symbol=sh601318&period=day&count=1250&adjustment=qfq",
    );
    const recaptured = ParameterSnapshot.create("turtle_donchian", 1, Object.fromEntries(snapshot.values), 5);
    expect(scanDistributionProvider({ ...key, snapshot: recaptured })).toBe(scanDistributionProvider(key));
    stop();
  });

  it("fails without bars, and retries after a failure once the card is closed", async () => {
    const store = createStore();
    const empty = await watch(
      store,
      scanDistributionProvider({ strategyId: "turtle_donchian", symbol: "sh999999", snapshot }),
    );
    // Having no bars is an error here, unlike in a strategy scan, where such a stock is counted as
    // skipped.
    expect(empty.value.status === "error" && (empty.value.error as Error).message).toBe("历史 K 线数据为空");
    empty.stop();

    const key = { strategyId: "turtle_donchian", symbol: "sz000333", snapshot };
    // Set after the empty case has settled, or that watch would use up the single 503.
    await dev.server.fault(KLINE, { kind: "status", status: 503, times: 1 });
    const failed = await watch(store, scanDistributionProvider(key));
    expect(failed.value.status).toBe("error");
    failed.stop();
    const reopened = await watch(store, scanDistributionProvider(key));
    expect(reopened.value.status).toBe("data");
    reopened.stop();
  });
});
