// Synthetic K-line bars: a mean-reverting random walk of the log price around a slowly cycling
// trend, with each bar's noise fixed by (symbol, period, bar time), so that a bar keeps its values
// as new bars appear.
import type { BeijingDay, EpochSeconds } from "./beijing.ts";
import { beijingDay, beijingTime, dayOf, isTradingDay, weekday, yearMonth } from "./beijing.ts";
import { gaussianAt, hashText, roundTo, unitAt } from "./random.ts";
import type { ListedSymbol } from "./symbols.ts";

export const periods = ["day", "week", "month", "60m"] as const;
export type Period = (typeof periods)[number];

export function isPeriod(value: string): value is Period {
  return (periods as readonly string[]).includes(value);
}

export interface Bar {
  /** The close of the bar, epoch seconds. */
  readonly ts: EpochSeconds;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  /** Shares. */
  readonly volume: number;
  /** Yuan. */
  readonly amount: number;
}

/** The walk of each period: reversion per bar, noise per bar, amount relative to a day, daily limit on a move. */
const walk = {
  day: { theta: 0.01, sigma: 0.018, amountFactor: 1, maxMove: 0.095 },
  "60m": { theta: 0.0025, sigma: 0.009, amountFactor: 0.25, maxMove: 0.095 },
  week: { theta: 0.04, sigma: 0.04, amountFactor: 5, maxMove: 0.4 },
  month: { theta: 0.12, sigma: 0.08, amountFactor: 21, maxMove: 0.8 },
} as const satisfies Record<Period, { theta: number; sigma: number; amountFactor: number; maxMove: number }>;

/** Bars walked before the first bar returned, so that the start of the walk has faded (e^-12). */
function warmUpBars(period: Period): number {
  return Math.ceil(12 / walk[period].theta);
}

/** Closing times of 60-minute bars, Beijing wall clock. */
const hourCloses = [
  [10, 30],
  [11, 30],
  [14, 0],
  [15, 0],
] as const;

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

/** The log-price level the walk reverts to: the base price with two slow cycles, in days. */
function trendLevel(seed: number, base: number, ts: EpochSeconds): number {
  const days = ts / 86400;
  const phase1 = unitAt(seed, 1, 101) * 2 * Math.PI;
  const phase2 = unitAt(seed, 2, 101) * 2 * Math.PI;
  return (
    Math.log(base) +
    0.28 * Math.sin((2 * Math.PI * days) / 730 + phase1) +
    0.1 * Math.sin((2 * Math.PI * days) / 150 + phase2)
  );
}

/** Rounds to the price tick (0.01). */
function tick(price: number): number {
  return Math.max(0.01, roundTo(price, 2));
}

/** Exactly `count` bars of the symbol and period that closed at or before `now`, oldest first. */
export function generateBars(symbol: ListedSymbol, period: Period, count: number, now: EpochSeconds): Bar[] {
  if (count <= 0) return [];
  const { theta, sigma, amountFactor, maxMove } = walk[period];
  const seed = hashText(`${symbol.symbol}|${period}`);
  const times = barTimes(period, now, count + warmUpBars(period));
  const bars: Bar[] = [];
  let logPrice = trendLevel(seed, symbol.basePrice, times[0]);
  let prevClose = Math.exp(logPrice);
  const first = times.length - count;
  for (let i = 0; i < times.length; i++) {
    const ts = times[i];
    const target = trendLevel(seed, symbol.basePrice, ts);
    const step = theta * (target - logPrice) + sigma * gaussianAt(seed, ts, 0);
    const move = Math.max(-maxMove, Math.min(maxMove, Math.expm1(step)));
    const rawClose = prevClose * (1 + move);
    logPrice = Math.log(rawClose);
    if (i >= first) {
      const open = tick(prevClose * Math.exp(0.3 * sigma * gaussianAt(seed, ts, 1)));
      const close = tick(rawClose);
      const high = Math.max(
        open,
        close,
        tick(Math.max(open, close) * Math.exp(0.45 * sigma * Math.abs(gaussianAt(seed, ts, 2)))),
      );
      const low = Math.min(
        open,
        close,
        tick(Math.min(open, close) * Math.exp(-0.45 * sigma * Math.abs(gaussianAt(seed, ts, 3)))),
      );
      const typical = (open + high + low + close) / 4;
      const amountTarget =
        symbol.dailyAmountYi *
        1e8 *
        amountFactor *
        Math.exp(0.3 * gaussianAt(seed, ts, 4) + (4 * Math.abs(move)) / Math.sqrt(amountFactor));
      const volume = Math.max(100, Math.round(amountTarget / typical / 100) * 100);
      bars.push({ ts, open, high, low, close, volume, amount: Math.round(volume * typical) });
    }
    prevClose = rawClose;
  }
  return bars;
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
