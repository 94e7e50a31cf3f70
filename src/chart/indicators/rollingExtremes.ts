import type { IndicatorSeries } from "./series.ts";

// Both functions keep a queue of indices whose values fall from head to tail (rise, for the lowest):
// a new value drops every earlier value it beats, so the head is the extreme of the current window.
// This finds the same values as a scan of each window, in one pass.

/** Entry i is the highest of values[max(0, i − window + 1)..i] (a shorter window at the start). */
export function rollingHighest(values: IndicatorSeries, window: number): Float64Array {
  const n = values.length;
  const out = new Float64Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const v = values[i];
    while (tail > head && values[queue[tail - 1]] <= v) tail--;
    queue[tail++] = i;
    if (queue[head] <= i - window) head++;
    out[i] = values[queue[head]];
  }
  return out;
}

/** Entry i is the lowest of values[max(0, i − window + 1)..i] (a shorter window at the start). */
export function rollingLowest(values: IndicatorSeries, window: number): Float64Array {
  const n = values.length;
  const out = new Float64Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const v = values[i];
    while (tail > head && values[queue[tail - 1]] >= v) tail--;
    queue[tail++] = i;
    if (queue[head] <= i - window) head++;
    out[i] = values[queue[head]];
  }
  return out;
}
