// Synthetic market data of the day and of single stocks, consistent with the synthetic bars where
// they overlap (closes, changes, traded amounts).
import { create } from "@bufbuild/protobuf";
import type {
  BlockTrade,
  DragonTigerItem,
  LockUp,
  MarginPoint,
  MarketFundFlowSnapshot,
  NorthboundDay,
  NorthboundTick,
  Shareholder,
  StockFundFlowPoint,
  StockValuation,
} from "../src/data/api/messages.ts";
import {
  BlockTradeSchema,
  DragonTigerItemSchema,
  LockUpSchema,
  MarginPointSchema,
  MarketFundFlowSnapshotSchema,
  NorthboundDaySchema,
  NorthboundTickSchema,
  ShareholderSchema,
  StockFundFlowPointSchema,
  StockValuationSchema,
} from "../src/data/api/messages.ts";
import type { EpochSeconds } from "./beijing.ts";
import {
  beijingDay,
  beijingTime,
  dateText,
  dayOf,
  isTradingDay,
  recentTradingDays,
  yearMonth,
} from "./beijing.ts";
import type { Bar } from "./kline.ts";
import { barsAt } from "./kline.ts";
import { SeededRandom, roundTo } from "./random.ts";
import type { ListedSymbol } from "./symbols.ts";
import { listedStocks } from "./symbols.ts";

function changePercent(close: number, prevClose: number): number {
  return roundTo((close / prevClose - 1) * 100, 2);
}

/** The latest `days` daily bars with the close before each. */
function dailyBarsWithPrev(
  symbol: ListedSymbol,
  days: number,
  now: EpochSeconds,
): { bar: Bar; prevClose: number }[] {
  const bars = barsAt(symbol, "day", days + 1, now);
  return bars.slice(1).map((bar, i) => ({ bar, prevClose: bars[i].close }));
}

/** Net flows per order size of a stock's day: main force = super-large + large = −(medium + small), in yuan. */
export function stockFundFlow(symbol: ListedSymbol, days: number, now: EpochSeconds): StockFundFlowPoint[] {
  return dailyBarsWithPrev(symbol, days, now).map(({ bar, prevClose }) => {
    const random = new SeededRandom(`fundflow|${symbol.symbol}|${bar.ts}`);
    const change = changePercent(bar.close, prevClose);
    const mainShare = Math.max(-0.25, Math.min(0.25, change / 100 + random.normal() * 0.06));
    const mainNet = Math.round(bar.amount * mainShare);
    const superLargeNet = Math.round(mainNet * random.range(0.4, 0.8));
    const mediumNet = Math.round(-mainNet * random.range(0.3, 0.7));
    return create(StockFundFlowPointSchema, {
      date: dateText(beijingDay(bar.ts)),
      mainNet,
      superLargeNet,
      largeNet: mainNet - superLargeNet,
      mediumNet,
      smallNet: -mainNet - mediumNet,
      mainPercent: roundTo(mainShare * 100, 2),
      closePrice: bar.close,
      changePercent: change,
    });
  });
}

/** The whole market's net flows of the latest trading day, in yuan. */
export function marketFundFlow(now: EpochSeconds): MarketFundFlowSnapshot {
  const [day] = recentTradingDays(now, 1);
  const random = new SeededRandom(`marketflow|${day}`);
  const turnover = random.range(7e11, 1.3e12);
  const share = random.normal() * 0.025;
  const mainNet = Math.round(turnover * share);
  const superLargeNet = Math.round(mainNet * random.range(0.5, 0.8));
  const mediumNet = Math.round(-mainNet * random.range(0.3, 0.6));
  return create(MarketFundFlowSnapshotSchema, {
    mainNet,
    superLargeNet,
    largeNet: mainNet - superLargeNet,
    mediumNet,
    smallNet: -mainNet - mediumNet,
    mainPercent: roundTo(share * 100, 2),
  });
}

const dragonTigerReasons = {
  up: ["日涨幅偏离值达7%的证券", "连续三个交易日内收盘价格涨幅偏离值累计达20%的证券"],
  down: ["日跌幅偏离值达7%的证券", "连续三个交易日内收盘价格跌幅偏离值累计达20%的证券"],
  any: ["日换手率达20%的证券", "日振幅值达15%的证券"],
} as const;

/** The dragon-tiger listings of the latest trading days, newest day first, at most `limit`. */
export function dragonTiger(limit: number, now: EpochSeconds): DragonTigerItem[] {
  const items: DragonTigerItem[] = [];
  const days = recentTradingDays(now, Math.ceil(limit / 4) + 1).reverse();
  for (const day of days) {
    const random = new SeededRandom(`dragontiger|${day}`);
    const listed = random.shuffled(listedStocks).slice(0, random.int(4, 8));
    for (const stock of listed) {
      if (items.length >= limit) return items;
      const up = random.next() < 0.6;
      const change = roundTo(up ? random.range(7, 10) : -random.range(7, 10), 2);
      const turnoverRate = roundTo(random.range(3, 28), 2);
      const reasons =
        turnoverRate >= 20 ? dragonTigerReasons.any : up ? dragonTigerReasons.up : dragonTigerReasons.down;
      const close = barsAt(stock, "day", 1, beijingTime(day, 15))[0].close;
      items.push(
        create(DragonTigerItemSchema, {
          date: dateText(day),
          code: stock.code,
          name: stock.name,
          changePercent: change,
          closePrice: close,
          turnoverRate,
          netAmt: roundTo((up ? 1 : -1) * random.range(500, 60000) + random.normal() * 3000, 2),
          reason: random.pick(reasons),
        }),
      );
    }
  }
  return items;
}

/** Daily margin balances of the whole market, oldest first, in hundred million yuan. */
export function margin(days: number, now: EpochSeconds): MarginPoint[] {
  return recentTradingDays(now, days).map((day) => {
    const t = day / 30;
    const random = new SeededRandom(`margin|${day}`);
    return create(MarginPointSchema, {
      date: dateText(day),
      rzBalance: roundTo(15000 + 900 * Math.sin(t / 3) + 250 * Math.sin(t * 1.7) + random.normal() * 20, 2),
      rqBalance: roundTo(520 + 90 * Math.sin(t / 2 + 1) + random.normal() * 4, 2),
    });
  });
}

/** Daily northbound net flows, oldest first, in hundred million yuan. */
export function northboundHistory(days: number, now: EpochSeconds): NorthboundDay[] {
  return recentTradingDays(now, days).map((day) => {
    const random = new SeededRandom(`northbound|${day}`);
    const shNet = roundTo(random.normal() * 28, 2);
    const szNet = roundTo(random.normal() * 24, 2);
    return create(NorthboundDaySchema, {
      date: dateText(day),
      shNet,
      szNet,
      totalNet: roundTo(shNet + szNet, 2),
    });
  });
}

/** The minutes of a trading session, Beijing wall clock: 09:30–11:30 and 13:01–15:00 (241 minutes). */
function sessionMinutes(): [number, number][] {
  const minutes: [number, number][] = [];
  for (let m = 9 * 60 + 30; m <= 11 * 60 + 30; m++) minutes.push([Math.floor(m / 60), m % 60]);
  for (let m = 13 * 60 + 1; m <= 15 * 60; m++) minutes.push([Math.floor(m / 60), m % 60]);
  return minutes;
}

/** The day's northbound net flow accumulated minute by minute up to now (or the whole latest session), in hundred million yuan. */
export function northboundRealtime(now: EpochSeconds): NorthboundTick[] {
  const today = beijingDay(now);
  const sessionDay =
    isTradingDay(today) && now >= beijingTime(today, 9, 30) ? today : recentTradingDays(now, 1)[0];
  const random = new SeededRandom(`northbound-intraday|${sessionDay}`);
  const drift = random.normal() * 0.15;
  const ticks: NorthboundTick[] = [];
  let net = 0;
  for (const [hour, minute] of sessionMinutes()) {
    if (beijingTime(sessionDay, hour, minute) > now) break;
    net += drift + random.normal() * 0.6;
    ticks.push(
      create(NorthboundTickSchema, {
        time: `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
        net: roundTo(net, 2),
      }),
    );
  }
  return ticks;
}

/** The stock's valuation at its latest close; an index has none (every value 0). */
export function valuation(symbol: ListedSymbol, now: EpochSeconds): StockValuation {
  if (symbol.kind === "index") return create(StockValuationSchema);
  const close = barsAt(symbol, "day", 1, now)[0].close;
  const scale = close / symbol.basePrice;
  const totalMarketCap = roundTo(close * symbol.totalSharesYi, 2);
  const tradable = new SeededRandom(`float|${symbol.symbol}`).range(0.7, 1);
  return create(StockValuationSchema, {
    pe: roundTo(symbol.pe * scale, 2),
    pb: roundTo(symbol.pb * scale, 2),
    totalMarketCap,
    circulatingCap: roundTo(totalMarketCap * tradable, 2),
    dividendYield: roundTo(symbol.dividendYield / scale, 2),
  });
}

/** Quarter-end days before the given day, newest first. */
function quarterEnds(before: number, count: number): number[] {
  const ends: number[] = [];
  let { year, month } = yearMonth(before);
  month = month - ((month - 1) % 3) - 1;
  while (ends.length < count) {
    if (month <= 0) {
      month += 12;
      year--;
    }
    ends.push(dayOf(year, month + 1, 0));
    month -= 3;
  }
  return ends;
}

/** Shareholder counts at the latest quarter ends, newest first; each change is against the count before it. */
export function shareholders(symbol: ListedSymbol, limit: number, now: EpochSeconds): Shareholder[] {
  if (symbol.kind === "index") return [];
  const ends = quarterEnds(beijingDay(now), limit + 1).reverse();
  // More shares, more holder accounts: from about 100 thousand for a small share count to millions for the big banks.
  const base = 60000 + Math.sqrt(symbol.totalSharesYi) * 35000;
  const counts = ends.map((day, i) => {
    const random = new SeededRandom(`holders|${symbol.symbol}|${day}`);
    return Math.round(base * Math.exp(0.25 * Math.sin(i / 3 + symbol.basePrice) + random.normal() * 0.05));
  });
  const items: Shareholder[] = [];
  for (let i = ends.length - 1; i >= 1; i--) {
    items.push(
      create(ShareholderSchema, {
        date: dateText(ends[i]),
        holderCount: BigInt(counts[i]),
        changePercent: roundTo((counts[i] / counts[i - 1] - 1) * 100, 2),
      }),
    );
  }
  return items;
}

/** Block trades of the last half year, newest first, priced around that day's close. */
export function blockTrades(symbol: ListedSymbol, limit: number, now: EpochSeconds): BlockTrade[] {
  if (symbol.kind === "index") return [];
  const bars = barsAt(symbol, "day", 120, now);
  const random = new SeededRandom(`blocktrade|${symbol.symbol}|${bars.at(-1)?.ts ?? 0}`);
  const items: BlockTrade[] = [];
  for (let i = bars.length - 1; i >= 0 && items.length < limit; i--) {
    if (random.next() > 0.12) continue;
    const premiumRate = roundTo(random.next() < 0.8 ? -random.range(0.5, 9) : random.range(0, 2.5), 2);
    const price = roundTo(bars[i].close * (1 + premiumRate / 100), 2);
    const amount = roundTo(Math.min(symbol.dailyAmountYi * 1e4 * 0.1, random.range(300, 30000)), 2);
    items.push(
      create(BlockTradeSchema, {
        date: dateText(beijingDay(bars[i].ts)),
        price,
        premiumRate,
        amount,
        volume: Math.round((amount * 1e4) / price / 100) * 100,
      }),
    );
  }
  return items;
}

const liftTypes = [
  "首发原股东限售股份",
  "定向增发机构配售股份",
  "股权激励限售股份",
  "首发战略配售股份",
  "追加承诺限售股份上市流通",
];

/** Lock-up expiries from about a year back to a year ahead, oldest first. */
export function lockUps(symbol: ListedSymbol, limit: number, now: EpochSeconds): LockUp[] {
  if (symbol.kind === "index") return [];
  const today = beijingDay(now);
  const close = barsAt(symbol, "day", 1, now)[0].close;
  const items: LockUp[] = [];
  // Expiry days are fixed on a quarterly grid so that they do not move with today.
  const grid = Math.floor(today / 91) * 91;
  for (let slot = -4; slot <= 4 && items.length < limit; slot++) {
    const slotRandom = new SeededRandom(`lockup|${symbol.symbol}|${grid + slot * 91}`);
    if (slotRandom.next() < 0.45) continue;
    let day = grid + slot * 91 + slotRandom.int(0, 60);
    while (!isTradingDay(day)) day++;
    const freeShares = Math.round((symbol.totalSharesYi * 1e8 * slotRandom.range(0.002, 0.06)) / 100) * 100;
    items.push(
      create(LockUpSchema, {
        date: dateText(day),
        freeMarketCap: roundTo((freeShares * close) / 1e8, 2),
        freeShares,
        liftType: slotRandom.pick(liftTypes),
      }),
    );
  }
  return items;
}
