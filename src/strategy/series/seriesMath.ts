/**
 * Series maths over bar series (index 0 is the oldest bar). Every function is pure, returns a new
 * series as long as its input with NaN where there is no value, and never throws. Each is one plain
 * loop (the rolling deviation rescans each window, the rolling extremes keep a monotonic queue) with
 * no allocation per bar; the order of the floating-point operations is part of each function's
 * contract. True range, Wilder smoothing and the rolling extremes' queue are the kernels the chart's
 * indicators share; the NaN rules and warm-ups around them are this file's.
 */

import { rollingExtremeInto, type RollingExtremeRule } from "./rollingExtreme.ts";
import { wilderAtrInto, wilderRsiInto } from "./wilderSmoothing.ts";

/** The ATR period of the risk state, and of the ATR stops of strategies without their own ATR parameter. */
export const ATR_PERIOD = 14;

/** A series of bar values, index 0 the oldest bar, NaN where undefined. */
export type Series = readonly number[];

/** The three series of `SeriesMath.adxDi`. */
export interface AdxDiSeries {
  readonly adx: number[];
  /** −DI. */
  readonly minusDi: number[];
  /** +DI. */
  readonly plusDi: number[];
}

/** The three series of `SeriesMath.kdj`. */
export interface KdjSeries {
  readonly d: number[];
  readonly j: number[];
  readonly k: number[];
}

/** The three series of `SeriesMath.macd`. */
export interface MacdSeries {
  /** The signal line. */
  readonly dea: number[];
  /** Fast EMA minus slow EMA. */
  readonly dif: number[];
  /** dif − dea, without a factor 2. */
  readonly hist: number[];
}

const TRADING_DAYS_PER_YEAR = 252;
const SQRT_TRADING_DAYS = Math.sqrt(TRADING_DAYS_PER_YEAR);

/** True when the value is neither NaN nor infinite. */
export function isFiniteValue(value: number): boolean {
  return Number.isFinite(value);
}

function nanSeries(n: number): number[] {
  return new Array<number>(n).fill(NaN);
}

/** Simple moving average as one running sum through the whole series: a NaN stays in it. */
function sma(x: Series, period: number): number[] {
  const n = x.length;
  const out = nanSeries(n);
  if (period < 1 || period > n) return out;
  let sum = 0;
  for (let i = 0; i < period - 1; i++) sum = sum + x[i];
  for (let i = period - 1; i < n; i++) {
    sum = sum + x[i];
    if (i >= period) sum = sum - x[i - period];
    out[i] = sum / period;
  }
  return out;
}

/** Exponential moving average, α = 2 / (p + 1), seeded with the SMA of the first p values. */
function ema(x: Series, period: number): number[] {
  const n = x.length;
  const out = nanSeries(n);
  if (period <= 0 || period > n) return out;
  let seed = 0;
  for (let i = 0; i < period; i++) seed = seed + x[i];
  let prev = seed / period;
  out[period - 1] = prev;
  const alpha = 2 / (period + 1);
  const keep = 1 - alpha;
  for (let i = period; i < n; i++) {
    prev = x[i] * alpha + prev * keep;
    out[i] = prev;
  }
  return out;
}

/**
 * ATR with Wilder smoothing: the mean of TR[1..p] at p, then (prev × (p − 1) + TR) / p; a true range
 * with a NaN term is NaN, and so is every later value.
 */
function wilderAtr(highs: Series, lows: Series, closes: Series, period: number): number[] {
  const n = closes.length;
  const out = nanSeries(n);
  if (n < 2 || period < 1 || period >= n) return out;
  wilderAtrInto(highs, lows, closes, period, out);
  return out;
}

/**
 * RSI with Wilder smoothing. A NaN change in the seed span lands in the loss sum (every value NaN);
 * a NaN change after it counts as neither gain nor loss.
 */
function wilderRsi(closes: Series, period: number): number[] {
  const n = closes.length;
  const out = nanSeries(n);
  if (period <= 0 || period >= n) return out;
  wilderRsiInto(closes, period, out);
  return out;
}

/**
 * Rolling extreme over `window` values ending at each index, with the result of rescanning each window
 * from its newest value: NaN before the first full window, a NaN newest value gives NaN, an older NaN
 * is passed over, and the newest value wins a tie (equal older values stay queued, the oldest in
 * front). One pass of a monotonic queue (`rollingExtremeInto`).
 */
function rollingExtreme(x: Series, window: number, rule: RollingExtremeRule): number[] {
  const out = nanSeries(x.length);
  if (!(window < 1)) rollingExtremeInto(x, window, rule, out);
  return out;
}

const MAX_RULE: RollingExtremeRule = { extreme: "highest", start: "full", nan: "passedOver", ties: "oldest" };
const MIN_RULE: RollingExtremeRule = { ...MAX_RULE, extreme: "lowest" };

/** Rolling maximum: an older NaN is passed over, a NaN newest value gives NaN. */
function rollingMax(x: Series, window: number): number[] {
  return rollingExtreme(x, window, MAX_RULE);
}

/** Rolling minimum: an older NaN is passed over, a NaN newest value gives NaN. */
function rollingMin(x: Series, window: number): number[] {
  return rollingExtreme(x, window, MIN_RULE);
}

/** Population deviation of x[start..end] (w values) around their own mean, summed left to right. */
function windowStdDev(x: Series, start: number, end: number, window: number): number {
  let sum = 0;
  for (let k = start; k <= end; k++) sum = sum + x[k];
  const mean = sum / window;
  let squares = 0;
  for (let k = start; k <= end; k++) {
    const dev = x[k] - mean;
    squares = squares + dev * dev;
  }
  return Math.sqrt(squares / window);
}

/**
 * Population standard deviation (divides by w), each window computed afresh around its own mean.
 * Two neighbouring windows are summed side by side, each still left to right, so the result is the
 * same as one window at a time.
 */
function windowDeviations(x: Series, window: number): number[] {
  const n = x.length;
  const out = nanSeries(n);
  if (window < 1) return out;
  let i = window - 1;
  for (; i + 1 < n; i += 2) {
    const start = i - window + 1;
    let sum0 = 0;
    let sum1 = 0;
    for (let k = start; k <= i; k++) {
      sum0 = sum0 + x[k];
      sum1 = sum1 + x[k + 1];
    }
    const mean0 = sum0 / window;
    const mean1 = sum1 / window;
    let squares0 = 0;
    let squares1 = 0;
    for (let k = start; k <= i; k++) {
      const dev0 = x[k] - mean0;
      const dev1 = x[k + 1] - mean1;
      squares0 = squares0 + dev0 * dev0;
      squares1 = squares1 + dev1 * dev1;
    }
    out[i] = Math.sqrt(squares0 / window);
    out[i + 1] = Math.sqrt(squares1 / window);
  }
  if (i < n) out[i] = windowStdDev(x, i - window + 1, i, window);
  return out;
}

/**
 * Rolling population deviation (see `windowDeviations`), exactly 0 where a window's values are all
 * equal: the summed mean of equal prices such as 10.37 can miss them by a rounding step, which would
 * leave a deviation of about 1e-16 and bands, %B or z-scores made of rounding noise.
 */
function rollingStdDev(x: Series, window: number): number[] {
  const out = windowDeviations(x, window);
  // `run` counts the equal values ending at i (a NaN breaks it): the window is flat when it reaches w.
  let run = 0;
  for (let i = 0; i < out.length; i++) {
    run = i > 0 && x[i] === x[i - 1] ? run + 1 : 1;
    if (run >= window && out[i] > 0) out[i] = 0;
  }
  return out;
}

/** Rate of change in percent over p bars; a zero base gives 0, a NaN base NaN. */
function rocPercent(x: Series, period: number): number[] {
  const n = x.length;
  const out = nanSeries(n);
  if (period < 1) return out;
  for (let i = period; i < n; i++) {
    const base = x[i - period];
    out[i] = base === 0 ? 0 : ((x[i] - base) / base) * 100;
  }
  return out;
}

/**
 * ADX with +DI and −DI, Wilder smoothing of running sums (S − S / p + value). The ADX seed at 2p − 1
 * is the sum of the finite DX values over p..2p − 1 divided by p; a later non-finite DX ends the ADX.
 */
function adxDi(highs: Series, lows: Series, closes: Series, period: number): AdxDiSeries {
  const n = closes.length;
  const adx = nanSeries(n);
  const minusDi = nanSeries(n);
  const plusDi = nanSeries(n);
  const result: AdxDiSeries = { adx, minusDi, plusDi };
  if (period < 1 || n <= 2 * period) return result;
  const seedEnd = 2 * period - 1;
  let sumTr = 0;
  let sumPlus = 0;
  let sumMinus = 0;
  let dxSeedSum = 0;
  for (let i = 1; i < n; i++) {
    const up = highs[i] - highs[i - 1];
    const down = lows[i - 1] - lows[i];
    const plusDm = up > down && up > 0 ? up : 0;
    const minusDm = down > up && down > 0 ? down : 0;
    // `trueRangeAt` written out, as the steps below: this long loop does not inline the call.
    const prevClose = closes[i - 1];
    const tr = Math.max(highs[i] - lows[i], Math.abs(highs[i] - prevClose), Math.abs(lows[i] - prevClose));
    if (i <= period) {
      sumTr = sumTr + tr;
      sumPlus = sumPlus + plusDm;
      sumMinus = sumMinus + minusDm;
      if (i < period) continue;
    } else {
      // Wilder's steps written out: in this long loop calls to step functions are not inlined.
      sumTr = sumTr - sumTr / period + tr;
      sumPlus = sumPlus - sumPlus / period + plusDm;
      sumMinus = sumMinus - sumMinus / period + minusDm;
    }
    let dx = NaN;
    if (sumTr !== 0) {
      const pdi = (sumPlus * 100) / sumTr;
      const mdi = (sumMinus * 100) / sumTr;
      plusDi[i] = pdi;
      minusDi[i] = mdi;
      const total = pdi + mdi;
      if (total !== 0) dx = (Math.abs(pdi - mdi) * 100) / total;
    }
    if (i < seedEnd) {
      if (isFiniteValue(dx)) dxSeedSum = dxSeedSum + dx;
    } else if (i === seedEnd) {
      if (isFiniteValue(dx)) dxSeedSum = dxSeedSum + dx;
      adx[i] = dxSeedSum / period;
    } else if (isFiniteValue(dx)) {
      adx[i] = (adx[i - 1] * (period - 1) + dx) / period;
    }
  }
  return result;
}

/** KDJ over p-bar extremes: K and D start at 50, K = K × 2 / 3 + RSV / 3, D likewise from K, J = 3K − 2D. */
function kdj(highs: Series, lows: Series, closes: Series, period: number): KdjSeries {
  const n = closes.length;
  const d = nanSeries(n);
  const j = nanSeries(n);
  const k = nanSeries(n);
  const result: KdjSeries = { d, j, k };
  if (period < 1) return result;
  const hhv = rollingMax(highs, period);
  const llv = rollingMin(lows, period);
  let kValue = 50;
  let dValue = 50;
  for (let t = period - 1; t < n; t++) {
    const high = hhv[t];
    const low = llv[t];
    if (!isFiniteValue(high) || !isFiniteValue(low) || high === low) continue;
    const rsv = ((closes[t] - low) / (high - low)) * 100;
    kValue = (kValue * 2) / 3 + rsv / 3;
    dValue = (dValue * 2) / 3 + kValue / 3;
    k[t] = kValue;
    d[t] = dValue;
    j[t] = kValue * 3 - dValue * 2;
  }
  return result;
}

/**
 * MACD: dif = EMA(f) − EMA(s) (the EMAs of `ema`, computed side by side in one pass); the signal line
 * dea is an EMA of period g that runs over the finite dif values only, seeded with the mean of the
 * first g of them; hist = dif − dea (no factor 2).
 */
function macd(closes: Series, fast: number, slow: number, signal: number): MacdSeries {
  const n = closes.length;
  const dea = nanSeries(n);
  const dif = nanSeries(n);
  const hist = nanSeries(n);
  const result: MacdSeries = { dea, dif, hist };
  if (fast <= 0 || slow <= 0 || fast > n || slow > n) return result;
  const fastAlpha = 2 / (fast + 1);
  const fastKeep = 1 - fastAlpha;
  const slowAlpha = 2 / (slow + 1);
  const slowKeep = 1 - slowAlpha;
  const beta = 2 / (signal + 1);
  const betaKeep = 1 - beta;
  const firstDif = (fast > slow ? fast : slow) - 1;
  // Each EMA is its seed's running sum up to index period − 1, the average from there on.
  let fastEma = 0;
  let slowEma = 0;
  let finiteCount = 0;
  let seedSum = 0;
  let prevDea = NaN;
  for (let i = 0; i < n; i++) {
    const x = closes[i];
    if (i < fast) {
      fastEma = fastEma + x;
      if (i === fast - 1) fastEma = fastEma / fast;
    } else {
      fastEma = x * fastAlpha + fastEma * fastKeep;
    }
    if (i < slow) {
      slowEma = slowEma + x;
      if (i === slow - 1) slowEma = slowEma / slow;
    } else {
      slowEma = x * slowAlpha + slowEma * slowKeep;
    }
    if (i < firstDif || !isFiniteValue(fastEma) || !isFiniteValue(slowEma)) continue;
    const value = fastEma - slowEma;
    dif[i] = value;
    if (signal <= 0) continue;
    finiteCount++;
    if (finiteCount <= signal) {
      seedSum = seedSum + value;
      if (finiteCount < signal) continue;
      prevDea = seedSum / signal;
    } else {
      prevDea = value * beta + prevDea * betaKeep;
    }
    dea[i] = prevDea;
    hist[i] = value - prevDea;
  }
  return result;
}

/** On-balance volume from 0: add the volume on a higher close, subtract it on a lower one. */
function obv(closes: Series, volumes: Series): number[] {
  const n = closes.length;
  const out = nanSeries(n);
  if (n === 0) return out;
  let total = 0;
  out[0] = total;
  for (let i = 1; i < n; i++) {
    const close = closes[i];
    const prevClose = closes[i - 1];
    if (close > prevClose) total = total + volumes[i];
    else if (close < prevClose) total = total - volumes[i];
    out[i] = total;
  }
  return out;
}

/**
 * Annualised realised volatility in percent: the population deviation of simple daily returns
 * (r[0] = 0 takes part in the first window) × √252 × 100.
 */
function realizedVolatility(closes: Series, period: number): number[] {
  const n = closes.length;
  const returns = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const prevClose = i === 0 ? 0 : closes[i - 1];
    returns[i] = prevClose !== 0 ? closes[i] / prevClose - 1 : 0;
  }
  const out = rollingStdDev(returns, period);
  for (let i = 0; i < n; i++) {
    const sd = out[i];
    out[i] = isFiniteValue(sd) ? sd * SQRT_TRADING_DAYS * 100 : NaN;
  }
  return out;
}

/** a crosses above b at i: a[i − 1] ≤ b[i − 1] and a[i] > b[i], all four finite; false at i < 1. */
function crossesAbove(a: Series, b: Series, i: number): boolean {
  if (i < 1) return false;
  if (!isFiniteValue(a[i]) || !isFiniteValue(b[i]) || !isFiniteValue(a[i - 1]) || !isFiniteValue(b[i - 1])) {
    return false;
  }
  return a[i - 1] <= b[i - 1] && a[i] > b[i];
}

/** a crosses below b at i: a[i − 1] ≥ b[i − 1] and a[i] < b[i], all four finite; false at i < 1. */
function crossesBelow(a: Series, b: Series, i: number): boolean {
  if (i < 1) return false;
  if (!isFiniteValue(a[i]) || !isFiniteValue(b[i]) || !isFiniteValue(a[i - 1]) || !isFiniteValue(b[i - 1])) {
    return false;
  }
  return a[i - 1] >= b[i - 1] && a[i] < b[i];
}

/** The strategies' series maths. Periods and windows below 1 give all NaN. */
export const SeriesMath = Object.freeze({
  sma,
  ema,
  wilderAtr,
  wilderRsi,
  rollingMax,
  rollingMin,
  rollingStdDev,
  rocPercent,
  adxDi,
  kdj,
  macd,
  obv,
  realizedVolatility,
  crossesAbove,
  crossesBelow,
});
