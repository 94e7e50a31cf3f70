/*
 * Checks the reply mappers and the repository rules without a server. Replies are built with
 * protobuf `create`, which fills unset fields with their defaults, and the repositories receive a
 * fake client that holds just the calls a test needs. This allows replies such as non-finite
 * prices, repeated times or a missing snapshot to be set up exactly.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GetKlineReplySchema,
  GetMarketFundFlowReplySchema,
  GetQuoteReplySchema,
  KlinePointSchema,
  MacroPointSchema,
  NewsFlashSchema,
  ShareholderSchema,
  type MarketApiClient,
} from "../api/index.ts";
import { FundFlowRepository } from "./fundFlowRepository.ts";
import { toKlineBars, toKlineData, toMacroPoint, toNewsFlash, toShareholder } from "./marketRecords.ts";
import { MarketRepository } from "./marketRepository.ts";

describe("reply mapping", () => {
  // Seconds arrive as bigint and leave as a number of milliseconds; the negative case is a day
  // before the epoch.
  it.each([
    [0n, 0],
    [1_718_262_000n, 1_718_262_000_000],
    [-86_400n, -86_400_000],
  ])("takes bar ts %s seconds as %d epoch milliseconds", (ts, millis) => {
    expect(toKlineData(create(KlinePointSchema, { ts, open: 1, close: 2, high: 3, low: 0.5, volume: 9, amount: 18 }))).toEqual({
      time: millis, open: 1, close: 2, high: 3, low: 0.5, volume: 9, amount: 18,
    }); // prettier-ignore
  });

  it("fails on a bar or news time beyond the date-time range", () => {
    const beyond = /^millisecondsSinceEpoch /;
    // One second past the limit: 8,640,000,000,001 s is 1,000 ms more than the 8.64e15 ms a
    // JavaScript Date can hold. The exact limit, tested last, is still accepted.
    expect(() => toKlineData(create(KlinePointSchema, { ts: 8_640_000_000_001n }))).toThrow(RangeError);
    expect(() => toKlineData(create(KlinePointSchema, { ts: 8_640_000_000_001n }))).toThrow(beyond);
    expect(() => toNewsFlash(create(NewsFlashSchema, { timeUnix: -8_640_000_000_001n }))).toThrow(beyond);
    expect(toKlineData(create(KlinePointSchema, { ts: 8_640_000_000_000n })).time).toBe(8.64e15);
  });

  // An unset protobuf number reads as 0, so the value cannot tell "absent" from "zero"; `hasYoy`
  // decides. An unmarked 3.2 is dropped and a marked 0 is kept.
  it.each([
    [{ value: 1.5, yoy: 3.2, hasYoy: false }, { value: 1.5 }],
    [
      { value: 1.5, yoy: 0, hasYoy: true },
      { value: 1.5, yoy: 0 },
    ],
  ])("reads yoy only when marked: %j", (fields, point) => {
    // `mom` and `date` are set to show that they do not reach the record.
    expect(
      toMacroPoint(create(MacroPointSchema, { ...fields, mom: 2, hasMom: true, date: "2024-01" })),
    ).toEqual(point);
  });

  it("drops an empty stock code or name of a news flash", () => {
    // `stockCode` is left unset and so reads as an empty text, which the mapper turns into a
    // missing key.
    expect(
      toNewsFlash(
        create(NewsFlashSchema, { content: "c", timeUnix: 60n, source: "cls", stockName: "贵州茅台" }),
      ),
    ).toEqual({
      content: "c",
      time: 60_000,
      source: "cls",
      stockName: "贵州茅台",
    });
  });

  it("turns the 64-bit holder count into a number", () => {
    expect(
      toShareholder(create(ShareholderSchema, { date: "2024-03-31", holderCount: 123_456n })).holderCount,
    ).toBe(123_456);
  });
});

/** A client that answers only what a test gives it. */
function fakeClient(
  calls: Partial<Record<keyof MarketApiClient, (...args: never[]) => Promise<unknown>>>,
): MarketApiClient {
  // The cast hides the gaps from the type checker: calling a method the test did not give throws a
  // TypeError.
  return calls as unknown as MarketApiClient;
}

describe("repository rules", () => {
  it("return the symbol's bars without a benchmark when only the benchmark fails", async () => {
    const bars = create(GetKlineReplySchema, { points: [create(KlinePointSchema, { ts: 1n, close: 5 })] });
    const client = fakeClient({
      getKline: async (symbol: string) => {
        // `sh000001` is the symbol the repository asks for as benchmark, so only that half of the
        // pair fails.
        if (symbol === "sh000001") throw new Error("benchmark down");
        return bars;
      },
    });
    const pair = await new MarketRepository(client).fetchKlineWithBenchmark("sz000858", "day", 1);
    expect(pair).toEqual({ bars: [expect.objectContaining({ time: 1000, close: 5 })], benchmark: undefined });
  });

  it("give the bars in time order, the later of a repeated time, without non-finite prices", async () => {
    // The close defaults to the timestamp, so the expected pairs show which points survived.
    // `fields` is spread last in order to override the defaults.
    const point = (ts: bigint, fields: { open?: number; high?: number; low?: number; close?: number } = {}) =>
      create(KlinePointSchema, { ts, open: 1, high: 2, low: 0.5, close: Number(ts), ...fields });
    const reply = create(GetKlineReplySchema, {
      points: [
        point(3n),
        point(1n),
        point(2n, { close: 20 }),
        point(4n, { high: Number.POSITIVE_INFINITY }),
        point(5n, { open: Number.NaN }),
        point(6n, { low: Number.NEGATIVE_INFINITY }),
        point(7n, { close: Number.NaN }),
        point(2n, { close: 21 }),
        point(0n),
      ],
    });
    const repo = new MarketRepository(fakeClient({ getKline: async () => reply }));
    const bars = await repo.fetchKline("sh600519", "day", 9);
    // Points 4 to 7 each have one non-finite price and vanish. Time 2 came with close 20 and then
    // 21, so 21 stays.
    expect(bars.map((b) => [b.time, b.close])).toEqual([[0, 0], [1000, 1], [2000, 21], [3000, 3]]);
    expect(toKlineBars([])).toEqual([]);
  }); // prettier-ignore

  it("keep at most four quote requests in flight, however long the list", async () => {
    let inFlight = 0;
    let most = 0;
    const client = fakeClient({
      getQuote: async (symbols: readonly string[]) => {
        // Counted before the first `await`, so a request is in flight from the moment it is
        // called.
        most = Math.max(most, ++inFlight);
        // The short wait keeps requests open long enough to overlap; without it the peak would say
        // little.
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
        return create(GetQuoteReplySchema, { quotes: symbols.map((symbol) => ({ symbol, price: 1 })) });
      },
    });
    // At 100 symbols a batch this makes 20 requests, well above the limit of four, so the expected
    // peak is exactly 4.
    const symbols = Array.from({ length: 2000 }, (_, i) => `sz${String(i).padStart(6, "0")}`);
    const { quotes, failedSymbols } = await new MarketRepository(client).fetchQuotes(symbols);
    expect([most, quotes.length, failedSymbols.length]).toEqual([4, 2000, 0]);
    expect(quotes.map((q) => q.symbol)).toEqual(symbols);
  });

  it("give an empty bar list for a reply without points, and zeros for a reply without a snapshot", async () => {
    // `create` without fields gives an empty `points` list, and below it leaves `snapshot`
    // undefined.
    const repo = new MarketRepository(fakeClient({ getKline: async () => create(GetKlineReplySchema) }));
    expect(await repo.fetchKline("sh600519", "day", 10)).toEqual([]);
    const flows = new FundFlowRepository(
      fakeClient({ getMarketFundFlow: async () => create(GetMarketFundFlowReplySchema) }),
    );
    expect(await flows.fetchMarketFundFlow()).toEqual({
      mainNet: 0, superLargeNet: 0, largeNet: 0, mediumNet: 0, smallNet: 0, mainPercent: 0,
    }); // prettier-ignore
  });
});
