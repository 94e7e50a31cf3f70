/*
 * Runs the synthetic market API end to end over HTTP and checks that its endpoints agree with each
 * other as well as with fixed expectations. One dev server is started before the tests and shared
 * by them, with its clock frozen at NOW, which is why exact dates and closes can be written into
 * the assertions. Requests mostly go through a helper that decodes the reply into the given
 * protobuf message. Daily bars are the common reference: quotes, longer periods, fund flows and
 * valuations are compared with them. The bar cache is tested directly instead, because it needs a
 * clock that moves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DescMessage } from "@bufbuild/protobuf";
import {
  GetBlockTradesReplySchema,
  GetDragonTigerReplySchema,
  GetKlineReplySchema,
  GetLiveNewsReplySchema,
  GetLockUpReplySchema,
  GetMacroReplySchema,
  GetMarginReplySchema,
  GetMarketFundFlowReplySchema,
  GetNorthboundHistoryReplySchema,
  GetNorthboundRealtimeReplySchema,
  GetQuoteReplySchema,
  GetShareholdersReplySchema,
  GetStockFundFlowReplySchema,
  SearchSymbolsReplySchema,
  StockValuationSchema,
} from "../src/data/api/messages.ts";
import type { DevServer } from "./index.ts";
import { startDevServer } from "./index.ts";
import { BarCache, generateBars } from "./kline.ts";
import { findSymbol } from "./symbols.ts";
import { decodeStatus, getMessage, request } from "./test-client.ts";

// Monday 2026-12-21, 16:00 in Beijing: after the close.
const NOW = Date.UTC(2026, 11, 21, 8, 0);
const BEIJING_MS = 8 * 3600_000;

let server: DevServer;
let base: string;
/**
 * Reads `base` when called, not when defined, so it works only after beforeAll has stored the
 * server's URL.
 */
const get = <Desc extends DescMessage>(schema: Desc, path: string) => getMessage(base, schema, path);

beforeAll(async () => {
  // The fixed clock decides which bars, quarters and news exist; with the real time, the dated
  // expectations below would stop holding.
  server = await startDevServer({ clock: () => NOW, log: () => {} });
  base = server.url;
});
afterAll(() => server.close());

/**
 * Shifts the instant by eight hours so that the UTC getters and toISOString give Beijing
 * wall-clock values. A 15:00 close in Beijing is 07:00 UTC and prints here as "T15:00:00.000Z", so
 * the Z must not be read as UTC.
 */
function beijing(tsSeconds: bigint): Date {
  return new Date(Number(tsSeconds) * 1000 + BEIJING_MS);
}

describe("K-lines", () => {
  // The count of 1 covers the shortest list, where no neighbouring bar exists to compare with.
  it.each([
    ["day", 1500],
    ["week", 1500],
    ["month", 1500],
    ["60m", 1500],
    ["day", 1],
  ])("gives exactly the bars asked for, ascending, with consistent OHLC (%s × %i)", async (period, count) => {
    const reply = await get(
      GetKlineReplySchema,
      `/api/v1/market/kline?symbol=sh600519&period=${period}&count=${count}&adjustment=qfq`,
    );
    const points = reply.points;
    expect(points).toHaveLength(count);
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      // Strictly greater, so two bars with the same timestamp fail as well as bars out of order.
      if (i > 0) expect(p.ts).toBeGreaterThan(points[i - 1].ts);
      expect(p.low).toBeGreaterThan(0);
      expect(p.low).toBeLessThanOrEqual(Math.min(p.open, p.close));
      expect(p.high).toBeGreaterThanOrEqual(Math.max(p.open, p.close));
      expect(p.volume).toBeGreaterThan(0);
      // Amount divided by volume is the bar's average price, which has to lie between low and
      // high. The 0.1% slack absorbs rounding: with a low of 10.00, an average of 9.99 still
      // passes.
      expect(p.amount / p.volume).toBeGreaterThanOrEqual(p.low * 0.999);
      expect(p.amount / p.volume).toBeLessThanOrEqual(p.high * 1.001);
      const t = beijing(p.ts);
      expect([1, 2, 3, 4, 5]).toContain(t.getUTCDay());
      // Minutes are not padded, so two o'clock reads "14:0" and the close "15:0"; the expected
      // lists use the same form.
      const clock = `${t.getUTCHours()}:${t.getUTCMinutes()}`;
      expect(period === "60m" ? ["10:30", "11:30", "14:0", "15:0"] : ["15:0"]).toContain(clock);
    }
    // BigInt throws on a fraction, so NOW has to stay a whole number of seconds. A bar still open
    // at NOW must not be served.
    expect(points.at(-1)!.ts).toBeLessThanOrEqual(BigInt(NOW / 1000));
  });

  it("ends daily bars at the latest close, weekly on Fridays and monthly on the last trading day of a month", async () => {
    const day = await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600519&period=day&count=3");
    // The clock stands one hour after Monday's close, so the 21st already has its bar. The 19th
    // and 20th are a weekend and are skipped.
    expect(day.points.map((p) => beijing(p.ts).toISOString())).toEqual([
      "2026-12-17T15:00:00.000Z",
      "2026-12-18T15:00:00.000Z",
      "2026-12-21T15:00:00.000Z",
    ]);
    const week = await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600519&period=week&count=2");
    // The week of Monday the 21st is still running, so the newest weekly bar is that of Friday the
    // 18th. In the same way December has no monthly bar yet.
    expect(week.points.map((p) => beijing(p.ts).toISOString().slice(0, 10))).toEqual([
      "2026-12-11",
      "2026-12-18",
    ]);
    const month = await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600519&period=month&count=3");
    // 2026-10-31 and 2026-08-31... : October ends on a Saturday, so its last trading day is the 30th.
    expect(month.points.map((p) => beijing(p.ts).toISOString().slice(0, 10))).toEqual([
      "2026-09-30",
      "2026-10-30",
      "2026-11-30",
    ]);
  });

  it("is deterministic per symbol and period, keeps a bar's values as bars are added, and has A-share-like prices", async () => {
    const path = "/api/v1/market/kline?symbol=sz000725&period=day&count=300";
    const [a, b] = await Promise.all([get(GetKlineReplySchema, path), get(GetKlineReplySchema, path)]);
    expect(a.points).toEqual(b.points);
    const shorter = await get(
      GetKlineReplySchema,
      "/api/v1/market/kline?symbol=sz000725&period=day&count=100",
    );
    // Bars must not depend on how many are requested: the 100-bar reply has to equal the tail of
    // the 300-bar one. Generating forward from the first requested bar would break this.
    expect(shorter.points.map((p) => p.close)).toEqual(a.points.slice(-100).map((p) => p.close));
    const other = await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600036&period=day&count=300");
    expect(other.points.map((p) => p.close)).not.toEqual(a.points.map((p) => p.close));
    const closes = a.points.map((p) => p.close);
    expect(Math.min(...closes)).toBeGreaterThan(1);
    expect(Math.max(...closes)).toBeLessThan(15);
    // Close-to-close moves stay within 10% either way, the usual daily price limit for main-board
    // A-shares.
    for (let i = 1; i < closes.length; i++)
      expect(Math.abs(closes[i] / closes[i - 1] - 1)).toBeLessThanOrEqual(0.1);
  });

  it("closes a stock's weeks, months and hours where its days close", async () => {
    const kline = async (period: string, count: number) =>
      (
        await get(
          GetKlineReplySchema,
          `/api/v1/market/kline?symbol=sh600519&period=${period}&count=${count}&adjustment=qfq`,
        )
      ).points;
    // Twenty bars reach back far enough for both dates looked up below: counting weekdays from 21
    // December, 30 November is the 16th. With a shorter list, closeOn would find nothing and
    // throw.
    const days = await kline("day", 20);
    const closeOn = (date: string) => days.find((p) => beijing(p.ts).toISOString().startsWith(date))!.close;
    expect((await kline("week", 1))[0].close).toBe(closeOn("2026-12-18"));
    expect((await kline("month", 1))[0].close).toBe(closeOn("2026-11-30"));
    // Four hourly bars make up one session, ending at 10:30, 11:30, 14:00 and 15:00. The first
    // therefore opens where the day opens and the last closes where it closes.
    const hours = await kline("60m", 4);
    expect([hours[0].open, hours[3].close]).toEqual([days.at(-1)!.open, days.at(-1)!.close]);
  });

  it("makes a symbol's bars once until the clock closes a new bar, within the cache's bounds", () => {
    // Small limits put both bounds, the number of lists and the total number of bars, within reach
    // of a few calls.
    const cache = new BarCache({ lists: 2, bars: 1000 });
    const moutai = findSymbol("sh600519")!;
    const tuesdayMorning = Date.UTC(2026, 11, 22, 2, 0) / 1000; // 10:00 in Beijing
    const first = cache.bars(moutai, "day", 5, tuesdayMorning);
    expect(first).toEqual(generateBars(moutai, "day", 5, tuesdayMorning));
    // toBe compares identity: at 11:00 no further daily bar has closed, so the very same array
    // must come back, not an equal copy.
    expect(cache.bars(moutai, "day", 5, tuesdayMorning + 3600)).toBe(first);
    // Six hours on it is 16:00 and Tuesday's bar has closed. The five-bar window moves by one, so
    // Monday's bar goes from index 4 to index 3 with its values unchanged.
    const afterClose = cache.bars(moutai, "day", 5, tuesdayMorning + 6 * 3600);
    expect(afterClose).not.toBe(first);
    expect(afterClose[3]).toEqual(first[4]);
    expect(afterClose[4].ts).toBeGreaterThan(first[4].ts);

    cache.bars(findSymbol("sz000858")!, "day", 5, tuesdayMorning);
    expect(cache.size).toEqual({ lists: 2, bars: 10 });
    // The other symbol's 5 bars plus these 996 would make 1001, one over the limit of 1000, so
    // only the new list may remain. The request itself is still answered in full.
    expect(cache.bars(moutai, "day", 996, tuesdayMorning)).toHaveLength(996);
    expect(cache.size).toEqual({ lists: 1, bars: 996 });
  });

  it("gives no bars for an unknown symbol and a 400 Status for bad arguments", async () => {
    // An unknown symbol is a valid question with an empty answer, unlike the malformed arguments
    // below, which must be refused.
    expect(
      (await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh999999&period=day&count=10")).points,
    ).toEqual([]);
    for (const query of [
      "period=year&count=10",
      "period=day&count=0",
      "period=day&count=abc",
      "period=day&count=9999999",
      "period=day&count=1.5",
      "period=day&count=10&adjustment=zzz",
    ]) {
      // Uses the raw request because an error body is a Status, not a K-line reply. The symbol is
      // valid, so the refusal can only come from the rest of the query.
      const reply = await request(`${base}/api/v1/market/kline?symbol=sh600519&${query}`);
      expect(reply.status, query).toBe(400);
      const status = decodeStatus(reply);
      expect([status.code, status.reason]).toEqual([400, "INVALID_ARGUMENT"]);
      expect(status.message).toMatch(/参数/);
    }
  });
});

describe("quotes", () => {
  it("agree with the last daily bar, in the order asked, skipping unknown symbols", async () => {
    const reply = await get(
      GetQuoteReplySchema,
      "/api/v1/market/quote?symbols=sz300750&symbols=nope&symbols=sh600519",
    );
    // sz300750 comes first because it was asked for first; sorting the quotes by symbol would fail
    // here.
    expect(reply.quotes.map((q) => [q.symbol, q.name])).toEqual([
      ["sz300750", "宁德时代"],
      ["sh600519", "贵州茅台"],
    ]);
    for (const quote of reply.quotes) {
      const bars = await get(
        GetKlineReplySchema,
        `/api/v1/market/kline?symbol=${quote.symbol}&period=day&count=2`,
      );
      // Bars are ascending, so the first of the two supplies the previous close.
      const [prev, last] = bars.points;
      expect([quote.price, quote.prevClose, quote.high, quote.low]).toEqual([
        last.close,
        prev.close,
        last.high,
        last.low,
      ]);
      expect(quote.changePercent).toBeCloseTo((last.close / prev.close - 1) * 100, 2);
    }
    // Asking for no symbols gives an empty list rather than an error.
    expect((await get(GetQuoteReplySchema, "/api/v1/market/quote")).quotes).toEqual([]);
  });
});

describe("search", () => {
  // The cases fix the matching rules: surrounding blanks are dropped, letter case is ignored, part
  // of a code or name is enough, and a blank keyword matches nothing instead of everything.
  it.each([
    ["600519", ["sh600519"]],
    ["sh600519", ["sh600519"]],
    ["  茅台 ", ["sh600519"]],
    ["平安", ["sh601318", "sz000001"]],
    ["SZ30075", ["sz300750"]],
    ["上证", ["sh000001"]],
    ["京东方a", ["sz000725"]],
    ["", []],
    ["   ", []],
    ["不存在", []],
  ])("%j matches %j", async (keyword, symbols) => {
    const reply = await get(
      SearchSymbolsReplySchema,
      `/api/v1/market/search?keyword=${encodeURIComponent(keyword)}`,
    );
    expect(reply.matches.map((m) => m.symbol)).toEqual(symbols);
    for (const match of reply.matches) expect(match.name).not.toBe("");
  });

  it("knows the scanner pool and the Shanghai composite among about 35 symbols", async () => {
    const pool = [
      "sh600519",
      "sh601318",
      "sz000858",
      "sh600036",
      "sz000333",
      "sh601166",
      "sz002415",
      "sh600276",
      "sz300750",
      "sh688981",
      "sh601012",
      "sz000725",
      "sh000001",
    ];
    for (const symbol of pool) {
      expect(
        (await get(SearchSymbolsReplySchema, `/api/v1/market/search?keyword=${symbol}`)).matches[0]?.symbol,
      ).toBe(symbol);
    }
    const all = await Promise.all(
      ["sh", "sz"].map((p) => get(SearchSymbolsReplySchema, `/api/v1/market/search?keyword=${p}`)),
    );
    // The two prefixes stand in for listing the whole table, and their match counts are added. A
    // cap on search results below the table's size could make this fail.
    expect(all.reduce((n, r) => n + r.matches.length, 0)).toBeGreaterThanOrEqual(33);
  });
});

describe("market data", () => {
  it("answers each market endpoint with a decodable, filled reply", async () => {
    // The parameter type `never` lets readers of different reply types share one array; the cast
    // at the call below is its counterpart.
    const cases: [DescMessage, string, (m: never) => number][] = [
      [
        GetDragonTigerReplySchema,
        "/api/v1/market/dragon-tiger?limit=30",
        (m: { items: unknown[] }) => m.items.length,
      ],
      [
        GetStockFundFlowReplySchema,
        "/api/v1/market/fundflow/stock?symbol=sh600519&days=30",
        (m: { points: unknown[] }) => m.points.length,
      ],
      [GetMarginReplySchema, "/api/v1/market/margin?days=30", (m: { points: unknown[] }) => m.points.length],
      [
        GetNorthboundHistoryReplySchema,
        "/api/v1/market/northbound/history?days=30",
        (m: { days: unknown[] }) => m.days.length,
      ],
      [
        GetNorthboundRealtimeReplySchema,
        "/api/v1/market/northbound/realtime",
        (m: { ticks: unknown[] }) => m.ticks.length,
      ],
      [
        GetLiveNewsReplySchema,
        "/api/v1/market/news?source=eastmoney&page=1&pageSize=20",
        (m: { items: unknown[] }) => m.items.length,
      ],
      [
        GetLiveNewsReplySchema,
        "/api/v1/market/news?source=cls&page=1&pageSize=20",
        (m: { items: unknown[] }) => m.items.length,
      ],
      [
        GetShareholdersReplySchema,
        "/api/v1/market/stock/shareholders?symbol=sh600519&limit=8",
        (m: { items: unknown[] }) => m.items.length,
      ],
      [
        GetBlockTradesReplySchema,
        "/api/v1/market/stock/block-trade?symbol=sh600519&limit=10",
        (m: { items: unknown[] }) => m.items.length,
      ],
      [
        GetLockUpReplySchema,
        "/api/v1/market/stock/lock-up?symbol=sz300750&limit=8",
        (m: { items: unknown[] }) => m.items.length,
      ],
    ];
    // Covers the first eight cases, by position, so a new case must keep the order in step. The
    // 241 is 121 minutes from 09:30 to 11:30 plus 120 from 13:01 to 15:00. Block trades and
    // lock-ups come last because random draws decide how many there are, so they are only required
    // to be non-empty.
    const expected = [30, 30, 30, 30, 241, 20, 20, 8];
    for (const [i, [schema, path, size]] of cases.entries()) {
      const n = size((await get(schema, path)) as never);
      if (i < expected.length) expect(n, path).toBe(expected[i]);
      else expect(n, path).toBeGreaterThan(0);
    }
  });

  it("derives a stock's fund flows from its bars, with the order sizes adding up", async () => {
    const flow = await get(
      GetStockFundFlowReplySchema,
      "/api/v1/market/fundflow/stock?symbol=sh600036&days=30",
    );
    // One bar more than the flow has points, since the first day's change needs the close before
    // it. Flow point i therefore belongs to bar i + 1.
    const bars = await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600036&period=day&count=31");
    expect(flow.points.map((p) => p.closePrice)).toEqual(bars.points.slice(1).map((p) => p.close));
    expect(flow.points.at(-1)!.date).toBe("2026-12-21");
    for (const [i, p] of flow.points.entries()) {
      // Exact equality is possible because large and small are computed as remainders of whole
      // yuan. If main is 100 and super-large 60, large is 40; with medium at -50, small is -50.
      expect(p.superLargeNet + p.largeNet).toBe(p.mainNet);
      expect(p.mediumNet + p.smallNet).toBe(-p.mainNet);
      expect(p.mainPercent).toBeCloseTo((p.mainNet / bars.points[i + 1].amount) * 100, 1);
      // The main share is clamped to a quarter of the traded amount: a 10% rise plus noise of 0.18
      // would give 0.28 and is cut to 0.25, reported as 25.
      expect(Math.abs(p.mainPercent)).toBeLessThanOrEqual(25);
    }
  });

  it("gives the market fund flow, northbound sums, margin balances and a valuation in their units", async () => {
    const market = (await get(GetMarketFundFlowReplySchema, "/api/v1/market/fundflow/market")).snapshot!;
    expect(market.superLargeNet + market.largeNet).toBe(market.mainNet);
    // In yuan, unlike the northbound and margin figures below, which are in hundred million yuan;
    // the bounds in this test would expose a mix-up of the two.
    expect(Math.abs(market.mainNet)).toBeLessThan(2e11);
    for (const day of (
      await get(GetNorthboundHistoryReplySchema, "/api/v1/market/northbound/history?days=30")
    ).days) {
      expect(day.totalNet).toBeCloseTo(day.shNet + day.szNet, 2);
      expect(Math.abs(day.totalNet)).toBeLessThan(300);
    }
    const ticks = (await get(GetNorthboundRealtimeReplySchema, "/api/v1/market/northbound/realtime")).ticks;
    // The clock is past the close, so the whole session is present. During trading the last tick
    // would be the current minute.
    expect([ticks[0].time, ticks.at(-1)!.time]).toEqual(["09:30", "15:00"]);
    for (const p of (await get(GetMarginReplySchema, "/api/v1/market/margin?days=30")).points) {
      expect(p.rzBalance).toBeGreaterThan(10000);
      expect(p.rzBalance).toBeLessThan(20000);
      expect(p.rqBalance).toBeGreaterThan(100);
    }
    const value = await get(StockValuationSchema, "/api/v1/market/stock/valuation?symbol=sh600519");
    const [last] = (await get(GetKlineReplySchema, "/api/v1/market/kline?symbol=sh600519&period=day&count=1"))
      .points;
    // 12.56 is the share count in hundred millions, so a close of 1500 gives 18840 hundred million
    // yuan. Zero digits allow a difference below 0.5.
    expect(value.totalMarketCap).toBeCloseTo(last.close * 12.56, 0);
    expect(value.circulatingCap).toBeLessThanOrEqual(value.totalMarketCap);
    expect(value.pe).toBeGreaterThan(0);
  });

  it("lists shareholder counts as int64, newest first, with changes against the count before", async () => {
    const items = (
      await get(GetShareholdersReplySchema, "/api/v1/market/stock/shareholders?symbol=sh601398&limit=4")
    ).items;
    // December's quarter has not ended on the 21st, so the list starts with September: month 12 is
    // taken back to 9, then 6, 3 and December of the year before.
    expect(items.map((s) => s.date)).toEqual(["2026-09-30", "2026-06-30", "2026-03-31", "2025-12-31"]);
    // Stops before the oldest item, whose change is measured against a fifth quarter that the
    // reply does not contain.
    for (let i = 0; i < items.length - 1; i++) {
      // Converted to numbers first, as dividing bigints would drop the fraction and turn small
      // changes into zero.
      const change = (Number(items[i].holderCount) / Number(items[i + 1].holderCount) - 1) * 100;
      expect(items[i].changePercent).toBeCloseTo(change, 1);
    }
    expect(typeof items[0].holderCount).toBe("bigint");
  });

  it("serves the 15 macro series, and nothing for an unknown one", async () => {
    const ids = [
      "cpi",
      "ppi",
      "gdp",
      "pmi",
      "m2",
      "lpr_1y",
      "lpr_5y",
      "mlf",
      "usd_cny",
      "bond_10y",
      "blast_furnace",
      "housing",
      "battery",
      "robot",
      "social_finance",
    ];
    for (const id of ids) {
      const series = await get(GetMacroReplySchema, `/api/v1/market/macro?indicator=${id}`);
      expect(series.indicator).toBe(id);
      expect(series.name, id).not.toBe("");
      expect(series.points.length, id).toBeGreaterThanOrEqual(12);
      for (const p of series.points)
        expect(Number.isFinite(p.value) && Number.isFinite(p.yoy), id).toBe(true);
    }
    const cpi = await get(GetMacroReplySchema, "/api/v1/market/macro?indicator=cpi");
    // November is the last completed month at the frozen clock. toMatchObject checks just the two
    // named fields and leaves the value free.
    expect(cpi.points.at(-1)).toMatchObject({ date: "2026-11", hasYoy: true });
    const pmi = await get(GetMacroReplySchema, "/api/v1/market/macro?indicator=pmi");
    // PMI is a level around 50 without a year-on-year figure, which hasYoy has to signal because
    // `yoy` is still a finite number.
    expect(pmi.points.every((p) => !p.hasYoy && p.value > 45 && p.value < 55)).toBe(true);
    const unknown = await get(GetMacroReplySchema, "/api/v1/market/macro?indicator=nope");
    expect([unknown.name, unknown.unit, unknown.points]).toEqual(["", "", []]);
  });

  it("pages the news newest first and names a stock only with both code and name", async () => {
    const page1 = (await get(GetLiveNewsReplySchema, "/api/v1/market/news?source=cls&page=1&pageSize=20"))
      .items;
    const page2 = (await get(GetLiveNewsReplySchema, "/api/v1/market/news?source=cls&page=2&pageSize=20"))
      .items;
    const times = [...page1, ...page2].map((n) => n.timeUnix);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // The comparator returns plain numbers because a bigint difference is not accepted there.
    expect(times).toEqual([...times].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0)));
    // 16:00 is exactly the start of a ten-minute slot, so a flash drawn for later in that slot is
    // still in the future and must be held back.
    expect(times[0]).toBeLessThanOrEqual(BigInt(NOW / 1000));
    // Each slot yields at most one flash, so times cannot repeat by chance; fewer than 40 distinct
    // ones would mean that page 2 overlaps page 1.
    expect(new Set(times).size).toBe(40);
    for (const flash of page1) {
      expect(flash.source).toBe("cls");
      // Both sides are booleans, so code and name must be either both empty or both filled.
      expect(flash.stockCode === "").toBe(flash.stockName === "");
      if (flash.stockCode !== "") expect(flash.stockCode).toMatch(/^\d{6}$/);
    }
    expect(
      (await get(GetLiveNewsReplySchema, "/api/v1/market/news?source=other&page=1&pageSize=20")).items,
    ).toEqual([]);
  });

  // The Shanghai composite is the mixed case: as an index it has bars, and so 30 days of fund
  // flow, but no shareholders, block trades, lock-ups or valuation.
  it.each(["sh999999", "sh000001", ""])("gives empty stock lists and valuation for %j", async (symbol) => {
    expect(
      (await get(GetStockFundFlowReplySchema, `/api/v1/market/fundflow/stock?symbol=${symbol}&days=30`))
        .points.length,
    ).toBe(symbol === "sh000001" ? 30 : 0);
    expect(
      (await get(GetShareholdersReplySchema, `/api/v1/market/stock/shareholders?symbol=${symbol}&limit=8`))
        .items,
    ).toEqual([]);
    expect(
      (await get(GetBlockTradesReplySchema, `/api/v1/market/stock/block-trade?symbol=${symbol}&limit=10`))
        .items,
    ).toEqual([]);
    expect(
      (await get(GetLockUpReplySchema, `/api/v1/market/stock/lock-up?symbol=${symbol}&limit=8`)).items,
    ).toEqual([]);
    // An unset number in a protobuf message reads as 0, so an empty valuation still decodes and
    // shows a pe of 0.
    expect((await get(StockValuationSchema, `/api/v1/market/stock/valuation?symbol=${symbol}`)).pe).toBe(0);
  });
});
