/** How a rolling extreme treats the start, a NaN and equal values. */
export interface RollingExtremeRule {
  readonly extreme: "highest" | "lowest";
  /** "shorter": entry i < w − 1 takes the window values[0..i]; "full": it is NaN. */
  readonly start: "shorter" | "full";
  /**
   * "queued": a NaN is queued like any value, so no comparison lets it drop or be dropped and it can
   * lead its window. "passedOver": an older NaN takes no part and a NaN newest value gives NaN.
   */
  readonly nan: "queued" | "passedOver";
  /**
   * "newest": a new value drops the queued values it equals. "oldest": equal values stay queued, the
   * oldest in front. Where a NaN is passed over, the newest value wins a tie with the front.
   */
  readonly ties: "newest" | "oldest";
}

/**
 * out[i] = the extreme of values[i − w + 1..i] under `rule`, for every i. A queue of indices whose
 * values fall from head to tail (rise, for the lowest) keeps it one pass: a new value drops every
 * queued value it beats, so the head is the extreme of the current window; each index enters and
 * leaves once. Needs w ≥ 1.
 */
export function rollingExtremeInto(
  values: readonly number[],
  window: number,
  rule: RollingExtremeRule,
  out: number[] | Float64Array,
): void {
  const n = values.length;
  const queue = new Int32Array(n);
  // Comparing sign × value turns the lowest into the highest; negation is exact, NaN stays NaN.
  const sign = rule.extreme === "highest" ? 1 : -1;
  const dropEqual = rule.ties === "newest";
  const queueNaN = rule.nan === "queued";
  const first = rule.start === "full" ? window - 1 : 0;
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const value = values[i];
    const isNaN = value !== value;
    if (!isNaN || queueNaN) {
      const signed = sign * value;
      while (tail > head) {
        const queued = sign * values[queue[tail - 1]];
        if (!(signed > queued || (dropEqual && signed === queued))) break;
        tail--;
      }
      queue[tail++] = i;
    }
    // One index enters per step, so at most one leaves.
    if (tail > head && queue[head] <= i - window) head++;
    if (i < first || tail === head) {
      out[i] = NaN;
    } else if (queueNaN) {
      out[i] = values[queue[head]];
    } else if (isNaN) {
      out[i] = NaN;
    } else {
      const front = values[queue[head]];
      out[i] = sign * front > sign * value ? front : value;
    }
  }
}
