// The 19 endpoints of the app API: path, method, reply message and the handler that makes the reply.
import { create, fromBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import {
  DeleteAccountReplySchema,
  DeleteAccountRequestSchema,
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
  ProfileReplySchema,
  QuoteSchema,
  SearchSymbolsReplySchema,
  SendSmsCodeReplySchema,
  SendSmsCodeRequestSchema,
  StockValuationSchema,
  SymbolMatchSchema,
  VerifySmsCodeReplySchema,
  VerifySmsCodeRequestSchema,
} from "../src/data/api/messages.ts";
import type { AuthStore } from "./auth.ts";
import { maskedPhone } from "./auth.ts";
import type { EpochSeconds } from "./beijing.ts";
import { badRequest } from "./errors.ts";
import { barsAt, isPeriod } from "./kline.ts";
import { macroSeries } from "./macro.ts";
import {
  blockTrades,
  dragonTiger,
  lockUps,
  margin,
  marketFundFlow,
  northboundHistory,
  northboundRealtime,
  shareholders,
  stockFundFlow,
  valuation,
} from "./market.ts";
import { liveNews } from "./news.ts";
import { roundTo } from "./random.ts";
import { findSymbol, searchSymbols } from "./symbols.ts";

/**
 * All a handler gets to work with. Time comes in as `now` and handlers do not read the system
 * clock, so a reply is made for one moment throughout. `body` is still undecoded; the handlers
 * that need it decode it themselves.
 */
export interface EndpointContext {
  readonly query: URLSearchParams;
  readonly body: Uint8Array;
  /** The bearer token of the "Authorization" header, if any. */
  readonly bearer: string | undefined;
  readonly now: EpochSeconds;
  readonly auth: AuthStore;
  readonly log: (line: string) => void;
}

/**
 * `Desc` ties the reply schema to the handler's result, so a handler that returns another message
 * does not compile. A handler returns only on success and reports failure by throwing.
 */
export interface Endpoint<Desc extends DescMessage = DescMessage> {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly reply: Desc;
  readonly handle: (context: EndpointContext) => MessageShape<Desc>;
}

/** The most bars one K-line request may ask for. */
export const MAX_KLINE_COUNT = 5000;
const DEFAULT_KLINE_COUNT = 300;

/**
 * The empty string is allowed because `??` replaces only a missing parameter: `adjustment=` stays
 * "" and is echoed as such, while no parameter at all becomes "qfq".
 */
const adjustments = ["qfq", "hfq", "none", ""];

/** An optional integer query value in [min, max]; anything else is a 400. */
function intParam(query: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  // Missing and blank both give the fallback, which is not checked against the range, so callers
  // must pass one that fits.
  const text = query.get(name);
  if (text === null || text.trim() === "") return fallback;
  // The pattern lets only plain decimal digits through. `Number` alone would read "1e3" as 1000
  // and "0x10" as 16; here both become NaN, as does "1.5".
  const value = /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
  // Refuses NaN as well as digit strings too long to be held exactly. With a range of 1 to 5000,
  // "0" and "5001" are refused and "5000" passes.
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw badRequest("INVALID_ARGUMENT", `参数 ${name} 应为 ${min} 到 ${max} 之间的整数`, { field: name });
  }
  return value;
}

/**
 * Makes a missing parameter and an empty one look the same to the caller.
 */
function textParam(query: URLSearchParams, name: string): string {
  return query.get(name) ?? "";
}

/**
 * Turns a decoding failure into a 400 that names the expected message. Only the wire format is
 * checked: an empty body decodes without error to a message with no field set, so the values still
 * have to be checked by whoever uses them.
 */
function decodeBody<Desc extends DescMessage>(schema: Desc, body: Uint8Array): MessageShape<Desc> {
  try {
    return fromBinary(schema, body);
  } catch {
    throw badRequest("BAD_REQUEST", "请求格式错误", { expected: schema.typeName });
  }
}

function endpoint<Desc extends DescMessage>(
  method: "GET" | "POST",
  path: string,
  reply: Desc,
  handle: (context: EndpointContext) => MessageShape<Desc>,
): Endpoint {
  // The signature has already checked that handler and schema match. The cast then drops the exact
  // type, so that endpoints with different replies fit in one array.
  return { method, path, reply, handle } as unknown as Endpoint;
}

export const endpoints: readonly Endpoint[] = [
  endpoint("POST", "/api/v1/auth/sms/send", SendSmsCodeReplySchema, ({ body, auth, log }) => {
    const { phone } = decodeBody(SendSmsCodeRequestSchema, body);
    // Comes before the log line, so a send that throws logs no code.
    const { code, expiresInSeconds } = auth.sendCode(phone);
    // The reply carries only the lifetime, so the code itself is shown here, next to a masked
    // phone.
    log(`SMS code for ${maskedPhone(phone)}: ${code}`);
    return create(SendSmsCodeReplySchema, { expiresIn: expiresInSeconds });
  }),
  endpoint("POST", "/api/v1/auth/sms/verify", VerifySmsCodeReplySchema, ({ body, auth }) => {
    const { phone, code } = decodeBody(VerifySmsCodeRequestSchema, body);
    const { token, expiresInSeconds, user } = auth.verify(phone, code);
    return create(VerifySmsCodeReplySchema, {
      accessToken: token,
      expiresIn: expiresInSeconds,
      user: { id: user.id, phone: user.phone, phoneVerified: true },
    });
  }),
  endpoint("POST", "/api/v1/account/delete", DeleteAccountReplySchema, ({ body, bearer, auth }) => {
    // The token is checked before the body, so that a signed-out caller always gets a 401.
    auth.userForToken(bearer);
    const { smsCode } = decodeBody(DeleteAccountRequestSchema, body);
    // Gets the token again rather than the user found above, together with the code from the body.
    auth.deleteAccount(bearer, smsCode);
    return create(DeleteAccountReplySchema);
  }),
  endpoint("GET", "/api/v1/me", ProfileReplySchema, ({ bearer, auth }) => {
    const user = auth.userForToken(bearer);
    return create(ProfileReplySchema, { user: { id: user.id, phone: user.phone, phoneVerified: true } });
  }),
  endpoint("GET", "/api/v1/market/search", SearchSymbolsReplySchema, ({ query }) =>
    create(SearchSymbolsReplySchema, {
      matches: searchSymbols(textParam(query, "keyword")).map((s) =>
        create(SymbolMatchSchema, { symbol: s.symbol, name: s.name }),
      ),
    }),
  ),
  endpoint("GET", "/api/v1/market/kline", GetKlineReplySchema, ({ query, now }) => {
    // Only a missing period becomes "day"; an empty one goes on to `isPeriod` as it is.
    const period = query.get("period") ?? "day";
    if (!isPeriod(period)) {
      throw badRequest("INVALID_ARGUMENT", "参数 period 应为 day、week、month 或 60m", { field: "period" });
    }
    const count = intParam(query, "count", DEFAULT_KLINE_COUNT, 1, MAX_KLINE_COUNT);
    const adjustment = query.get("adjustment") ?? "qfq";
    if (!adjustments.includes(adjustment)) {
      throw badRequest("INVALID_ARGUMENT", "参数 adjustment 应为 qfq、hfq 或 none", { field: "adjustment" });
    }
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    // An unknown symbol is not an error: the reply has no points. The period, count and adjustment
    // are checked first, so a bad one gives a 400 even then.
    const bars = symbol === undefined ? [] : barsAt(symbol, period, count, now);
    // Echoes the symbol as the caller wrote it, not as `findSymbol` resolved it. `ts` becomes a
    // BigInt, the form in which protobuf-es holds 64-bit integers.
    return create(GetKlineReplySchema, {
      symbol: query.get("symbol") ?? "",
      period,
      adjustment,
      source: "synthetic",
      version: "1",
      cached: false,
      points: bars.map((b) => ({ ...b, ts: BigInt(b.ts) })),
    });
  }),
  endpoint("GET", "/api/v1/market/quote", GetQuoteReplySchema, ({ query, now }) => {
    // Quotes follow the order of the request. Unknown symbols are left out, so callers must match
    // by `symbol` and not by position; a symbol asked for twice is quoted twice, and no symbols
    // give an empty list.
    const quotes = [];
    for (const requested of query.getAll("symbols")) {
      const symbol = findSymbol(requested);
      if (symbol === undefined) continue;
      // Needs both bars, oldest first, since the change is measured from the earlier close: 50
      // followed by 51 gives (51 / 50 - 1) * 100, a change of 2 percent.
      const [previous, last] = barsAt(symbol, "day", 2, now);
      quotes.push(
        create(QuoteSchema, {
          symbol: symbol.symbol,
          name: symbol.name,
          price: last.close,
          prevClose: previous.close,
          high: last.high,
          low: last.low,
          volume: last.volume,
          amount: last.amount,
          changePercent: roundTo((last.close / previous.close - 1) * 100, 2),
        }),
      );
    }
    return create(GetQuoteReplySchema, { quotes });
  }),
  endpoint("GET", "/api/v1/market/dragon-tiger", GetDragonTigerReplySchema, ({ query, now }) =>
    create(GetDragonTigerReplySchema, { items: dragonTiger(intParam(query, "limit", 30, 1, 200), now) }),
  ),
  endpoint("GET", "/api/v1/market/fundflow/stock", GetStockFundFlowReplySchema, ({ query, now }) => {
    // Read before the symbol is looked up, so a bad `days` is a 400 even for a symbol that does
    // not exist.
    const days = intParam(query, "days", 30, 1, 250);
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    return create(GetStockFundFlowReplySchema, {
      symbol: query.get("symbol") ?? "",
      points: symbol === undefined ? [] : stockFundFlow(symbol, days, now),
    });
  }),
  endpoint("GET", "/api/v1/market/fundflow/market", GetMarketFundFlowReplySchema, ({ now }) =>
    create(GetMarketFundFlowReplySchema, { snapshot: marketFundFlow(now) }),
  ),
  endpoint("GET", "/api/v1/market/macro", GetMacroReplySchema, ({ query, now }) =>
    macroSeries(textParam(query, "indicator"), now),
  ),
  endpoint("GET", "/api/v1/market/margin", GetMarginReplySchema, ({ query, now }) =>
    create(GetMarginReplySchema, { points: margin(intParam(query, "days", 30, 1, 250), now) }),
  ),
  endpoint("GET", "/api/v1/market/news", GetLiveNewsReplySchema, ({ query, now }) => {
    // Pages count from 1. Both limits together let a caller reach no further than item 10,000, at
    // page 100 with 100 items each.
    const page = intParam(query, "page", 1, 1, 100);
    const pageSize = intParam(query, "pageSize", 20, 1, 100);
    return create(GetLiveNewsReplySchema, {
      items: liveNews(textParam(query, "source"), page, pageSize, now),
    });
  }),
  endpoint("GET", "/api/v1/market/northbound/history", GetNorthboundHistoryReplySchema, ({ query, now }) =>
    create(GetNorthboundHistoryReplySchema, {
      days: northboundHistory(intParam(query, "days", 30, 1, 250), now),
    }),
  ),
  endpoint("GET", "/api/v1/market/northbound/realtime", GetNorthboundRealtimeReplySchema, ({ now }) =>
    create(GetNorthboundRealtimeReplySchema, { ticks: northboundRealtime(now) }),
  ),
  endpoint("GET", "/api/v1/market/stock/valuation", StockValuationSchema, ({ query, now }) => {
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    // This reply has no list to leave empty, so an unknown symbol gets a valuation with no field
    // set, which encodes to zero bytes.
    return symbol === undefined ? create(StockValuationSchema) : valuation(symbol, now);
  }),
  endpoint("GET", "/api/v1/market/stock/shareholders", GetShareholdersReplySchema, ({ query, now }) => {
    const limit = intParam(query, "limit", 8, 1, 40);
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    // The reply does not echo the symbol, so an unknown one looks the same as one without
    // shareholders.
    return create(GetShareholdersReplySchema, {
      items: symbol === undefined ? [] : shareholders(symbol, limit, now),
    });
  }),
  endpoint("GET", "/api/v1/market/stock/block-trade", GetBlockTradesReplySchema, ({ query, now }) => {
    // A limit above 50 is refused, not cut down to 50.
    const limit = intParam(query, "limit", 10, 1, 50);
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    return create(GetBlockTradesReplySchema, {
      items: symbol === undefined ? [] : blockTrades(symbol, limit, now),
    });
  }),
  endpoint("GET", "/api/v1/market/stock/lock-up", GetLockUpReplySchema, ({ query, now }) => {
    const limit = intParam(query, "limit", 8, 1, 40);
    const symbol = findSymbol(query.get("symbol") ?? undefined);
    // As in the other stock endpoints, an unknown symbol gives an empty list with a 200, never a
    // 404.
    return create(GetLockUpReplySchema, { items: symbol === undefined ? [] : lockUps(symbol, limit, now) });
  }),
];
