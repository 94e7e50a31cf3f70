/*
 * Runs the market repository and the data providers against a local test server, checking both the
 * mapped records and the requests that reached the server. One server serves the whole file with
 * its clock held at `now`, while its state and the device are renewed before each test. The
 * repository tests cover order, batching and partial failure; the provider tests cover record
 * shapes, fixed query limits and which values outlive their watchers.
 */
import { createStore } from "jotai";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { asyncValue, fixedCountKey } from "../providers/index.ts";
import {
  blockTradesProvider,
  dragonTigerProvider,
  liveNewsProvider,
  lockUpProvider,
  macroSeriesProvider,
  marginProvider,
  marketFundFlowProvider,
  northboundHistoryProvider,
  northboundRealtimeProvider,
  shareholdersProvider,
  stockFundFlowProvider,
  valuationProvider,
} from "./marketDataProviders.ts";
import { marketRepositoryProvider } from "./marketRepository.ts";
import { listedSymbols } from "../../../server/symbols.ts";
import { freshDevice, ServerHarness, type Device } from "../../../test-support/devServerHarness.ts";
import { testServerTarget } from "../../../test-support/testServerConfig.ts";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported by this file.
vi.mock("../api/appConfig.ts", async (original) =>
  (await import("../../../test-support/testServerConfig.ts")).atTestServer(await original()),
);

let server: ServerHarness;
let device: Device;
// A Friday, 10:00 in Beijing: the last daily bar is Thursday's close.
const now = Date.UTC(2024, 5, 14, 2, 0, 0);

beforeAll(async () => {
  server = await ServerHarness.start(() => now);
  // The address is known only once the server has started, so it is filled in here, before any
  // test sends a request.
  testServerTarget.url = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests read the request log by index and by length, so requests left from an earlier test would
  // break them.
  await server.reset();
  device = await freshDevice();
});
afterEach(() => device.restore());

/**
 * Each call makes a new store, so no atom value carries over from one call to the next.
 */
const repository = () => createStore().get(marketRepositoryProvider);

describe("market repository", () => {
  it("maps the bars of a symbol into local-time records, oldest first", async () => {
    const bars = await repository().fetchKline("sh600519", "day", 5);
    expect(bars).toHaveLength(5);
    const last = bars[4];
    // `getHours` reads the time zone of the test process. 07:00 UTC is 15:00 only at UTC+8, so the
    // tests have to run in that zone.
    expect(new Date(last.time).getHours()).toBe(15);
    expect(last.time).toBe(Date.UTC(2024, 5, 13, 7, 0, 0));
    // Strictly greater, so a repeated time fails as well as a wrong order.
    for (let i = 1; i < bars.length; i++) expect(bars[i].time).toBeGreaterThan(bars[i - 1].time);
    for (const bar of bars) {
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
      expect(bar.volume).toBeGreaterThan(0);
    }
    // The caller passes no adjustment, yet the query must carry `qfq`.
    expect((await server.requests("/api/v1/market/kline"))[0].rawQuery).toBe(
      "symbol=sh600519&period=day&count=5&adjustment=qfq",
    );
  });

  it("trims the search keyword and sends nothing for a blank one", async () => {
    expect(await repository().searchSymbols("   ")).toEqual([]);
    // An empty result alone could also come from the server; the empty log proves that no request
    // was made.
    expect(await server.requests("/api/v1/market/search")).toEqual([]);
    const found = await repository().searchSymbols(" 600519 ");
    expect(found).toContainEqual({ symbol: "sh600519", name: "贵州茅台" });
    expect((await server.requests("/api/v1/market/search"))[0].rawQuery).toBe("keyword=600519");
  });

  it("fetches a symbol with the benchmark, fails with the symbol and gives no benchmark on its failure", async () => {
    const repo = repository();
    const both = await repo.fetchKlineWithBenchmark("sz000858", "day", 3);
    expect([both.bars.length, both.benchmark?.length]).toEqual([3, 3]);
    // Differing closes show that the benchmark is not just the symbol's own bars returned twice.
    expect(both.benchmark?.[0].close).not.toBe(both.bars[0].close);

    // With no `times`, the fault has to last through both calls below: the symbol's own failure
    // rejects, while the benchmark's failure becomes undefined.
    await server.fault("/api/v1/market/kline", { kind: "status", status: 503 });
    await expect(repo.fetchKlineWithBenchmark("sz000858", "day", 3)).rejects.toThrow();
    expect(await repo.fetchBenchmarkKline("day", 3)).toBeUndefined();
  });

  it("maps quotes in reply order", async () => {
    const { quotes, failedSymbols } = await repository().fetchQuotes(["sz000858", "sh600519"]);
    expect(quotes.map((q) => q.symbol)).toEqual(["sz000858", "sh600519"]);
    // `toEqual` on the keys pins their order too, and fails if a further wire field leaks into the
    // record.
    expect(Object.keys(quotes[0])).toEqual(["symbol", "price", "changePercent"]);
    expect(quotes[0].price).toBeGreaterThan(0);
    expect(failedSymbols).toEqual([]);
  });

  it("asks for a long list's quotes in batches bounded by count and by query length, merged in list order", async () => {
    // 1,200 symbols in one URL passed the server's header limit; the listed ones come back.
    const known = listedSymbols.map((s) => s.symbol);
    // Every third entry is a listed symbol, 400 in all, cycling through the known ones; the rest
    // are made up, such as `sz900001` for index 1.
    const symbols = Array.from({ length: 1200 }, (_, i) =>
      i % 3 === 0 ? known[i % known.length] : `sz9${String(i).padStart(5, "0")}`,
    );
    // Far over the query bound by itself, and placed after 150 symbols so that it cuts the list in
    // the middle of a batch.
    const long = "x".repeat(20_000);
    const { quotes, failedSymbols } = await repository().fetchQuotes([...symbols.slice(0, 150), long, ...symbols.slice(150)]);
    // Unlisted symbols are simply absent from the quotes. A listed symbol that occurs several
    // times is expected once per occurrence.
    expect(quotes.map((q) => q.symbol)).toEqual(symbols.filter((s) => known.includes(s)));
    // The long symbol goes alone, and the server refuses its request before it logs it.
    const asked = await server.requests("/api/v1/market/quote");
    // Each symbol is one query parameter, so the parts between `&` count the batch. Sorting
    // removes any dependence on the order in which requests arrive.
    const sizes = asked.map((r) => r.rawQuery.split("&").length).sort((x, y) => y - x);
    // The 150 symbols before the long one give 100 and 50; the 1,050 after it give ten of 100 and
    // one of 50.
    expect(sizes).toEqual([...Array(11).fill(100), 50, 50]);
    expect(Math.max(...asked.map((r) => r.rawQuery.length))).toBeLessThanOrEqual(2048);
    expect(failedSymbols).toEqual([long]);
  }); // prettier-ignore

  it("fails only the symbols of a failed batch", async () => {
    // With `sz000858` put in front, the first batch holds it and indexes 0 to 98. Index 120, the
    // listed symbol, falls in the second batch.
    const symbols = Array.from({ length: 150 }, (_, i) => (i === 120 ? "sh600519" : `sz9${String(i).padStart(5, "0")}`));
    // `times: 1` spends the fault on one request, so the other batch still succeeds.
    await server.fault("/api/v1/market/quote", { kind: "status", status: 503, times: 1 });
    const { quotes, failedSymbols } = await repository().fetchQuotes(["sz000858", ...symbols]);
    expect(quotes.map((q) => q.symbol)).toEqual(["sh600519"]);
    // All 100 symbols of the failed batch are reported, including the made-up ones, in list order.
    expect(failedSymbols).toEqual(["sz000858", ...symbols.slice(0, 99)]);
  }); // prettier-ignore
});

describe("data providers", () => {
  it("bring every kind of market data as domain records", async () => {
    const store = createStore();
    const flow = await store.get(marketFundFlowProvider);
    expect(Object.keys(flow)).toEqual([
      "mainNet",
      "superLargeNet",
      "largeNet",
      "mediumNet",
      "smallNet",
      "mainPercent",
    ]);
    expect((await store.get(northboundRealtimeProvider)).every((t) => Object.keys(t).join() === "net")).toBe(
      true,
    );

    // The key only selects the family member. The limit of 30 checked in the queries below comes
    // from the client.
    const dragon = await store.get(dragonTigerProvider(fixedCountKey(30)));
    expect(dragon.length).toBeGreaterThan(0);
    expect(dragon.length).toBeLessThanOrEqual(30);
    expect(Object.keys(dragon[0])).toEqual([
      "date", "code", "name", "changePercent", "closePrice", "turnoverRate", "netAmt", "reason",
    ]); // prettier-ignore

    const stockFlow = await store.get(stockFundFlowProvider("sh600519"));
    expect(stockFlow).toHaveLength(30);
    expect(Object.keys(stockFlow[0])).toEqual([
      "date",
      "mainNet",
      "mainPercent",
      "closePrice",
      "changePercent",
    ]);

    const cpi = await store.get(macroSeriesProvider("cpi"));
    expect(cpi.name).not.toBe("");
    expect(cpi.points.length).toBeGreaterThan(1);
    expect(
      cpi.points.every(
        (p) => typeof p.value === "number" && (p.yoy === undefined || typeof p.yoy === "number"),
      ),
    ).toBe(true);

    const margin = await store.get(marginProvider(fixedCountKey(30)));
    expect(Object.keys(margin[0])).toEqual(["date", "rzBalance", "rqBalance"]);
    const history = await store.get(northboundHistoryProvider(fixedCountKey(30)));
    expect(Object.keys(history[0])).toEqual(["date", "shNet", "szNet", "totalNet"]);

    const news = await store.get(liveNewsProvider("cls"));
    expect(news.length).toBeGreaterThan(0);
    expect(news.length).toBeLessThanOrEqual(20);
    // Missing stock fields are undefined and pass; an empty text would mean that the mapping had
    // not dropped it.
    expect(news.every((n) => Number.isInteger(n.time) && n.stockCode !== "" && n.stockName !== "")).toBe(
      true,
    );

    const valuation = await store.get(valuationProvider("sh600519"));
    expect(Object.keys(valuation)).toEqual(["pe", "pb", "totalMarketCap", "circulatingCap", "dividendYield"]);
    const holders = await store.get(shareholdersProvider("sh600519"));
    expect(holders.length).toBeLessThanOrEqual(8);
    // `Number.isInteger` is false for a bigint, so this also proves the conversion from the 64-bit
    // wire value.
    expect(holders.every((h) => Number.isInteger(h.holderCount) && typeof h.holderCount === "number")).toBe(
      true,
    );
    // A stock may have no block trades; the literal record then supplies the expected keys.
    expect(Object.keys((await store.get(blockTradesProvider("sh600519")))[0] ?? { date: 0, price: 0, premiumRate: 0, amount: 0 })).toEqual([
      "date", "price", "premiumRate", "amount",
    ]); // prettier-ignore
    const lockUps = await store.get(lockUpProvider("sh600519"));
    expect(lockUps.length).toBeLessThanOrEqual(8);

    // The map keeps the last query seen for each path.
    const queries = new Map((await server.requests()).map((r) => [r.path, r.rawQuery]));
    expect(queries.get("/api/v1/market/dragon-tiger")).toBe("limit=30");
    expect(queries.get("/api/v1/market/fundflow/stock")).toBe("symbol=sh600519&days=30");
    expect(queries.get("/api/v1/market/news")).toBe("source=cls&page=1&pageSize=20");
    expect(queries.get("/api/v1/market/stock/shareholders")).toBe("symbol=sh600519&limit=8");
    expect(queries.get("/api/v1/market/stock/block-trade")).toBe("symbol=sh600519&limit=10");
    expect(queries.get("/api/v1/market/stock/lock-up")).toBe("symbol=sh600519&limit=8");
  });

  /** Watches the provider's async value until it settles, then stops watching. */
  async function watchOnce<T>(store: ReturnType<typeof createStore>, view: ReturnType<typeof asyncValue<T>>) {
    // The subscription keeps the atom mounted while it loads; the listener can be empty because
    // `waitFor` polls the status.
    const stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).not.toBe("loading"));
    // Read before `stop()`, since a provider may drop its value or error once nothing watches it.
    const value = store.get(view);
    stop();
    return value;
  }

  it("keep a market-wide value after its screen closes, and fetch a per-stock one again on the next watch", async () => {
    const store = createStore();
    const flow = asyncValue(marketFundFlowProvider);
    const valuation = asyncValue(valuationProvider("sh600519"));
    const first = await watchOnce(store, flow);
    await watchOnce(store, valuation);
    expect(first.status).toBe("data");
    // `toBe` compares identity: the second watch must get the same object, not an equal one
    // fetched again.
    expect((await watchOnce(store, flow)).data).toBe(first.data);
    expect(store.get(flow).data).toBe(first.data);
    await watchOnce(store, valuation);
    expect(await server.requests("/api/v1/market/fundflow/market")).toHaveLength(1);
    // One request per watch: the valuation was dropped when the first watch ended.
    expect(await server.requests("/api/v1/market/stock/valuation")).toHaveLength(2);
  });

  it("forget a kept provider's error once unwatched, so the next watch asks again; a per-stock error is the error state", async () => {
    await server.fault("/api/v1/market/margin", {
      kind: "status",
      status: 500,
      reason: "UPSTREAM",
      times: 1,
    });
    await server.fault("/api/v1/market/stock/lock-up", { kind: "malformed" });
    const store = createStore();
    const margin = asyncValue(marginProvider(fixedCountKey(30)));
    expect((await watchOnce(store, margin)).status).toBe("error");
    // The first watch used up the single fault, so this one sends the second request and succeeds.
    // The third watch reuses that value, which leaves the count at two.
    expect((await watchOnce(store, margin)).status).toBe("data");
    expect((await watchOnce(store, margin)).status).toBe("data");
    expect(await server.requests("/api/v1/market/margin")).toHaveLength(2);
    expect((await watchOnce(store, asyncValue(lockUpProvider("sh600519")))).status).toBe("error");
  });
});
