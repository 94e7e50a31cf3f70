// K-line bars of every period, all made from a stock's one daily price history: weeks and months
// aggregate its days, 60-minute bars split them. A bar closes at its `ts`; only closed bars are
// served, and as the history is fixed, past bars never change as the clock moves on.
import type { BeijingDay, EpochSeconds } from "./beijing.ts";
import { beijingDay, beijingTime, dayOf, isTradingDay, weekday, yearMonth } from "./beijing.ts";
import { hourCloses, intradayBars } from "./intraday.ts";
import type { Bar } from "./price-history.ts";
import { PriceHistory } from "./price-history.ts";
import type { ListedSymbol } from "./symbols.ts";

export type { Bar } from "./price-history.ts";

export const periods = ["day", "week", "month", "60m"] as const;
export type Period = (typeof periods)[number];

export function isPeriod(value: string): value is Period {
  return (periods as readonly string[]).includes(value);
}

/** The latest Friday at or before the day: the last trading day of its week, as the calendar has no holidays. */
function fridayAtOrBefore(day: BeijingDay): BeijingDay {
  return day - ((weekday(day) - 5 + 7) % 7);
}

function lastTradingDayOfMonth(year: number, month: number): BeijingDay {
  let day = dayOf(year, month + 1, 0);
  while (!isTradingDay(day)) day--;
  return day;
}

/** The closing times of the `count` latest bars of a period that closed at or before `now`, oldest first. */
export function barTimes(period: Period, now: EpochSeconds, count: number): EpochSeconds[] {
  const times: EpochSeconds[] = [];
  const today = beijingDay(now);
  const push = (ts: EpochSeconds): void => {
    if (ts <= now && times.length < count) times.push(ts);
  };
  if (period === "day" || period === "60m") {
    for (let day = today; times.length < count; day--) {
      if (!isTradingDay(day)) continue;
      if (period === "day") push(beijingTime(day, 15));
      else
        for (let i = hourCloses.length - 1; i >= 0; i--)
          push(beijingTime(day, hourCloses[i][0], hourCloses[i][1]));
    }
  } else if (period === "week") {
    for (let friday = fridayAtOrBefore(today); times.length < count; friday -= 7)
      push(beijingTime(friday, 15));
  } else {
    let { year, month } = yearMonth(today);
    while (times.length < count) {
      push(beijingTime(lastTradingDayOfMonth(year, month), 15));
      month--;
      if (month === 0) {
        month = 12;
        year--;
      }
    }
  }
  return times.reverse();
}

/**
 * The price history of each symbol, walked once and kept. The listed symbols are fewer than the
 * cap; past it the least recently used history goes, so that no input grows the map without bound.
 */
const MAX_HISTORIES = 64;
const histories = new Map<string, PriceHistory>();

function priceHistory(symbol: ListedSymbol): PriceHistory {
  let history = histories.get(symbol.symbol);
  if (history === undefined) {
    history = new PriceHistory(symbol);
    if (histories.size >= MAX_HISTORIES) histories.delete(histories.keys().next().value!);
  } else {
    histories.delete(symbol.symbol);
  }
  histories.set(symbol.symbol, history);
  return history;
}

/** One bar of a run of days: the first open, the highest high, the lowest low, the last close, the sums. */
function aggregate(days: readonly Bar[]): Bar {
  const last = days[days.length - 1];
  return {
    ts: last.ts,
    open: days[0].open,
    high: Math.max(...days.map((d) => d.high)),
    low: Math.min(...days.map((d) => d.low)),
    close: last.close,
    volume: days.reduce((sum, d) => sum + d.volume, 0),
    amount: days.reduce((sum, d) => sum + d.amount, 0),
  };
}

/** Exactly `count` bars of the symbol and period that closed at or before `now`, oldest first. */
export function generateBars(symbol: ListedSymbol, period: Period, count: number, now: EpochSeconds): Bar[] {
  if (count <= 0) return [];
  const history = priceHistory(symbol);
  if (period === "day") return barTimes("day", now, count).map((ts) => history.dayBar(beijingDay(ts)));
  if (period === "60m") {
    const times = barTimes("60m", now, count);
    const bars: Bar[] = [];
    for (let day = beijingDay(times[0]); day <= beijingDay(times[times.length - 1]); day++)
      if (isTradingDay(day)) bars.push(...intradayBars(history.dayBar(day), history.seed));
    return bars.filter((bar) => bar.ts >= times[0] && bar.ts <= now).slice(-count);
  }
  // Each week or month holds the trading days after the close of the one before it.
  const [before, ...closes] = barTimes(period, now, count + 1);
  let day = beijingDay(before) + 1;
  return closes.map((close) => {
    const days: Bar[] = [];
    for (; beijingTime(day, 15) <= close; day++) if (isTradingDay(day)) days.push(history.dayBar(day));
    return aggregate(days);
  });
}

/**
 * `generateBars` through a cache: bars are made once per symbol, period, count and latest bar
 * close at `now`, so repeated requests cost a lookup while a new closed bar still moves the data on
 * with the clock. The least recently used lists go first once the cache holds more than `limits`.
 * The lists are shared and frozen.
 */
export class BarCache {
  private readonly lists = new Map<string, readonly Bar[]>();
  private barCount = 0;

  constructor(private readonly limits: { readonly lists: number; readonly bars: number }) {}

  get size(): { readonly lists: number; readonly bars: number } {
    return { lists: this.lists.size, bars: this.barCount };
  }

  bars(symbol: ListedSymbol, period: Period, count: number, now: EpochSeconds): readonly Bar[] {
    if (count <= 0) return [];
    const key = `${symbol.symbol}|${period}|${count}|${barTimes(period, now, 1)[0]}`;
    const cached = this.lists.get(key);
    if (cached !== undefined) {
      this.lists.delete(key);
      this.lists.set(key, cached);
      return cached;
    }
    const bars = Object.freeze(generateBars(symbol, period, count, now));
    this.lists.set(key, bars);
    this.barCount += bars.length;
    for (const [oldKey, old] of this.lists) {
      if (oldKey === key || (this.lists.size <= this.limits.lists && this.barCount <= this.limits.bars))
        break;
      this.lists.delete(oldKey);
      this.barCount -= old.length;
    }
    return bars;
  }
}

/** The server's bar cache: every listed symbol's usual requests, a few MB of bars at most. */
const serverBars = new BarCache({ lists: 1024, bars: 250_000 });

/** The bars of `generateBars`, from the server's cache. */
export function barsAt(
  symbol: ListedSymbol,
  period: Period,
  count: number,
  now: EpochSeconds,
): readonly Bar[] {
  return serverBars.bars(symbol, period, count, now);
}
