/*
 * Turns each market-data call into one GET through `getReply`, which receives the HTTP client, the
 * path, the query values and the schema of the expected reply. The schema decides what the bytes
 * are decoded as, so it has to match the method's declared return type. The class keeps no state
 * besides the client: nothing is cached, and calls may be made in any order. Failures reach the
 * caller through the returned promise, since no method here catches them.
 */
import type { AxiosInstance } from "axios";
import { getReply } from "./apiCall.ts";
import {
  type GetBlockTradesReply,
  GetBlockTradesReplySchema,
  type GetDragonTigerReply,
  GetDragonTigerReplySchema,
  type GetKlineReply,
  GetKlineReplySchema,
  type GetLiveNewsReply,
  GetLiveNewsReplySchema,
  type GetLockUpReply,
  GetLockUpReplySchema,
  type GetMacroReply,
  GetMacroReplySchema,
  type GetMarginReply,
  GetMarginReplySchema,
  type GetMarketFundFlowReply,
  GetMarketFundFlowReplySchema,
  type GetNorthboundHistoryReply,
  GetNorthboundHistoryReplySchema,
  type GetNorthboundRealtimeReply,
  GetNorthboundRealtimeReplySchema,
  type GetQuoteReply,
  GetQuoteReplySchema,
  type GetShareholdersReply,
  GetShareholdersReplySchema,
  type GetStockFundFlowReply,
  GetStockFundFlowReplySchema,
  type SearchSymbolsReply,
  SearchSymbolsReplySchema,
  type StockValuation,
  StockValuationSchema,
} from "./messages.ts";

/** The values every call sends, whatever the caller passes. */
export const fixedQueryValues = {
  adjustment: "qfq",
  dragonTigerLimit: 30,
  days: 30,
  newsPage: 1,
  newsPageSize: 20,
  shareholdersLimit: 8,
  blockTradesLimit: 10,
  lockUpLimit: 8,
} as const;

/**
 * `days` is shared by the stock fund flow, the margin and the northbound history requests, so
 * changing it changes all three. Each limit belongs to a single endpoint, even where two have the
 * same value.
 */
const v = fixedQueryValues;

/**
 * The fifteen market-data endpoints; query pairs go out in the order written here. Values that
 * never change (adjustment, limits, days, page and page size) are written into the request.
 */
export class MarketApiClient {
  /**
   * The methods read the client through `this`, so a method taken off its instance must be bound
   * or applied to it.
   */
  constructor(private readonly http: AxiosInstance) {}

  searchSymbolsApi(keyword: string): Promise<SearchSymbolsReply> {
    return getReply(this.http, "/api/v1/market/search", { keyword }, SearchSymbolsReplySchema);
  }

  getKline(symbol: string, period: string, count: number): Promise<GetKlineReply> {
    // The key order is the order on the wire: symbol, period, count, adjustment.
    const query = { symbol, period, count, adjustment: v.adjustment };
    return getReply(this.http, "/api/v1/market/kline", query, GetKlineReplySchema);
  }

  /**
   * The list goes out as one `symbols` pair per entry, in the caller's order: ["a b", "c"] becomes
   * symbols=a+b&symbols=c.
   */
  getQuote(symbols: readonly string[]): Promise<GetQuoteReply> {
    return getReply(this.http, "/api/v1/market/quote", { symbols }, GetQuoteReplySchema);
  }

  getDragonTiger(): Promise<GetDragonTigerReply> {
    return getReply(
      this.http,
      "/api/v1/market/dragon-tiger",
      { limit: v.dragonTigerLimit },
      GetDragonTigerReplySchema,
    );
  }

  getStockFundFlow(symbol: string): Promise<GetStockFundFlowReply> {
    return getReply(
      this.http,
      "/api/v1/market/fundflow/stock",
      { symbol, days: v.days },
      GetStockFundFlowReplySchema,
    );
  }

  getMarketFundFlow(): Promise<GetMarketFundFlowReply> {
    // The reply's snapshot is a message field and may be absent; `messageOrDefault` reads it as
    // zeros then.
    return getReply(this.http, "/api/v1/market/fundflow/market", {}, GetMarketFundFlowReplySchema);
  }

  getMacro(indicator: string): Promise<GetMacroReply> {
    return getReply(this.http, "/api/v1/market/macro", { indicator }, GetMacroReplySchema);
  }

  getMargin(): Promise<GetMarginReply> {
    return getReply(this.http, "/api/v1/market/margin", { days: v.days }, GetMarginReplySchema);
  }

  getLiveNews(source: string): Promise<GetLiveNewsReply> {
    // Page and size are fixed, so callers get the first 20 items of a source and cannot page
    // further.
    const query = { source, page: v.newsPage, pageSize: v.newsPageSize };
    return getReply(this.http, "/api/v1/market/news", query, GetLiveNewsReplySchema);
  }

  getNorthboundHistory(): Promise<GetNorthboundHistoryReply> {
    return getReply(
      this.http,
      "/api/v1/market/northbound/history",
      { days: v.days },
      GetNorthboundHistoryReplySchema,
    );
  }

  getNorthboundRealtime(): Promise<GetNorthboundRealtimeReply> {
    return getReply(this.http, "/api/v1/market/northbound/realtime", {}, GetNorthboundRealtimeReplySchema);
  }

  /**
   * The reply is the `StockValuation` message itself, with no reply message around it, so an empty
   * body reads as a valuation of zeros.
   */
  getStockValuation(symbol: string): Promise<StockValuation> {
    return getReply(this.http, "/api/v1/market/stock/valuation", { symbol }, StockValuationSchema);
  }

  getShareholders(symbol: string): Promise<GetShareholdersReply> {
    const query = { symbol, limit: v.shareholdersLimit };
    return getReply(this.http, "/api/v1/market/stock/shareholders", query, GetShareholdersReplySchema);
  }

  getBlockTrades(symbol: string): Promise<GetBlockTradesReply> {
    const query = { symbol, limit: v.blockTradesLimit };
    return getReply(this.http, "/api/v1/market/stock/block-trade", query, GetBlockTradesReplySchema);
  }

  getLockUp(symbol: string): Promise<GetLockUpReply> {
    // Has its own limit although the number equals the shareholders' one, so either can change
    // alone.
    const query = { symbol, limit: v.lockUpLimit };
    return getReply(this.http, "/api/v1/market/stock/lock-up", query, GetLockUpReplySchema);
  }
}
