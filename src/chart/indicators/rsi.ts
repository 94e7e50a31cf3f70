import { filledSeries, type IndicatorSeries } from "./series.ts";

const RSI = { period: 14 } as const;

/** RSI of average gain and loss: 50 when both are 0, 100 when only the loss is 0. */
function rsiOf(gain: number, loss: number): number {
  if (gain === 0 && loss === 0) return 50;
  if (loss === 0) return 100;
  return 100 - 100 / (1 + gain / loss);
}

/**
 * Wilder RSI 14: seed averages are the sums of the first 14 changes divided by 14, then
 * avg = (avg × 13 + change) / 14. Defined from entry 14; 0.0 before and everywhere below 15 bars.
 */
export function rsi(closes: IndicatorSeries): number[] {
  const n = closes.length;
  const p = RSI.period;
  if (n <= p) return filledSeries(n, 0);
  // Each entry is written once: no filled list to overwrite.
  const out = new Array<number>(n);
  for (let i = 0; i < p; i++) out[i] = 0;
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= p; i++) {
    const c = closes[i] - closes[i - 1];
    if (c > 0) gain += c;
    else loss -= c;
  }
  gain /= p;
  loss /= p;
  out[p] = rsiOf(gain, loss);
  for (let i = p + 1; i < n; i++) {
    const c = closes[i] - closes[i - 1];
    gain = (gain * (p - 1) + (c > 0 ? c : 0)) / p;
    loss = (loss * (p - 1) + (c < 0 ? -c : 0)) / p;
    out[i] = rsiOf(gain, loss);
  }
  return out;
}
