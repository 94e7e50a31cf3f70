import type { IndicatorSeries } from "./series.ts";

/**
 * Entry i is the highest of values[max(0, i − window + 1)..i] (a shorter window at the start). A
 * monotonic queue of indices finds the same values as a scan of each window, in one pass.
 */
export function rollingHighest(values: IndicatorSeries, window: number): Float64Array {
  return rollingExtreme(values, window, (a, b) => a >= b);
}

/** Entry i is the lowest of values[max(0, i − window + 1)..i], found as `rollingHighest` does. */
export function rollingLowest(values: IndicatorSeries, window: number): Float64Array {
  return rollingExtreme(values, window, (a, b) => a <= b);
}

/** `keeps(a, b)`: a later value a makes an earlier value b irrelevant for every later window. */
function rollingExtreme(
  values: IndicatorSeries,
  window: number,
  keeps: (a: number, b: number) => boolean,
): Float64Array {
  const n = values.length;
  const out = new Float64Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const v = values[i];
    while (tail > head && keeps(v, values[queue[tail - 1]])) tail--;
    queue[tail++] = i;
    if (queue[head] <= i - window) head++;
    out[i] = values[queue[head]];
  }
  return out;
}
