// A stock's one synthetic price history: the daily closes as a mean-reverting random walk of the
// log price around a slowly cycling trend, each day's noise fixed by (symbol, day), walked once per
// symbol and kept. Every other period is made from these days.
import type { BeijingDay, EpochSeconds } from "./beijing.ts";
import { beijingTime, dayOf, tradingDayAt, tradingDayOrdinal } from "./beijing.ts";
import { gaussianAt, hashText, roundTo, unitAt } from "./random.ts";
import type { ListedSymbol } from "./symbols.ts";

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

/** The daily walk: reversion per day, noise per day, and the daily limit on a move. */
const walk = { theta: 0.01, sigma: 0.018, maxMove: 0.095 } as const;

/**
 * The trading day whose close sits on the trend level. Later days walk forward from it, earlier
 * ones backward, so that no day ever changes as the history grows either way; it lies long before
 * the bars asked for, so that its start has faded from them.
 */
const ORIGIN_ORDINAL = tradingDayOrdinal(dayOf(2000, 1, 3));

/** Salt of the backward walk's noise, apart from the salts of a day's bar. */
const BACKWARD_SALT = 5;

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
export function tick(price: number): number {
  return Math.max(0.01, roundTo(price, 2));
}

function limitMove(move: number): number {
  return Math.max(-walk.maxMove, Math.min(walk.maxMove, move));
}

function closeTime(ordinal: number): EpochSeconds {
  return beijingTime(tradingDayAt(ordinal), 15);
}

export class PriceHistory {
  /** The seed of every draw of the symbol's history. */
  readonly seed: number;
  /** Unrounded closes of the origin and the trading days after it, oldest first. */
  private readonly forward: number[];
  /** Unrounded closes of the trading days before the origin, latest first. */
  private readonly backward: number[] = [];

  constructor(private readonly symbol: ListedSymbol) {
    this.seed = hashText(`${symbol.symbol}|day`);
    this.forward = [Math.exp(this.trend(closeTime(ORIGIN_ORDINAL)))];
  }

  /** The bar of a trading day, also of one not closed yet (today's 60-minute bars come from it). */
  dayBar(day: BeijingDay): Bar {
    const ordinal = tradingDayOrdinal(day);
    const ts = beijingTime(day, 15);
    const { seed } = this;
    const { sigma } = walk;
    const prevClose = this.rawClose(ordinal - 1);
    const rawClose = this.rawClose(ordinal);
    const move = rawClose / prevClose - 1;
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
      this.symbol.dailyAmountYi * 1e8 * Math.exp(0.3 * gaussianAt(seed, ts, 4) + 4 * Math.abs(move));
    const volume = Math.max(100, Math.round(amountTarget / typical / 100) * 100);
    return { ts, open, high, low, close, volume, amount: Math.round(volume * typical) };
  }

  private trend(ts: EpochSeconds): number {
    return trendLevel(this.seed, this.symbol.basePrice, ts);
  }

  /** The unrounded close of a trading day, walking the history out to it first. */
  private rawClose(ordinal: number): number {
    const { theta, sigma } = walk;
    const offset = ordinal - ORIGIN_ORDINAL;
    while (offset >= this.forward.length) {
      const prevClose = this.forward[this.forward.length - 1];
      const ts = closeTime(ORIGIN_ORDINAL + this.forward.length);
      const step = theta * (this.trend(ts) - Math.log(prevClose)) + sigma * gaussianAt(this.seed, ts, 0);
      this.forward.push(prevClose * (1 + limitMove(Math.expm1(step))));
    }
    while (-offset > this.backward.length) {
      const later = ORIGIN_ORDINAL - this.backward.length;
      const laterClose =
        this.backward.length === 0 ? this.forward[0] : this.backward[this.backward.length - 1];
      // The same reversion, walked back in time: the step from the later close to the earlier one.
      const step =
        theta * (this.trend(closeTime(later - 1)) - Math.log(laterClose)) +
        sigma * gaussianAt(this.seed, closeTime(later), BACKWARD_SALT);
      this.backward.push(laterClose / (1 + limitMove(Math.expm1(-step))));
    }
    return offset >= 0 ? this.forward[offset] : this.backward[-offset - 1];
  }
}
