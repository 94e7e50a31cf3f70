export const debugEntryGesture = {
  /** Taps in a row that open the debug pages. */
  taps: 10,
  /** The longest gap, inclusive, between two taps of one series. */
  maxGapMs: 300,
} as const;

/**
 * The hidden debug entry on the settings title: ten taps, each at most 300 ms after the one
 * before, open the debug pages; a slower tap starts a new series at 1.
 */
export class DebugTapCounter {
  private count = 0;
  private lastTapAt: number | undefined;

  /** Counts a tap at `now` (epoch milliseconds); true when this tap completes a series. */
  tap(now: number): boolean {
    const quick = this.lastTapAt !== undefined && now - this.lastTapAt <= debugEntryGesture.maxGapMs;
    this.count = quick ? this.count + 1 : 1;
    this.lastTapAt = now;
    if (this.count < debugEntryGesture.taps) return false;
    this.count = 0;
    this.lastTapAt = undefined;
    return true;
  }
}
