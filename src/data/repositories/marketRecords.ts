import type * as wire from "../api/index.ts";
import { TimeRangeError, epochSecondsToMillis, type EpochMillis } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";

// The market records the screens show. Those from `DragonTigerItem` on share the names of the
// reply items they come from; the mapping below is the one place where 64-bit integers become
// numbers. Dates stay the texts the server sends; only bar and news times become instants.

export interface SymbolInfo {
  readonly symbol: string;
  readonly name: string;
}

export interface StockQuote {
  readonly symbol: string;
  readonly price: number;
  /** A percent value. */
  readonly changePercent: number;
}

export interface DragonTigerItem {
  readonly date: string;
  readonly code: string;
  readonly name: string;
  readonly changePercent: number;
  readonly closePrice: number;
  readonly turnoverRate: number;
  /** 万 yuan. */
  readonly netAmt: number;
  readonly reason: string;
}

export interface StockFundFlowPoint {
  readonly date: string;
  readonly mainNet: number;
  readonly mainPercent: number;
  readonly closePrice: number;
  readonly changePercent: number;
}

export interface MarketFundFlowSnapshot {
  readonly mainNet: number;
  readonly superLargeNet: number;
  readonly largeNet: number;
  readonly mediumNet: number;
  readonly smallNet: number;
  readonly mainPercent: number;
}

export interface MacroPoint {
  readonly value: number;
  /** Present only when the reply marks it. */
  readonly yoy?: number;
}

export interface MacroSeries {
  readonly name: string;
  readonly unit: string;
  readonly points: readonly MacroPoint[];
}

export interface MarginPoint {
  readonly date: string;
  readonly rzBalance: number;
  readonly rqBalance: number;
}

export interface NewsFlash {
  readonly content: string;
  readonly time: EpochMillis;
  readonly source: string;
  readonly stockCode?: string;
  readonly stockName?: string;
}

export interface NorthboundDay {
  readonly date: string;
  readonly shNet: number;
  readonly szNet: number;
  readonly totalNet: number;
}

export interface NorthboundTick {
  readonly net: number;
}

export interface StockValuation {
  readonly pe: number;
  readonly pb: number;
  readonly totalMarketCap: number;
  readonly circulatingCap: number;
  readonly dividendYield: number;
}

export interface Shareholder {
  readonly date: string;
  readonly holderCount: number;
  readonly changePercent: number;
}

export interface BlockTrade {
  readonly date: string;
  readonly price: number;
  readonly premiumRate: number;
  readonly amount: number;
}

export interface LockUp {
  readonly date: string;
  readonly freeMarketCap: number;
  readonly liftType: string;
}

/**
 * Epoch seconds of a reply to an instant; beyond the date-time range it is a range error naming
 * "millisecondsSinceEpoch", which fails the whole fetch.
 */
export function replyTime(epochSeconds: bigint): EpochMillis {
  try {
    return epochSecondsToMillis(Number(epochSeconds));
  } catch (error) {
    if (!(error instanceof TimeRangeError)) throw error;
    throw new RangeError(`millisecondsSinceEpoch 超出范围：${Number(epochSeconds) * 1000}`, {
      cause: error,
    });
  }
}

const optionalText = (text: string): string | undefined => (text === "" ? undefined : text);

export const toSymbolInfo = (m: wire.SymbolMatch): SymbolInfo => ({ symbol: m.symbol, name: m.name });

export const toStockQuote = (q: wire.Quote): StockQuote => ({
  symbol: q.symbol,
  price: q.price,
  changePercent: q.changePercent,
});

export const toKlineData = (p: wire.KlinePoint): KlineData => ({
  time: replyTime(p.ts),
  open: p.open,
  close: p.close,
  high: p.high,
  low: p.low,
  volume: p.volume,
  amount: p.amount,
});

/**
 * The bars of a reply as the analyses need them: in time order, one bar per time (of a repeated
 * time the later one in the reply), without the bars whose open, high, low or close is not finite.
 */
export function toKlineBars(points: readonly wire.KlinePoint[]): KlineData[] {
  const byTime = new Map<EpochMillis, KlineData>();
  for (const point of points) {
    const bar = toKlineData(point);
    if ([bar.open, bar.high, bar.low, bar.close].every(Number.isFinite)) byTime.set(bar.time, bar);
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

export const toDragonTigerItem = (m: wire.DragonTigerItem): DragonTigerItem => ({
  date: m.date,
  code: m.code,
  name: m.name,
  changePercent: m.changePercent,
  closePrice: m.closePrice,
  turnoverRate: m.turnoverRate,
  netAmt: m.netAmt,
  reason: m.reason,
});

export const toStockFundFlowPoint = (m: wire.StockFundFlowPoint): StockFundFlowPoint => ({
  date: m.date,
  mainNet: m.mainNet,
  mainPercent: m.mainPercent,
  closePrice: m.closePrice,
  changePercent: m.changePercent,
});

/** A reply without a snapshot gives all zeros. */
export const toMarketFundFlowSnapshot = (
  m: wire.MarketFundFlowSnapshot | undefined,
): MarketFundFlowSnapshot => ({
  mainNet: m?.mainNet ?? 0,
  superLargeNet: m?.superLargeNet ?? 0,
  largeNet: m?.largeNet ?? 0,
  mediumNet: m?.mediumNet ?? 0,
  smallNet: m?.smallNet ?? 0,
  mainPercent: m?.mainPercent ?? 0,
});

export const toMacroPoint = (m: wire.MacroPoint): MacroPoint =>
  m.hasYoy ? { value: m.value, yoy: m.yoy } : { value: m.value };

export const toMacroSeries = (r: wire.GetMacroReply): MacroSeries => ({
  name: r.name,
  unit: r.unit,
  points: r.points.map(toMacroPoint),
});

export const toMarginPoint = (m: wire.MarginPoint): MarginPoint => ({
  date: m.date,
  rzBalance: m.rzBalance,
  rqBalance: m.rqBalance,
});

export function toNewsFlash(m: wire.NewsFlash): NewsFlash {
  const stockCode = optionalText(m.stockCode);
  const stockName = optionalText(m.stockName);
  return {
    content: m.content,
    time: replyTime(m.timeUnix),
    source: m.source,
    ...(stockCode === undefined ? {} : { stockCode }),
    ...(stockName === undefined ? {} : { stockName }),
  };
}

export const toNorthboundDay = (m: wire.NorthboundDay): NorthboundDay => ({
  date: m.date,
  shNet: m.shNet,
  szNet: m.szNet,
  totalNet: m.totalNet,
});

export const toNorthboundTick = (m: wire.NorthboundTick): NorthboundTick => ({ net: m.net });

export const toStockValuation = (m: wire.StockValuation): StockValuation => ({
  pe: m.pe,
  pb: m.pb,
  totalMarketCap: m.totalMarketCap,
  circulatingCap: m.circulatingCap,
  dividendYield: m.dividendYield,
});

export const toShareholder = (m: wire.Shareholder): Shareholder => ({
  date: m.date,
  holderCount: Number(m.holderCount),
  changePercent: m.changePercent,
});

export const toBlockTrade = (m: wire.BlockTrade): BlockTrade => ({
  date: m.date,
  price: m.price,
  premiumRate: m.premiumRate,
  amount: m.amount,
});

export const toLockUp = (m: wire.LockUp): LockUp => ({
  date: m.date,
  freeMarketCap: m.freeMarketCap,
  liftType: m.liftType,
});
