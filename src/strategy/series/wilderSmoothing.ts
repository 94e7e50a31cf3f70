import { rangeTrueRangeAt, trueRangeAt } from "./trueRange.ts";

type Series = readonly number[];

// Wilder smoothing shared by the chart's indicators and the strategies' series maths. Each function
// here writes only the entries from its first value on: the caller checks the input, fills the
// warm-up with its own filler and keeps its own NaN rules around these recurrences.

/** Wilder's average step: (previous × (p − 1) + value) / p. */
export function wilderStep(previous: number, value: number, period: number): number {
  return (previous * (period - 1) + value) / period;
}

/**
 * Wilder ATR into out[p..N − 1]: out[p] is the mean of TR[1..p] (bar 0 has no true range), then
 * (previous × (p − 1) + TR) / p, over `trueRangeAt` (NaN when any term is). Needs 1 ≤ p < N.
 */
export function wilderAtrInto(
  highs: Series,
  lows: Series,
  closes: Series,
  period: number,
  out: number[],
): void {
  let sum = 0;
  for (let i = 1; i <= period; i++) sum = sum + trueRangeAt(highs, lows, closes, i);
  let value = sum / period;
  out[period] = value;
  for (let i = period + 1; i < closes.length; i++) {
    value = (value * (period - 1) + trueRangeAt(highs, lows, closes, i)) / period;
    out[i] = value;
  }
}

/**
 * `wilderAtrInto` over `rangeTrueRangeAt` (NaN only where H − L is). The loop is written twice on
 * purpose: one loop that took its true range as a parameter, or chose it by a flag, ran at half
 * speed once both rules were used in one process.
 */
export function rangeWilderAtrInto(
  highs: Series,
  lows: Series,
  closes: Series,
  period: number,
  out: number[],
): void {
  let sum = 0;
  for (let i = 1; i <= period; i++) sum = sum + rangeTrueRangeAt(highs, lows, closes, i);
  let value = sum / period;
  out[period] = value;
  for (let i = period + 1; i < closes.length; i++) {
    value = (value * (period - 1) + rangeTrueRangeAt(highs, lows, closes, i)) / period;
    out[i] = value;
  }
}

/** RSI of the average gain and loss: 50 when both are 0, 100 when only the loss is. */
export function rsiOfAverages(gain: number, loss: number): number {
  if (gain === 0 && loss === 0) return 50;
  if (loss === 0) return 100;
  return 100 - 100 / (gain / loss + 1);
}

/** Above this size a change doubled would overflow, so it is split by its sign instead. */
const LARGEST_HALVED_CHANGE = Number.MAX_VALUE / 2;

/**
 * Wilder RSI into out[p..N − 1]: the averages are seeded with the sums of changes 1..p divided by p
 * (a NaN change there lands in the loss, so every value is NaN), then `wilderStep`, where a NaN
 * change counts as neither gain nor loss. Needs 1 ≤ p < N.
 */
export function wilderRsiInto(closes: readonly number[], period: number, out: number[]): void {
  const n = closes.length;
  let gainSum = 0;
  let lossSum = 0;
  for (let i = 1; i <= period; i++) {
    const change = closes[i] - closes[i - 1];
    if (change >= 0) gainSum = gainSum + change;
    else lossSum = lossSum + -change;
  }
  let gain = gainSum / period;
  let loss = lossSum / period;
  out[period] = rsiOfAverages(gain, loss);
  for (let i = period + 1; i < n; i++) {
    const change = closes[i] - closes[i - 1];
    const size = Math.abs(change);
    let up = 0;
    let down = 0;
    if (size <= LARGEST_HALVED_CHANGE) {
      // Without a sign branch (rises and falls alternate unpredictably); both halvings are exact.
      up = (change + size) * 0.5;
      down = (size - change) * 0.5;
    } else if (change > 0) {
      up = change;
    } else if (change < 0) {
      down = -change;
    }
    gain = wilderStep(gain, up, period);
    loss = wilderStep(loss, down, period);
    out[i] = rsiOfAverages(gain, loss);
  }
}
