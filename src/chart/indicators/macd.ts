import type { IndicatorSeries, SeriesTriple } from "./series.ts";

const MACD = { fast: 12, slow: 26, signal: 9, histogramFactor: 2 } as const;

/**
 * [DIF, DEA, histogram]: DIF = EMA 12 − EMA 26 of closes, DEA = EMA 9 of DIF, histogram = (DIF − DEA)
 * × 2; every EMA seeded with its first value and stepped as `ema` does, in one pass.
 */
export function macd(closes: IndicatorSeries): SeriesTriple {
  const n = closes.length;
  const dif = new Array<number>(n);
  const dea = new Array<number>(n);
  const hist = new Array<number>(n);
  if (n === 0) return [dif, dea, hist];
  let fast = closes[0];
  let slow = closes[0];
  let signal = fast - slow;
  dif[0] = signal;
  dea[0] = signal;
  hist[0] = (signal - signal) * MACD.histogramFactor;
  const fastDivisor = MACD.fast + 1;
  const slowDivisor = MACD.slow + 1;
  const signalDivisor = MACD.signal + 1;
  for (let i = 1; i < n; i++) {
    const c = closes[i];
    fast = ((c - fast) * 2) / fastDivisor + fast;
    slow = ((c - slow) * 2) / slowDivisor + slow;
    const d = fast - slow;
    signal = ((d - signal) * 2) / signalDivisor + signal;
    dif[i] = d;
    dea[i] = signal;
    hist[i] = (d - signal) * MACD.histogramFactor;
  }
  return [dif, dea, hist];
}
